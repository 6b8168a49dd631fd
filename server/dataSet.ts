/*
 * Turns the five JSON files of a data folder into one checked data set, or into a list of the
 * problems found in them. Reading comes first: if a file cannot be read or parsed, only such
 * problems are returned and no record is checked. Otherwise one validator per file runs over the
 * parsed values, and all of them add to one shared collector. Buffs go first because the mental
 * methods refer to their ids. Records are not converted or copied: the data set holds the parsed
 * objects themselves and is handed out only when the collector is empty.
 */
import fs from 'node:fs';
import path from 'node:path';

import { equipAttrList, type EquipAttrKey } from '../app/engine/attrVocabulary';
import {
  categories,
  equipSlotTypes,
  iconIdPattern,
  isXinfaKey,
  xinfaKeys,
  type Category,
  type XinfaKey,
} from './tables';

export type JsonRecord = Record<string, unknown>;

/** A whole data set, in the JSON forms of the files under server/data/. */
export type DataSet = {
  xinfa: Record<XinfaKey, JsonRecord>;
  buff: JsonRecord[];
  /** Category ("2".."7") to its equipment records; each record's `type` names its slot. */
  equip: Partial<Record<`${Category}`, JsonRecord[]>>;
  /** Category to slot type to the enchants offered there. */
  enhance: Partial<Record<`${Category}`, Record<string, JsonRecord[]>>>;
  stone: JsonRecord[];
};

/**
 * Each key is a part of the data set; its value serves both as the name to read in the folder and
 * as the start of every problem about that file.
 */
export const dataFiles = {
  xinfa: 'xinfa.json',
  buff: 'buff.json',
  equip: 'equip.json',
  enhance: 'enhance.json',
  stone: 'stone.json',
} as const;

/**
 * The `ok` flag decides which other member exists, so a caller has to test it before it can reach
 * the data set.
 */
export type DataSetResult = { ok: true; dataSet: DataSet } | { ok: false; problems: string[] };

/** Attribute members every equipment record carries as JSON numbers (0 when it lacks one). */
export const equipAttributeMembers = [
  'body',
  'spirit',
  'spunk',
  'strength',
  'agility',
  'crit',
  'crit_effect',
  'hit',
  'strain',
  'overcome',
  'acce',
  'attack',
  'heal',
  'basic_physics_shield',
  'basic_magic_shield',
  'physics_shield',
  'magic_shield',
  'dodge',
  'parry_base',
  'parry_value',
  'toughness',
  'huajing',
  'threat',
] as const;

/**
 * Listed in the equipment checks and also passed as optional: a record may leave them out, but a
 * value that is there must be a number.
 */
const optionalEquipNumbers = ['life', 'lifeRecovery', 'magic', 'magicRecovery'] as const;

/** Enchant attribute members, in camel case: every key of the app's attribute table. */
export const enhanceAttributeMembers = Object.keys(equipAttrList) as EquipAttrKey[];

/**
 * Compared with the string's length, which counts UTF-16 units, not bytes.
 */
const maxStoneAttributeLength = 60;

/** Collects problems, each naming the file, the record and the member. */
class Problems {
  readonly list: string[] = [];
  add(file: string, where: string, member: string | null, message: string): void {
    // Joins only the parts that exist. Place "record 3" with member "id" gives `buff.json: record
    // 3, member "id": ...`, while an empty place with a null member leaves just the file name and
    // the message.
    const at = [where, member === null ? '' : `member "${member}"`].filter(Boolean).join(', ');
    this.list.push(`${file}: ${at}${at ? ': ' : ''}${message}`);
  }
}

/**
 * Gives null for a good value, otherwise the end of a sentence such as "must be a number", which
 * the collector puts after the place.
 */
type Check = (value: unknown) => string | null;

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The trim test is needed because Number('') and Number(' ') are both 0, so blank text would
 * otherwise pass as a number.
 */
const isNumericText = (value: unknown): boolean =>
  typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));

const aNumber: Check = (v) =>
  typeof v === 'number' && Number.isFinite(v) ? null : 'must be a number';
const aNumberOrNumericText: Check = (v) =>
  (typeof v === 'number' && Number.isFinite(v)) || isNumericText(v)
    ? null
    : 'must be a number or numeric text';
