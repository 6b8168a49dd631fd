// A setup's choices as one short, versioned, URL-safe text with a check at its end.
//
// The text is the version character, then the choices packed bit by bit into URL-safe characters
// of six bits each, then three characters of a CRC-16 over the characters before them. Only the
// choices travel (ids, levels, the name); the records come from the server again on opening.
import { activeWeaponOf } from './activeStone';
import { isRecord } from './jsonRecord';
import { numberOrZero } from './numberForms';
import { slotKeys } from './slotTables';
import { URL_SAFE, stoneKey, stoneKeyPattern } from './stoneKey';
import type { Scheme } from './types';

/** What the app answers for a code it cannot read: malformed, of an unknown version, or mistyped. */
export const UNRECOGNISED_SHARE_CODE = '无法识别的配装码';

/** One filled slot as the picker left it. */
export type SharedPiece = {
  id: number;
  selectedStrengthen: number;
  /** Stone level per hole, 0 for an empty hole. */
  wxs: number[];
  /** The enchant's id, or null for none. */
  enhanceId: number | null;
};

/** Everything a code carries: the choices, never the records the server holds for them. */
export type SharedChoices = {
  menpaiId: number;
  /**
   * The method's place in its sect's list of methods. Not its id or key: 藏剑's 问水 and 山居
   * share both, and only their place (and name) tells them apart.
   */
  xinfaIndex: number;
  name: string;
  activeWeapon: 1 | 2;
  /** Slot key ("_9", "_2_1" …) to its piece; empty slots are absent. */
  equips: Partial<Record<string, SharedPiece>>;
  /** Colourful-stone keys (see stoneKey), or null. */
  stone: string | null;
  stone2: string | null;
  /** Ids of the chosen buffs, in the setup's order. */
  buffIds: number[];
};

const VERSION = '1';
const CHECK_CHARS = 3;

// Widths of the fields, in bits. Ids are written in chunks with a continuation bit, sized so that
// the game's six-digit ids take two chunks and its small ids one.
const ID_CHUNK = 10;
/** Buff ids run to four digits. */
const BUFF_ID_CHUNK = 11;
const SMALL_CHUNK = 4;
const REFINEMENT_BITS = 4;
const HOLE_COUNT_BITS = 3;
const HIGHEST_REFINEMENT = 2 ** REFINEMENT_BITS - 1;
const MOST_HOLES = 2 ** HOLE_COUNT_BITS - 1;
/** Stone levels 0 to 8 are written as the digits of one base-9 number. */
const STONE_LEVELS = 9;
const STONE_HASH_CHARS = 5;
const STONE_LEVEL_BITS = 4;
/** Below this a name's UTF-16 unit takes 7 bits, else 16; Chinese names are mostly the latter. */
const SHORT_UNIT_LIMIT = 128;
/** Beyond these a code is not one the app wrote, and reading it stops. */
const MOST_BUFFS = 500;
const LONGEST_NAME = 500;
const MOST_ID_CHUNKS = 5;

class BitWriter {
  private readonly bits: number[] = [];

  write(value: number, width: number): void {
    for (let bit = width - 1; bit >= 0; bit -= 1) this.bits.push(Math.floor(value / 2 ** bit) % 2);
  }

  /** A whole number of any size, `chunk` bits at a time, each chunk followed by "more follows". */
  writeVar(value: number, chunk: number): void {
    let rest = value;
    for (;;) {
      const low = rest % 2 ** chunk;
      rest = Math.floor(rest / 2 ** chunk);
      this.write(low, chunk);
      this.write(rest > 0 ? 1 : 0, 1);
      if (rest === 0) return;
    }
  }

  /** Six bits per character, the last one filled with zeros. */
  text(): string {
    let out = '';
    for (let i = 0; i < this.bits.length; i += 6) {
      let symbol = 0;
      for (let j = 0; j < 6; j += 1) symbol = symbol * 2 + (this.bits[i + j] ?? 0);
      out += URL_SAFE[symbol];
    }
    return out;
  }
}

class Unreadable extends Error {}

class BitReader {
  private position = 0;

  constructor(private readonly bits: readonly number[]) {}

  read(width: number): number {
    if (this.position + width > this.bits.length) throw new Unreadable('the code ends too soon');
    let value = 0;
    for (let i = 0; i < width; i += 1) value = value * 2 + this.bits[this.position + i];
    this.position += width;
    return value;
  }

