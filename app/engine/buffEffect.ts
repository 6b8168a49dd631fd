// What a buff does, written out from its data in the vocabulary's names, for players and for the
// sample data's descriptions. It follows the calculation's routing of `data_b` and `data_p`, so a
// value the calculation leaves unread is not promised.
import { equipAttrList, resAttrCnName } from './attrVocabulary';
import { isRecord } from './jsonRecord';
import { flagNumber, numberOrZero } from './numberForms';

/** The three ways a buff's value enters the calculation. */
type BuffWay = 'flat' | 'percent' | 'final';

/** Keys only buffs carry, which the equipment vocabulary does not name. */
const buffOnlyNames = {
  basicAttack: `${resAttrCnName.basicAttack.name}提高`,
  basicHeal: `${resAttrCnName.basicHeal.name}提高`,
  basicLife: '基础气血提高',
} as const;

/** Keys whose sum reaches a result; a value under any other key changes nothing. */
const flatKeys = [
  'body',
  'spirit',
  'strength',
  'agility',
  'spunk',
  'life',
  'basicLife',
  'basicAttack',
  'attack',
  'crit',
  'critEffect',
  'hit',
  'strain',
  'overcome',
  'acce',
  'basicHeal',
  'heal',
  'dodge',
  'parryBase',
  'parryValue',
  'magicShield',
  'physicsShield',
  'toughness',
  'huajing',
] as const;

type BuffKey = (typeof flatKeys)[number];

const reachingKeys: Record<BuffWay, ReadonlySet<string>> = {
  flat: new Set(flatKeys),
  // Haste takes no percentage.
  percent: new Set(flatKeys.filter((key) => key !== 'acce')),
  final: new Set<BuffKey>([
    'body',
    'spirit',
    'strength',
    'agility',
    'spunk',
    'life',
    'crit',
    'critEffect',
    'hit',
    'strain',
    'overcome',
    'dodge',
    'parryBase',
    'parryValue',
    'magicShield',
    'physicsShield',
    'toughness',
    'huajing',
  ]),
};

/** Results shown in percent, to which a final value adds percentage points, not rating. */
const finalPercentResults = new Set<BuffKey>([
  'crit',
  'critEffect',
  'hit',
  'strain',
  'dodge',
  'parryBase',
  'magicShield',
  'physicsShield',
  'toughness',
  'huajing',
]);

const NO_EFFECT_TEXT = '无属性效果';
/** A final value on an attribute or rating comes after every percentage, unlike its flat twin. */
const UNSCALED_MARK = '（不受加成）';
const PART_SEPARATOR = '，';

/**
 * The buff's effect as one text, e.g. "会心等级提高100" or "会心等级提高2，会心提高2%", in the order
 * of its data: flat values, then what they add at the end, then the percentages.
 */
export function buffEffectText(buff: unknown): string {
  const parts = buffEffectParts(buff);
  return parts.length > 0 ? parts.join(PART_SEPARATOR) : NO_EFFECT_TEXT;
}

/** One phrase per value that reaches a result, in the order of `buffEffectText`. */
export function buffEffectParts(buff: unknown): string[] {
  if (!isRecord(buff)) return [];
  const isFinal = flagNumber(buff.is_final);
  const isPercent = flagNumber(buff.is_percent);
  const notFinalOnly = isFinal === 0 || isFinal === 2;
  const parts: string[] = [];
  if (notFinalOnly && (isPercent === 0 || isPercent === 2)) {
    parts.push(...phrases(buff.data_b, 'flat'));
  }
  if (isFinal >= 1) parts.push(...phrases(buff.data_b, 'final'));
  if (notFinalOnly && isPercent >= 1) parts.push(...phrases(buff.data_p, 'percent'));
  return parts;
}

function phrases(data: unknown, way: BuffWay): string[] {
  if (!isRecord(data)) return [];
  const parts: string[] = [];
  for (const [key, raw] of Object.entries(data)) {
    const value = numberOrZero(raw);
    if (value === 0 || !reachingKeys[way].has(key)) continue;
    parts.push(phrase(key as BuffKey, way, value));
  }
  return parts;
}

function phrase(key: BuffKey, way: BuffWay, value: number): string {
  if (way === 'final' && finalPercentResults.has(key)) {
    const name = (resAttrCnName as Record<string, { name: string }>)[key]?.name ?? key;
    return `${signed(`${name}提高`, value)}%`;
  }
  // The vocabulary's "额外" names life added on top; a percentage scales the whole of it.
  const name = way === 'percent' && key === 'life' ? '最大气血提高' : vocabularyName(key);
  if (way === 'percent') return `${signed(name, value)}%`;
  return way === 'final' ? `${signed(name, value)}${UNSCALED_MARK}` : signed(name, value);
}

function vocabularyName(key: BuffKey): string {
  if (key in buffOnlyNames) return buffOnlyNames[key as keyof typeof buffOnlyNames];
  return equipAttrList[key as keyof typeof equipAttrList].name;
}

/** "会心等级提高" 5 or −5: the name turned round for a value below zero, so no "提高-5". */
function signed(name: string, value: number): string {
  const amount = String(Math.abs(value));
  if (value >= 0) return `${name}${amount}`;
  if (name.endsWith('提高')) return `${name.slice(0, -2)}降低${amount}`;
  if (name.endsWith('+')) return `${name.slice(0, -1)}-${amount}`;
  return `${name}-${amount}`;
}