const aPositiveInteger: Check = (v) =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 ? null : 'must be a whole number above 0';
const aText: Check = (v) => (typeof v === 'string' ? null : 'must be a text');
const aNonEmptyText: Check = (v) =>
  typeof v === 'string' && v !== '' ? null : 'must be a non-empty text';
const wholeBetween =
  (low: number, high: number): Check =>
  (v) =>
    typeof v === 'number' && Number.isInteger(v) && v >= low && v <= high
      ? null
      : `must be a whole number from ${low} to ${high}`;
/**
 * Number(v) alone would let null, false and an empty list through, as each becomes 0; hence the
 * second test on the type. Both 1 and "1" pass.
 */
const aFlag: Check = (v) =>
  [0, 1, 2].includes(Number(v)) && (typeof v === 'number' || isNumericText(v))
    ? null
    : 'must be 0, 1 or 2';
/**
 * Numbers are matched against the same pattern in their text form, after negative and fractional
 * ones have been turned away.
 */
const anIconId: Check = (v) =>
  (typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v) && v >= 0)) &&
  iconIdPattern.test(String(v))
    ? null
    : 'must be a number or a text of letters, digits, "_" or "-" (at most 64)';
/**
 * Names only the first bad member, so a map with several needs several rounds to mend. An empty
 * object passes.
 */
const aNumberMap: Check = (v) => {
  if (!isRecord(v)) return 'must be an object of attribute keys to numbers';
  const bad = Object.entries(v).find(([, n]) => aNumberOrNumericText(n) !== null);
  return bad ? `member "${bad[0]}" must be a number or numeric text` : null;
};
/**
 * The first digit is the number of holes, and each hole then takes three characters, the last two
 * being its attribute id. "2105357" has 1 + 3 * 2 = 7 characters and the ids "05" (positions 2 and
 * 3) and "57" (positions 5 and 6). "0" alone is valid and has no holes.
 */
const anInlayText: Check = (v) => {
  if (typeof v !== 'string' || !/^\d/.test(v)) return 'must be an inlay text (hole count first)';
  const holes = Number(v[0]);
  // Has to come before the loop, which slices by position and relies on every hole being complete.
  if (v.length !== 1 + 3 * holes) return `must hold 3 characters for each of its ${holes} holes`;
  for (let k = 0; k < holes; k += 1) {
    const id = v.slice(2 + 3 * k, 4 + 3 * k);
    if (!/^\d\d$/.test(id) || Number(id) > 57) return `hole ${k + 1} has no attribute id 00 to 57`;
  }
  return null;
};

function checkMembers(
  problems: Problems,
  file: string,
  where: string,
  record: JsonRecord,
  checks: Record<string, Check>,
  optional: readonly string[] = [],
): void {
  // Goes by the checks, not by the record, so members without a check pass unnoticed. Being
  // optional only excuses absence: a member that is present is checked either way, and null does
  // not count as absent.
  for (const [member, check] of Object.entries(checks)) {
    if (!(member in record)) {
      if (!optional.includes(member)) problems.add(file, where, member, 'is missing');
      continue;
    }
    const message = check(record[member]);
    if (message) problems.add(file, where, member, message);
  }
}

/**
 * Accepts the text "0" or a record; the number 0 is refused. Every record needs an id and a text
 * as type. What else it needs depends on the type: "Collection" has components and effects, while
 * "Common", "Useable" and any other record with a desc need lines of text. A record of another
 * type without a desc is held to id and type only.
 */
function checkTexiao(problems: Problems, file: string, where: string, texiao: unknown): void {
  if (texiao === '0') return;
  if (!isRecord(texiao)) {
    problems.add(file, where, 'texiao', 'must be "0" or a special-effect record');
    return;
  }
  const idMessage =
    (typeof texiao.id === 'number' && texiao.id !== 0) ||
    (typeof texiao.id === 'string' && texiao.id !== '')
      ? null
      : 'must be a number or text, not 0 or empty';
  if (idMessage) problems.add(file, where, 'texiao.id', idMessage);
  if (typeof texiao.type !== 'string') problems.add(file, where, 'texiao.type', 'must be a text');
  if (texiao.type === 'Collection') {
    if (typeof texiao.name !== 'string') problems.add(file, where, 'texiao.name', 'must be a text');
    checkList(problems, file, where, 'texiao.components', texiao.components, {
      positionId: aNumber,
      equipName: aText,
    });
    checkList(problems, file, where, 'texiao.effects', texiao.effects, {
      conditionNum: aNumber,
      desc: aText,
      effectIndex: aText,
      effectNum: aNumberOrNumericText,
    });
  } else if ('desc' in texiao || texiao.type === 'Common' || texiao.type === 'Useable') {
    // A plain effect is nothing but its lines of text.
    const desc = texiao.desc;
    // A "Common" or "Useable" record without a desc is caught here too, since undefined is not a
    // list. An empty list passes.
    if (!Array.isArray(desc) || desc.some((line) => typeof line !== 'string')) {
      problems.add(file, where, 'texiao.desc', 'must be a list of texts');
    }
  }
}