  readVar(chunk: number): number {
    let value = 0;
    for (let chunks = 0; chunks < MOST_ID_CHUNKS; chunks += 1) {
      value += this.read(chunk) * 2 ** (chunk * chunks);
      if (this.read(1) === 0) return value;
    }
    throw new Unreadable('a number runs on too long');
  }

  /** A code the app wrote ends within its last character, on zeros. */
  finish(): void {
    const rest = this.bits.length - this.position;
    if (rest >= 6 || this.bits.slice(this.position).some((bit) => bit !== 0)) {
      throw new Unreadable('the code goes on after its choices');
    }
  }
}

const CRC_START = 0xffff;

/** One character more of CRC-16/CCITT-FALSE over the character codes. */
function crcStep(crc: number, unit: number): number {
  let next = crc ^ (unit << 8);
  for (let bit = 0; bit < 8; bit += 1) {
    next = next & 0x8000 ? ((next << 1) ^ 0x1021) & 0xffff : (next << 1) & 0xffff;
  }
  return next;
}

/** Any one changed character changes it. */
function crc16(text: string): number {
  let crc = CRC_START;
  for (let i = 0; i < text.length; i += 1) crc = crcStep(crc, text.charCodeAt(i));
  return crc;
}

function checkOfCrc(crc: number): string {
  const writer = new BitWriter();
  // Three characters hold 18 bits: the two highest are always zero, so a change there shows too.
  writer.write(crc, CHECK_CHARS * 6);
  return writer.text();
}

const checkText = (body: string): string => checkOfCrc(crc16(body));

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function idOf(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return isWholeNumber(id) ? id : null;
}

const clamp = (value: number, highest: number) => Math.min(highest, Math.max(0, Math.floor(value)));

function pieceChoices(entry: unknown): SharedPiece | null {
  if (!isRecord(entry)) return null;
  const id = idOf(entry.id);
  if (id === null) return null;
  const levels = Array.isArray(entry.wxs) ? entry.wxs.slice(0, MOST_HOLES) : [];
  return {
    id,
    selectedStrengthen: clamp(numberOrZero(entry.selectedStrengthen), HIGHEST_REFINEMENT),
    // The calculation holds stone levels to 0..8 as well, so nothing a setup shows is lost.
    wxs: levels.map((level) => clamp(numberOrZero(level), STONE_LEVELS - 1)),
    enhanceId: isRecord(entry.enhance) ? idOf(entry.enhance.id) : null,
  };
}

/** Where the setup's method stands in its sect's list; both name and key must match. */
function xinfaIndexOf(scheme: Scheme): number {
  const methods: unknown = isRecord(scheme.menpai) ? scheme.menpai.xinfa : undefined;
  if (!Array.isArray(methods)) return 0;
  const index = methods.findIndex(
    (entry) =>
      isRecord(entry) && entry.en_name === scheme.xinfa.en_name && entry.name === scheme.xinfa.name,
  );
  if (index >= 0) return index;
  const byKey = methods.findIndex(
    (entry) => isRecord(entry) && entry.en_name === scheme.xinfa.en_name,
  );
  return Math.max(0, byKey);
}

/** The choices of a setup as a code carries them; pieces without a whole-number id are left out. */
export function choicesOfScheme(scheme: Scheme): SharedChoices {
  const equips: Partial<Record<string, SharedPiece>> = {};
  const stored: unknown = scheme.equips;
  for (const slot of slotKeys) {
    const piece = isRecord(stored) ? pieceChoices(stored[slot]) : null;
    if (piece) equips[slot] = piece;
  }
  const buffs: unknown = scheme.buffs;
  const buffIds = isRecord(buffs)
    ? Object.entries(buffs)
        .filter(([, buff]) => isRecord(buff))
        .map(([id]) => idOf(id))
        .filter((id): id is number => id !== null)
    : [];
  return {
    menpaiId: idOf(scheme.menpai?.id) ?? 0,
    xinfaIndex: xinfaIndexOf(scheme),
    name: typeof scheme.name === 'string' ? scheme.name : '',
    activeWeapon: activeWeaponOf(scheme),
    equips,
    stone: stoneKey(scheme.stone),
    stone2: stoneKey(scheme.stone2),
    buffIds,
  };
}

