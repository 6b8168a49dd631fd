import { isNestedWithin } from '../engine/jsonNesting';
import { isRecord, type JsonRecord } from '../engine/jsonRecord';
import type { Scheme } from '../engine/types';
import { xinfaList } from '../engine/xinfaTable';

/** What a member must hold when it is there. */
type Kind = 'text' | 'number' | 'text or number' | 'record' | 'record or null' | 'list';

/** A record's members the screens read, with what each must hold, and those it cannot lack. */
type Members = { kinds: Readonly<Record<string, Kind>>; required?: readonly string[] };

// Only members the screens draw or read as such: every other member, and every member a record
// lacks unless it is required, is left to the engine, which reads numbers leniently. The kinds are
// those the sect table and the server's records have always had, so that no setup the app stored
// is refused.
const SCHEME: Members = {
  kinds: {
    name: 'text',
    activeWeapon: 'number',
    xinfa: 'record',
    menpai: 'record',
    equips: 'record',
    stone: 'record or null',
    stone2: 'record or null',
    buffs: 'record or null',
  },
  required: ['xinfa', 'menpai', 'equips'],
};
// The header takes the sect's colour and the mental method's name.
const MENPAI: Members = {
  kinds: { id: 'number', name: 'text', pic: 'number', color: 'text', xinfa: 'list' },
  required: ['color'],
};
const XINFA: Members = {
  kinds: { id: 'number', name: 'text', en_name: 'text' },
  required: ['name', 'en_name'],
};
const PIECE: Members = {
  kinds: {
    id: 'text or number',
    name: 'text',
    quality: 'text or number',
    icon_id: 'text or number',
    drop_source: 'text',
    xiangqian: 'text',
    holes: 'list',
    jls: 'record',
    enhance: 'record or null',
    wxs: 'list',
  },
};
const HOLE: Members = { kinds: { attrDesc: 'text', attrPrefix: 'text', type: 'text' } };
const ENCHANT: Members = { kinds: { name: 'text' } };
const STONE: Members = { kinds: { name: 'text', level: 'text or number', attr: 'list' } };
const BUFF: Members = {
  kinds: { name: 'text', icon_id: 'text or number', data_b: 'record', data_p: 'record' },
};

/** Far more than a setup nests (a piece's set effects lie seven levels down). */
const MOST_SCHEME_NESTING = 32;

/**
 * Whether a parsed record can be opened in the gear-setup screen and the result sheet: the sect
 * with its colour, a mental method the engine knows, the equipment map, and each piece, stone and
 * buff a record whose drawn members hold what a screen draws. A record that fails is refused, not
 * drawn: one text where a screen expects a list takes the whole app down.
 */
export function isOpenableScheme(value: unknown): value is Scheme {
  if (!isRecord(value) || !fits(value, SCHEME)) return false;
  const { menpai, xinfa, equips, stone, stone2, buffs } = value as JsonRecord & {
    menpai: JsonRecord;
    xinfa: JsonRecord;
    equips: JsonRecord;
  };
  return (
    fits(menpai, MENPAI) &&
    fits(xinfa, XINFA) &&
    Object.hasOwn(xinfaList, xinfa.en_name as string) &&
    Object.values(equips).every(isOpenablePiece) &&
    isOpenableStone(stone) &&
    isOpenableStone(stone2) &&
    (!isRecord(buffs) || Object.values(buffs).every(isOpenableBuff)) &&
    isNestedWithin(value, MOST_SCHEME_NESTING)
  );
}

function isOpenablePiece(piece: unknown): boolean {
  if (piece === null) return true;
  if (!isRecord(piece) || !fits(piece, PIECE)) return false;
  const holes = (piece.holes ?? []) as unknown[];
  return (
    holes.every((hole) => isRecord(hole) && fits(hole, HOLE)) &&
    (!isRecord(piece.enhance) || fits(piece.enhance, ENCHANT))
  );
}

function isOpenableStone(stone: unknown): boolean {
  if (stone === undefined || stone === null) return true;
  return (
    isRecord(stone) &&
    fits(stone, STONE) &&
    ((stone.attr ?? []) as unknown[]).every((attr) => isRecord(attr))
  );
}

function isOpenableBuff(buff: unknown): boolean {
  return buff === null || (isRecord(buff) && fits(buff, BUFF));
}

function fits(record: JsonRecord, { kinds, required = [] }: Members): boolean {
  for (const member of required) if (record[member] === undefined) return false;
  for (const [member, kind] of Object.entries(kinds)) {
    const value = record[member];
    if (value !== undefined && !isOfKind(value, kind)) return false;
  }
  return true;
}

function isOfKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'text or number':
      return typeof value === 'string' || typeof value === 'number';
    case 'record':
      return isRecord(value);
    case 'record or null':
      return value === null || isRecord(value);
    case 'list':
      return Array.isArray(value);
  }
}