/**
 * Checks a list of objects inside a record. Unlike checkMembers it knows no optional keys, and it
 * reports the full path of a fault, such as `texiao.effects[0].desc`.
 */
function checkList(
  problems: Problems,
  file: string,
  where: string,
  member: string,
  list: unknown,
  checks: Record<string, Check>,
): void {
  if (!Array.isArray(list)) {
    problems.add(file, where, member, 'must be a list');
    return;
  }
  list.forEach((entry, index) => {
    if (!isRecord(entry)) {
      problems.add(file, where, `${member}[${index}]`, 'must be an object');
      return;
    }
    for (const [key, check] of Object.entries(checks)) {
      const message = key in entry ? check(entry[key]) : 'is missing';
      if (message) problems.add(file, where, `${member}[${index}].${key}`, message);
    }
  });
}

/**
 * The member texiao is not in this table because its shape depends on its type; validateEquip
 * passes it to checkTexiao separately.
 */
const equipChecks: Record<string, Check> = {
  id: aPositiveInteger,
  name: aNonEmptyText,
  quality: aNumberOrNumericText,
  menpai: aNumber,
  // Compared as text, so a slot type may be given as a number or as its text form.
  type: (v) =>
    (typeof v === 'number' || typeof v === 'string') &&
    (equipSlotTypes as readonly string[]).includes(String(v))
      ? null
      : `must be one of the slot types ${equipSlotTypes.join(', ')}`,
  score: aNumber,
  strengthen: wholeBetween(0, 8),
  xiangqian: anInlayText,
  icon_id: anIconId,
  drop_source: aText,
  ...Object.fromEntries(equipAttributeMembers.map((m) => [m, aNumber])),
  ...Object.fromEntries(optionalEquipNumbers.map((m) => [m, aNumber])),
};

/**
 * Reports a bad category and goes on with the next, so one run covers the whole file. The result
 * may still hold faulty records; validateDataSet drops it once any problem has been recorded.
 */
function validateEquip(problems: Problems, raw: unknown): DataSet['equip'] {
  const file = dataFiles.equip;
  if (!isRecord(raw)) {
    problems.add(file, '', null, 'must be an object of categories "2" to "7" to lists of records');
    return {};
  }
  const result: DataSet['equip'] = {};
  for (const [category, list] of Object.entries(raw)) {
    if (!isCategoryKey(category)) {
      problems.add(file, `category "${category}"`, null, 'is not a category 2 to 7');
      continue;
    }
    if (!Array.isArray(list)) {
      problems.add(file, `category "${category}"`, null, 'must be a list of records');
      continue;
    }
    // A new set for each category: an id must be unique within its category but may occur again in
    // another.
    const seen = new Set<unknown>();
    list.forEach((record, index) => {
      const where = `category "${category}", record ${index}`;
      if (!isRecord(record)) {
        problems.add(file, where, null, 'must be an object');
        return;
      }
      checkMembers(problems, file, where, record, equipChecks, optionalEquipNumbers);
      if ('texiao' in record) checkTexiao(problems, file, where, record.texiao);
      else problems.add(file, where, 'texiao', 'is missing');
      // Runs even when the id itself was faulty, so a second record without an id is reported both
      // as missing it and as repeating one.
      if (seen.has(record.id)) problems.add(file, where, 'id', 'repeats an earlier id');
      seen.add(record.id);
    });
    result[category] = list as JsonRecord[];
  }
  return result;
}

/**
 * Only id, name and desc are required. The attribute members are passed to checkMembers as
 * optional too, so an enchant lists just the ones it changes.
 */
const enhanceChecks: Record<string, Check> = {
  id: aPositiveInteger,
  name: aNonEmptyText,
  desc: aText,
  ...Object.fromEntries(enhanceAttributeMembers.map((m) => [m, aNumber])),
};