function writeStone(writer: BitWriter, key: string | null): void {
  writer.write(key ? 1 : 0, 1);
  if (!key) return;
  for (const char of key.slice(0, STONE_HASH_CHARS)) writer.write(URL_SAFE.indexOf(char), 6);
  writer.write(Number(key.slice(STONE_HASH_CHARS)), STONE_LEVEL_BITS);
}

function readStone(reader: BitReader): string | null {
  if (reader.read(1) === 0) return null;
  let key = '';
  for (let i = 0; i < STONE_HASH_CHARS; i += 1) key += URL_SAFE[reader.read(6)];
  const level = reader.read(STONE_LEVEL_BITS);
  if (level > 9) throw new Unreadable('a stone level above 9');
  return `${key}${level}`;
}

const levelsWidth = (holes: number) => Math.ceil(holes * Math.log2(STONE_LEVELS));

function writePiece(writer: BitWriter, piece: SharedPiece): void {
  writer.writeVar(piece.id, ID_CHUNK);
  writer.write(piece.selectedStrengthen, REFINEMENT_BITS);
  writer.write(piece.wxs.length, HOLE_COUNT_BITS);
  const levels = piece.wxs.reduce((sum, level) => sum * STONE_LEVELS + level, 0);
  writer.write(levels, levelsWidth(piece.wxs.length));
  writer.write(piece.enhanceId === null ? 0 : 1, 1);
  if (piece.enhanceId !== null) writer.writeVar(piece.enhanceId, ID_CHUNK);
}

function readPiece(reader: BitReader): SharedPiece {
  const id = reader.readVar(ID_CHUNK);
  const selectedStrengthen = reader.read(REFINEMENT_BITS);
  const holes = reader.read(HOLE_COUNT_BITS);
  let levels = reader.read(levelsWidth(holes));
  if (levels >= STONE_LEVELS ** holes) throw new Unreadable('stone levels out of range');
  const wxs: number[] = [];
  for (let i = 0; i < holes; i += 1) {
    wxs.unshift(levels % STONE_LEVELS);
    levels = Math.floor(levels / STONE_LEVELS);
  }
  const enhanceId = reader.read(1) === 1 ? reader.readVar(ID_CHUNK) : null;
  return { id, selectedStrengthen, wxs, enhanceId };
}

function writeName(writer: BitWriter, name: string): void {
  writer.writeVar(name.length, SMALL_CHUNK);
  for (let i = 0; i < name.length; i += 1) {
    const unit = name.charCodeAt(i);
    const short = unit < SHORT_UNIT_LIMIT;
    writer.write(short ? 0 : 1, 1);
    writer.write(unit, short ? 7 : 16);
  }
}

function readName(reader: BitReader): string {
  const length = reader.readVar(SMALL_CHUNK);
  if (length > LONGEST_NAME) throw new Unreadable('the name is too long');
  const units: number[] = [];
  for (let i = 0; i < length; i += 1) units.push(reader.read(reader.read(1) === 1 ? 16 : 7));
  return String.fromCharCode(...units);
}

/** The share code of `choices`. Throws only for choices no setup gives (a negative id, say). */
export function encodeShareCode(choices: SharedChoices): string {
  const writer = new BitWriter();
  writer.writeVar(choices.menpaiId, SMALL_CHUNK);
  writer.writeVar(choices.xinfaIndex, SMALL_CHUNK);
  writer.write(choices.activeWeapon === 2 ? 1 : 0, 1);
  const pieces = slotKeys.map((slot) => choices.equips[slot]);
  for (const piece of pieces) writer.write(piece ? 1 : 0, 1);
  for (const piece of pieces) {
    if (!piece) continue;
    if (
      ![piece.id, piece.selectedStrengthen, ...piece.wxs].every(isWholeNumber) ||
      piece.selectedStrengthen > HIGHEST_REFINEMENT ||
      piece.wxs.length > MOST_HOLES ||
      piece.wxs.some((level) => level >= STONE_LEVELS) ||
      (piece.enhanceId !== null && !isWholeNumber(piece.enhanceId))
    ) {
      throw new RangeError(`a piece no setup holds: ${JSON.stringify(piece)}`);
    }
    writePiece(writer, piece);
  }
  for (const key of [choices.stone, choices.stone2]) {
    if (key !== null && !stoneKeyPattern.test(key)) throw new RangeError(`not a stone key: ${key}`);
    writeStone(writer, key);
  }
  writer.writeVar(choices.buffIds.length, SMALL_CHUNK);
  for (const id of choices.buffIds) {
    if (!isWholeNumber(id)) throw new RangeError(`not a buff id: ${id}`);
    writer.writeVar(id, BUFF_ID_CHUNK);
  }
  writeName(writer, choices.name);
  const body = `${VERSION}${writer.text()}`;
  return `${body}${checkText(body)}`;
}