function validateEnhance(problems: Problems, raw: unknown): DataSet['enhance'] {
  const file = dataFiles.enhance;
  if (!isRecord(raw)) {
    problems.add(file, '', null, 'must be an object of categories to slot types to records');
    return {};
  }
  const result: DataSet['enhance'] = {};
  for (const [category, slots] of Object.entries(raw)) {
    if (!isCategoryKey(category)) {
      problems.add(file, `category "${category}"`, null, 'is not a category 2 to 7');
      continue;
    }
    if (!isRecord(slots)) {
      problems.add(file, `category "${category}"`, null, 'must be an object of slot types');
      continue;
    }
    for (const [slot, list] of Object.entries(slots)) {
      const at = `category "${category}", slot "${slot}"`;
      // Tested ahead of the slot list so that "12" gets a message saying where its enchants
      // belong.
      if (slot === '12') {
        problems.add(file, at, null, 'the heavy weapon takes the enchants of slot "11"');
        continue;
      }
      if (!(equipSlotTypes as readonly string[]).includes(slot)) {
        problems.add(file, at, null, 'is not a slot type');
        continue;
      }
      if (!Array.isArray(list)) {
        problems.add(file, at, null, 'must be a list of records');
        continue;
      }
      list.forEach((record, index) => {
        const where = `${at}, record ${index}`;
        if (!isRecord(record)) problems.add(file, where, null, 'must be an object');
        else checkMembers(problems, file, where, record, enhanceChecks, enhanceAttributeMembers);
      });
    }
    // Set even when some slots were reported above; the cast holds only if the collector stays
    // empty.
    result[category] = slots as Record<string, JsonRecord[]>;
  }
  return result;
}

const stoneAttributeChecks: Record<string, Check> = {
  attribute: (v) =>
    typeof v === 'string' && v !== '' && v.length <= maxStoneAttributeLength && !v.includes(';')
      ? null
      : `must be a non-empty text of at most ${maxStoneAttributeLength} characters without ";"`,
  number: aNumber,
  neededStone: aNumber,
  neededLevel: aNumber,
};

/**
 * Each stone needs a name, a level from 0 to 6 and exactly three attributes, and no two stones may
 * share both attributes and level.
 */
function validateStone(problems: Problems, raw: unknown): JsonRecord[] {
  const file = dataFiles.stone;
  if (!Array.isArray(raw)) {
    problems.add(file, '', null, 'must be a list of colourful-stone records');
    return [];
  }
  const seen = new Set<string>();
  raw.forEach((record, index) => {
    const where = `record ${index}`;
    if (!isRecord(record)) {
      problems.add(file, where, null, 'must be an object');
      return;
    }
    checkMembers(problems, file, where, record, { name: aNonEmptyText, level: wholeBetween(0, 6) });
    // Leaving here also protects the key below, which maps over the list and would throw if there
    // were none.
    if (!Array.isArray(record.attr) || record.attr.length !== 3) {
      problems.add(file, where, 'attr', 'must be a list of three stone attributes');
      return;
    }
    checkList(problems, file, where, 'attr', record.attr, stoneAttributeChecks);
    // The three attribute names in their order, then the level, for example ["a","b","c",6]. The
    // same names in another order therefore count as another stone. The `?.` is needed because a
    // null entry has been reported by checkList but is still in the list.
    const key = JSON.stringify([...record.attr.map((a) => a?.attribute), record.level]);
    if (seen.has(key)) problems.add(file, where, 'level', 'repeats a stone of the same attributes');
    seen.add(key);
  });
  return raw as JsonRecord[];
}

const buffChecks: Record<string, Check> = {
  id: aPositiveInteger,
  type: aNumber,
  name: aNonEmptyText,
  icon_id: anIconId,
  is_final: aFlag,
  is_percent: aFlag,
  data_b: aNumberMap,
  data_p: aNumberMap,
};

/**
 * Ids must be unique across the whole file, since the mental methods refer to buffs by id alone.
 */