function bitsOf(text: string): number[] | null {
  const bits: number[] = [];
  for (const char of text) {
    const symbol = URL_SAFE.indexOf(char);
    if (symbol < 0) return null;
    for (let bit = 5; bit >= 0; bit -= 1) bits.push((symbol >> bit) & 1);
  }
  return bits;
}

/** The choices of a code, or null for one that is malformed, of an unknown version or mistyped. */
export function decodeShareCode(code: string): SharedChoices | null {
  if (code.length <= 1 + CHECK_CHARS || !code.startsWith(VERSION)) return null;
  const body = code.slice(0, -CHECK_CHARS);
  if (code.slice(-CHECK_CHARS) !== checkText(body)) return null;
  const bits = bitsOf(body.slice(VERSION.length));
  if (!bits) return null;
  try {
    const reader = new BitReader(bits);
    const menpaiId = reader.readVar(SMALL_CHUNK);
    const xinfaIndex = reader.readVar(SMALL_CHUNK);
    const activeWeapon = reader.read(1) === 1 ? 2 : 1;
    const filled = slotKeys.filter(() => reader.read(1) === 1);
    const equips: Partial<Record<string, SharedPiece>> = {};
    for (const slot of filled) equips[slot] = readPiece(reader);
    const stone = readStone(reader);
    const stone2 = readStone(reader);
    const buffCount = reader.readVar(SMALL_CHUNK);
    if (buffCount > MOST_BUFFS) throw new Unreadable('too many buffs');
    const buffIds = Array.from({ length: buffCount }, () => reader.readVar(BUFF_ID_CHUNK));
    const name = readName(reader);
    reader.finish();
    return { menpaiId, xinfaIndex, name, activeWeapon, equips, stone, stone2, buffIds };
  } catch (error) {
    if (error instanceof Unreadable) return null;
    throw error;
  }
}

/** The runs of code characters in a text; anything else (a slash, a colon, a Chinese word) ends one. */
const CODE_RUN = /[A-Za-z0-9_-]+/g;
/**
 * What may stand inside a code that was copied off a screen, typed in groups or wrapped by a chat:
 * white space and the zero-width marks some chats insert.
 */
const GAP = /^[\s\u200b-\u200d\u2060]+$/;
/** Far longer than any setup's code; a paste is not searched further than this for one code. */
const LONGEST_CODE = 8192;

/**
 * The first code that reads in what a player pasted: a code on its own or inside a sentence, or the
 * one at the end of a link ("…/s/<code>", http, https or brimvale://s/<code>), white space inside it
 * ignored; null when there is none. The check characters tell a code from the words around it, so
 * runs of code characters with only white space between them are tried joined, from each run that
 * could begin a code.
 */
export function shareCodeFromInput(text: string): string | null {
  const runs = [...text.matchAll(CODE_RUN)];
  for (let first = 0; first < runs.length; first += 1) {
    if (!runs[first][0].startsWith(VERSION)) continue;
    let joined = '';
    // The CRC of the first i characters of joined, so that every length is checked in one pass.
    const crcs = [CRC_START];
    for (let last = first; last < runs.length; last += 1) {
      const run = runs[last];
      if (last > first) {
        const before = runs[last - 1];
        const between = text.slice(before.index + before[0].length, run.index);
        if (!GAP.test(between)) break;
      }
      if (joined.length + run[0].length > LONGEST_CODE) break;
      for (let i = 0; i < run[0].length; i += 1) {
        crcs.push(crcStep(crcs[crcs.length - 1], run[0].charCodeAt(i)));
      }
      joined += run[0];
      const bodyLength = joined.length - CHECK_CHARS;
      if (bodyLength <= VERSION.length) continue;
      if (checkOfCrc(crcs[bodyLength]) === joined.slice(bodyLength) && decodeShareCode(joined)) {
        return joined;
      }
    }
  }
  return null;
}