function validateBuff(problems: Problems, raw: unknown): JsonRecord[] {
  const file = dataFiles.buff;
  if (!Array.isArray(raw)) {
    problems.add(file, '', null, 'must be a list of buff records');
    return [];
  }
  const seen = new Set<unknown>();
  raw.forEach((record, index) => {
    const where = `record ${index}`;
    if (!isRecord(record)) {
      problems.add(file, where, null, 'must be an object');
      return;
    }
    checkMembers(problems, file, where, record, buffChecks);
    if (seen.has(record.id)) problems.add(file, where, 'id', 'repeats an earlier id');
    seen.add(record.id);
  });
  // Entries that are not objects stay in the list, so a caller must filter before it reads
  // members.
  return raw as JsonRecord[];
}

/**
 * Looks both ways: first for keys in the file that are not known, then for known keys that the
 * file lacks. Needs the ids of the buffs, so the buff file has to be checked before this one.
 */
function validateXinfa(problems: Problems, raw: unknown, buffIds: Set<number>): DataSet['xinfa'] {
  const file = dataFiles.xinfa;
  if (!isRecord(raw)) {
    problems.add(file, '', null, 'must be an object of mental-method keys to their info');
    return {} as DataSet['xinfa'];
  }
  for (const key of Object.keys(raw)) {
    if (!isXinfaKey(key)) problems.add(file, `mental method "${key}"`, null, 'is not known');
  }
  for (const key of xinfaKeys) {
    const where = `mental method "${key}"`;
    const info = raw[key];
    if (!isRecord(info)) {
      problems.add(file, where, null, 'is missing or not an object');
      continue;
    }
    if (!Array.isArray(info.rec_buff_id)) {
      problems.add(file, where, 'rec_buff_id', 'must be a list of buff ids');
    } else {
      info.rec_buff_id.forEach((id, index) => {
        // Number(id) lets "12" name buff 12. The second test refuses values that Number would also
        // convert, such as true to 1 or [12] to 12.
        if (!buffIds.has(Number(id)) || aNumberOrNumericText(id) !== null) {
          problems.add(file, where, `rec_buff_id[${index}]`, `names no buff of buff.json`);
        }
      });
    }
    if (!Array.isArray(info.rec_stone) || info.rec_stone.some((t) => typeof t !== 'string')) {
      problems.add(file, where, 'rec_stone', 'must be a list of texts');
    }
  }
  return raw as DataSet['xinfa'];
}

/**
 * Object keys are text while the categories are numbers, so the numbers are turned into text. The
 * match is exact: "2" is a category and "02" is not.
 */
function isCategoryKey(key: string): key is `${Category}` {
  return (categories as readonly number[]).map(String).includes(key);
}

/** Checks parsed file contents; every problem names its file, record and member. */
export function validateDataSet(files: Record<keyof typeof dataFiles, unknown>): DataSetResult {
  const problems = new Problems();
  const buff = validateBuff(problems, files.buff);
  // The filter skips entries already reported as no objects; reading the id of a null entry would
  // throw. If the buff file is not a list at all, this set is empty and every recommended buff id
  // is reported as well.
  const buffIds = new Set(buff.filter(isRecord).map((b) => Number(b.id)));
  // The members are evaluated in the order written, which also sets the order of the problems:
  // buffs, mental methods, equipment, enchants, stones.
  const dataSet: DataSet = {
    xinfa: validateXinfa(problems, files.xinfa, buffIds),
    buff,
    equip: validateEquip(problems, files.equip),
    enhance: validateEnhance(problems, files.enhance),
    stone: validateStone(problems, files.stone),
  };
  return problems.list.length ? { ok: false, problems: problems.list } : { ok: true, dataSet };
}

/** Reads and checks the five files of a data folder. */
export function readDataFolder(folder: string): DataSetResult {
  const problems: string[] = [];
  const files = {} as Record<keyof typeof dataFiles, unknown>;
  // A failure does not end the loop, so one call names every file that cannot be read or parsed.
  for (const [part, name] of Object.entries(dataFiles) as [keyof typeof dataFiles, string][]) {
    const file = path.join(folder, name);
    let text: string;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch {
      problems.push(`${name}: cannot be read from ${folder}`);
      continue;
    }
    try {
      files[part] = JSON.parse(text);
    } catch (error) {
      problems.push(`${name}: is not valid JSON (${(error as Error).message})`);
    }
  }
  // Only without problems does `files` hold all five parts, which validateDataSet needs; otherwise
  // an unread file would be reported again as having the wrong shape.
  return problems.length ? { ok: false, problems } : validateDataSet(files);
}
