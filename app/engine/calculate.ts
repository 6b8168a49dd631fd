// The panel calculation: one setup in, the character's attributes out. Reads the scheme and the
// tables only; the scheme and its records are never changed.
import { activeStone } from './activeStone';
import * as numberForms from './numberForms';
import {
  equipAttrList,
  primaryAttrKeys,
  resAttrFields,
  type EquipAttrKey,
  type ResAttr,
} from './attrVocabulary';
import { allPrimaryWord, stoneAttrKeywords, stoneExcludedWords } from './colourfulStoneWords';
import { colourfulStoneScore } from './inlayTables';
import {
  hasTwoWeapons,
  tixingOptions,
  xinfaCoefficientKeys,
  xinfaList,
  type XinfaCoefficientKey,
  type XinfaRow,
} from './xinfaTable';
import type { BuffRecord, PreparedEquip, Scheme, SetEffect, StoneAttr, StoneRecord } from './types';
import { isRecord } from './jsonRecord';

// Bound once: module-interop lookups would otherwise cost more than the arithmetic around them.
const { fixedNumber, fixedText, flagNumber, numberOrZero, roundDown, roundToHundredths } =
  numberForms;

/** How a percentage or rating leaves the calculation: the panel's text, or the number it reads as. */
export type FixedForm = (value: number, decimals: number) => string | number;

/** The roundings of the final conversions: fixed decimals, and the whole numbers' rounding down. */
export type ResultForms = { fixed: FixedForm; down: (value: number) => number };

const panelForms: ResultForms = { fixed: fixedText, down: roundDown };

/** The panel's roundings, the texts read as the numbers they show. */
const readForms: ResultForms = { fixed: fixedNumber, down: roundDown };

/** The results without any rounding: each is then at least what the panel shows. */
const unroundedForms: ResultForms = { fixed: (value) => value, down: (value) => value };

// The game's conversions of ratings into the panel's values. A rating "per percent" is the rating
// worth one percentage point; a "half" rating is the rating at which a chance or a reduction reaches
// 50%, the value being rating ÷ (rating + half rating).

/** A whole in percent: a percentage over this is the fraction it stands for. */
const hundredPercent = 100;
/** Base life of every character, before body (体质), buffs and the method's life factor. */
const baseLife = 4159;
/** Life each point of body gives before the mental method's life factor. */
const lifePerBody = 10;
/** Crit rating (会心等级) worth one point of crit chance. */
const critRatingPerPercent = 41.43925;
/** Crit-effect rating (会心效果等级) worth one point of crit damage. */
const critEffectRatingPerPercent = 15.066;
/** Damage of a crit, in percent of a plain hit, before any crit-effect rating. */
const baseCritEffectPercent = 175;
/** Hit rating (命中等级) worth one point of hit chance. */
const hitRatingPerPercent = 34.24725;
/** Hit chance, in percent, that every character has before any hit rating. */
const baseHitPercent = 90;
/** Strain rating (无双等级) worth one point of extra damage dealt. */
const strainRatingPerPercent = 25.6835;
/** Haste rating (加速等级) worth one point of faster casting. */
const hasteRatingPerPercent = 47.17425;
/** Overcome rating (破防等级) worth one point of defence ignored. */
const overcomeRatingPerPercent = 36.16925;
/** Dodge rating (闪避等级) at which half of the attacks are dodged. */
const dodgeHalfRating = 2400.175;
/** Parry rating (招架等级) at which its part of the parry chance reaches half. */
const parryHalfRating = 1733.675;
/** Parry chance, in percent, that every character has before any parry rating. */
const baseParryPercent = 3;
/** Defence rating (外功/内功防御等级) that halves the damage taken; the same for both kinds. */
const shieldHalfRating = 1846.05;
/** Toughness rating (御劲等级) worth a full hundred percent of resilience against crits taken. */
const toughnessRatingPerHundredPercent = 4143.92;
/** Huajing rating (化劲等级) that every character has before equipment and buffs. */
const baseHuajingRating = 244;
/** Huajing rating at which half of the damage taken is turned aside. */
const huajingHalfRating = 732.375;

/** Equipment-side sums, all 0; a literal so that every calculation's sums share one shape. */
function newEquipSum() {
  return {
    body: 0,
    spirit: 0,
    strength: 0,
    agility: 0,
    spunk: 0,
    crit: 0,
    attack: 0,
    hit: 0,
    strain: 0,
    overcome: 0,
    critEffect: 0,
    heal: 0,
    physicsShield: 0,
    magicShield: 0,
    parryValue: 0,
    parryBase: 0,
    dodge: 0,
    threat: 0,
    acce: 0,
    huajing: 0,
    toughness: 0,
    score: 0,
  };
}

/** Buff and final sums, all 0; the keys only buffs supply are among them. */
function newBuffSum() {
  return {
    score: 0,
    body: 0,
    spirit: 0,
    strength: 0,
    agility: 0,
    spunk: 0,
    basicPhysicsShield: 0,
    basicMagicShield: 0,
    physicsShield: 0,
    magicShield: 0,
    dodge: 0,
    parryBase: 0,
    parryValue: 0,
    toughness: 0,
    attack: 0,
    heal: 0,
    crit: 0,
    critEffect: 0,
    overcome: 0,
    acce: 0,
    hit: 0,
    strain: 0,
    huajing: 0,
    threat: 0,
    life: 0,
    basicAttack: 0,
    basicLife: 0,
    basicHeal: 0,
  };
}

type EquipSum = ReturnType<typeof newEquipSum>;
type BuffSum = ReturnType<typeof newBuffSum>;
type Sum = Record<string, number>;

const equipSumKeys: ReadonlySet<string> = new Set(Object.keys(newEquipSum()));
const buffSumKeys: ReadonlySet<string> = new Set(Object.keys(newBuffSum()));

const attrInfo = equipAttrList as Record<string, { isFinal: number } | undefined>;
const equipAttrKeys = Object.keys(equipAttrList) as EquipAttrKey[];
const attrKeySet: ReadonlySet<string> = new Set(equipAttrKeys);
const finalAttrKeys: ReadonlySet<string> = new Set(
  equipAttrKeys.filter((key) => attrInfo[key]?.isFinal === 1),
);

/** The final additions that pieces, enchants and stones can reach; the rest come from buffs only. */
export function reachesFinalAdd(key: string): boolean {
  return finalAttrKeys.has(key);
}
const bodyType = tixingOptions[0];
const rows: Record<string, XinfaRow | undefined> = xinfaList;
const noWords: readonly string[] = [];
const excludedWordsByXinfa: Record<string, readonly string[] | undefined> = {};
for (const group of stoneExcludedWords) {
  for (const key of group.xinfa) excludedWordsByXinfa[key] = group.words;
}

type Coefficients = Record<XinfaCoefficientKey, number>;

/** A method row with every coefficient present: one it lacks counts as 0. */
function coefficientsOf(row: XinfaRow): Coefficients {
  const coefficients = {} as Coefficients;
  for (const key of xinfaCoefficientKeys) coefficients[key] = row[key] ?? 0;
  return coefficients;
}

const coefficientRows: Record<string, Coefficients | undefined> = {};
for (const [key, row] of Object.entries(rows)) if (row) coefficientRows[key] = coefficientsOf(row);

type SetGroup = { effects: unknown; members: number };

/** The sums of one calculation before the final conversions turn them into results. */
export type CalculationSums = Working;

type Working = {
  xinfaKey: string;
  /** The method's sect carries two weapons, whose scores and stones count half each. */
  twoWeapons: boolean;
  row: XinfaRow;
  coefficients: Coefficients;
  equipSum: EquipSum;
  buffFlat: BuffSum;
  buffPercent: BuffSum;
  finalAdd: BuffSum;
  holeCount: number;
  holeLevelSum: number;
  collectionGroups: Map<string, SetGroup>;
};

/** A fresh result record with every field 0, as before the first calculation. */
export function emptyResAttr(): ResAttr {
  const record = {} as ResAttr;
  for (const field of resAttrFields) record[field] = 0;
  return record;
}

/**
 * Computes the panel attributes of `scheme` into `into` (a fresh record by default) and returns
 * it. Only the result fields that the calculation defines are written.
 */
export function calculateAttributes(scheme: Scheme, into: ResAttr = emptyResAttr()): ResAttr {
  writeResults(finishedSums(scheme), into, panelForms);
  return into;
}

/** Every sum of `scheme` as the final conversions read them: sets and colourful stone applied. */
export function finishedSums(scheme: Scheme): CalculationSums {
  const work = startWorking(scheme);
  addEquipment(work, scheme);
  addSetEffects(work);
  addColourfulStone(work, scheme);
  addStoneScore(work, scheme);
  addBuffs(work, scheme.buffs);
  return work;
}

function startWorking(scheme: Scheme): Working {
  return startWorkingFor(String(scheme.xinfa?.en_name ?? ''));
}

function startWorkingFor(xinfaKey: string): Working {
  const row = rows[xinfaKey];
  const coefficients = coefficientRows[xinfaKey];
  if (!row || !coefficients) throw new Error(`Unknown mental method "${xinfaKey}"`);
  return {
    xinfaKey,
    twoWeapons: hasTwoWeapons(xinfaKey),
    row,
    coefficients,
    equipSum: newEquipSum(),
    buffFlat: newBuffSum(),
    buffPercent: newBuffSum(),
    finalAdd: newBuffSum(),
    holeCount: 0,
    holeLevelSum: 0,
    collectionGroups: new Map(),
  };
}

/** Adds to the equipment sum when it has `key`; any other key has no effect on any result. */
function addToEquip(work: Working, key: string, value: number): void {
  if (equipSumKeys.has(key)) (work.equipSum as Sum)[key] += value;
}

/** Adds to a buff or final sum when it has `key`. */
function addToBuffSum(sum: BuffSum, key: string, value: number): void {
  if (buffSumKeys.has(key)) (sum as Sum)[key] += value;
}

/** Final attributes (life, threat, magic) go past all scaling; the rest into the equipment sum. */
function addAttr(work: Working, key: string, value: number): void {
  if (finalAttrKeys.has(key)) addToBuffSum(work.finalAdd, key, value);
  else addToEquip(work, key, value);
}

/** The weapon of the other weapon slot sits in its slot without counting. */
function isActiveSlot(slot: string, activeWeapon: number): boolean {
  if (activeWeapon === 1 && slot === '_12') return false;
  if (activeWeapon === 2 && slot === '_11') return false;
  return true;
}

function addEquipment(work: Working, scheme: Scheme): void {
  const equips = scheme.equips;
  if (!isRecord(equips)) return;
  const activeWeapon = numberOrZero(scheme.activeWeapon);
  for (const slot in equips) {
    if (!Object.prototype.hasOwnProperty.call(equips, slot)) continue;
    const item = equips[slot];
    if (!isRecord(item)) continue;
    if (isActiveSlot(slot, activeWeapon)) addActiveItem(work, item);
    addItemScore(work, item);
  }
}

function addActiveItem(work: Working, item: PreparedEquip): void {
  const sum = work.equipSum;
  sum.body += numberOrZero(item.body);
  sum.spirit += numberOrZero(item.spirit);
  sum.strength += numberOrZero(item.strength);
  sum.agility += numberOrZero(item.agility);
  sum.spunk += numberOrZero(item.spunk);
  sum.crit += numberOrZero(item.crit);
  sum.attack += numberOrZero(item.attack);
  sum.hit += numberOrZero(item.hit);
  sum.strain += numberOrZero(item.strain);
  sum.overcome += numberOrZero(item.overcome);
  sum.critEffect += numberOrZero(item.critEffect);
  sum.heal += numberOrZero(item.heal);
  sum.parryValue += numberOrZero(item.parryValue);
  sum.parryBase += numberOrZero(item.parryBase);
  sum.dodge += numberOrZero(item.dodge);
  sum.threat += numberOrZero(item.threat);
  sum.acce += numberOrZero(item.acce);
  sum.huajing += numberOrZero(item.huajing);
  sum.toughness += numberOrZero(item.toughness);
  // Base armour and additional defence share one sum per kind.
  sum.physicsShield += numberOrZero(item.basicPhysicsShield) + numberOrZero(item.physicsShield);
  sum.magicShield += numberOrZero(item.basicMagicShield) + numberOrZero(item.magicShield);
  addRefinement(work, item);
  addHoles(work, item);
  addEnchant(work, item.enhance);
  joinSet(work, item);
}

function addRefinement(work: Working, item: PreparedEquip): void {
  const jls = item.jls;
  if (!isRecord(jls)) return;
  for (const key in jls) {
    if (key === 'score' || key === 'quality') continue;
    addToEquip(work, key, numberOrZero(jls[key]?.attrValue));
  }
}

function addHoles(work: Working, item: PreparedEquip): void {
  const holes = item.holes;
  if (!Array.isArray(holes)) return;
  for (const hole of holes) {
    if (!isRecord(hole)) continue;
    addAttr(work, String(hole.attrPrefix ?? ''), numberOrZero(hole.attrValue));
    work.holeCount += 1;
    work.holeLevelSum += numberOrZero(hole.level);
  }
}

function addEnchant(work: Working, enhance: unknown): void {
  if (!isRecord(enhance)) return;
  // Each attribute goes to its own sum, so the enchant's member order cannot change a result.
  for (const key in enhance) {
    if (!attrKeySet.has(key)) continue;
    const value = numberOrZero(enhance[key]);
    if (value > 0) addAttr(work, key, value);
  }
}

function joinSet(work: Working, item: PreparedEquip): void {
  const texiao = item.texiao;
  if (!isRecord(texiao) || texiao.type !== 'Collection') return;
  const id = texiao.id;
  if (id === undefined || id === null || id === 0 || id === '' || id === '0') return;
  const groupKey = `_${String(id)}`;
  let group = work.collectionGroups.get(groupKey);
  if (!group) {
    group = { effects: texiao.effects, members: 0 };
    work.collectionGroups.set(groupKey, group);
  }
  group.members += 1;
}

function addItemScore(work: Working, item: PreparedEquip): void {
  work.equipSum.score += itemScore(item, work.twoWeapons);
}

/** Every item scores, worn weapon or not; the two-weapon sect's weapons count half each. */
function itemScore(item: PreparedEquip, twoWeapons: boolean): number {
  let score = numberOrZero(item.score);
  if (Array.isArray(item.holes)) {
    for (const hole of item.holes) score += numberOrZero(hole?.score);
  }
  score += numberOrZero(item.jls?.score?.attrValue);
  const slotType = Number(item.type);
  const halved = twoWeapons && (slotType === 11 || slotType === 12);
  return halved ? score / 2 : score;
}

/**
 * The equipment score (装备评分) of `scheme` as the panel shows it, or null for a method the
 * calculation does not know. Only the pieces and stones count, so the rest of the panel is not
 * computed: a list of many setups can show each one's score.
 */
export function equipmentScore(scheme: Scheme): number | null {
  const xinfaKey = String(scheme.xinfa?.en_name ?? '');
  if (!coefficientRows[xinfaKey]) return null;
  const twoWeapons = hasTwoWeapons(xinfaKey);
  // Summed in the calculation's own order, so that rounding down meets the panel's figure.
  let score = 0;
  const equips = scheme.equips;
  if (isRecord(equips)) {
    for (const slot in equips) {
      if (!Object.prototype.hasOwnProperty.call(equips, slot)) continue;
      const item = equips[slot];
      if (isRecord(item)) score += itemScore(item, twoWeapons);
    }
  }
  score += stoneScore(scheme, twoWeapons);
  return roundDown(score);
}

function addSetEffects(work: Working): void {
  for (const group of work.collectionGroups.values())
    addSetBonus(work, group.effects, group.members);
}

/** The effects of one set that `members` worn pieces switch on. */
function addSetBonus(work: Working, effects: unknown, members: number): void {
  if (!Array.isArray(effects)) return;
  for (const effect of effects as SetEffect[]) {
    if (!isRecord(effect)) continue;
    const key = effect.effectIndex;
    if (typeof key !== 'string' || key === '') continue;
    if (members >= numberOrZero(effect.conditionNum)) {
      addToEquip(work, key, numberOrZero(effect.effectNum));
    }
  }
}

// A record with neither weapon in hand counts both weapons' slots, and so neither weapon's stone.
function wornStone(scheme: Scheme): StoneRecord | null {
  const activeWeapon = numberOrZero(scheme.activeWeapon);
  return activeWeapon === 1 || activeWeapon === 2 ? activeStone(scheme) : null;
}

function addColourfulStone(work: Working, scheme: Scheme): void {
  const stone = wornStone(scheme);
  if (!stone || !Array.isArray(stone.attr)) return;
  const excluded = excludedWordsByXinfa[work.xinfaKey] ?? noWords;
  for (const entry of stone.attr) {
    if (!isRecord(entry)) continue;
    if (work.holeCount < numberOrZero(entry.neededStone)) continue;
    if (work.holeLevelSum < numberOrZero(entry.neededLevel)) continue;
    addStoneEntry(work, entry, excluded);
  }
}

/** What one entry of a colourful stone adds once its holes and levels are reached. */
function addStoneEntry(work: Working, entry: StoneAttr, excluded: readonly string[]): void {
  const text = typeof entry.attribute === 'string' ? entry.attribute : '';
  if (containsAny(text, excluded)) return;
  const amount = numberOrZero(entry.number);
  const key = stoneAttrKey(text);
  if (key) addAttr(work, key, amount);
  if (text.includes(allPrimaryWord)) {
    for (const primary of primaryAttrKeys) work.equipSum[primary] += amount;
  }
}

function containsAny(text: string, words: readonly string[]): boolean {
  for (const word of words) if (text.includes(word)) return true;
  return false;
}

function stoneAttrKey(text: string): EquipAttrKey | null {
  let key: EquipAttrKey | null = null;
  for (const [keyword, attrKey] of stoneAttrKeywords) {
    if (text.includes(keyword)) key = attrKey;
  }
  return key;
}

function addStoneScore(work: Working, scheme: Scheme): void {
  work.equipSum.score += stoneScore(scheme, work.twoWeapons);
}

/** Both weapons of the two-weapon sect carry a stone worth half; other sects score only `stone`. */
function stoneScore(scheme: Scheme, twoWeapons: boolean): number {
  if (twoWeapons) {
    return colourfulStoneScore(scheme.stone) / 2 + colourfulStoneScore(scheme.stone2) / 2;
  }
  return colourfulStoneScore(scheme.stone);
}

function addBuffs(work: Working, buffs: Scheme['buffs']): void {
  if (!isRecord(buffs)) return;
  for (const id in buffs) {
    if (!Object.prototype.hasOwnProperty.call(buffs, id)) continue;
    const buff = buffs[id];
    if (isRecord(buff)) addBuff(work, buff);
  }
}

function addBuff(work: Working, buff: BuffRecord): void {
  const isFinal = flagNumber(buff.is_final);
  const isPercent = flagNumber(buff.is_percent);
  if (isFinal >= 1) addAll(work.finalAdd, buff.data_b);
  if (isFinal === 0 || isFinal === 2) {
    if (isPercent >= 1) addAll(work.buffPercent, buff.data_p);
    if (isPercent === 0 || isPercent === 2) addAll(work.buffFlat, buff.data_b);
  }
}

function addAll(sum: BuffSum, data: unknown): void {
  if (!isRecord(data)) return;
  for (const key in data) {
    if (Object.prototype.hasOwnProperty.call(data, key)) {
      addToBuffSum(sum, key, numberOrZero(data[key]));
    }
  }
}

/** A rating grows by its percentage bonus. */
function scaled(value: number, percent: number): number {
  return value * (1 + percent / hundredPercent);
}

function writeResults(work: Working, out: ResAttr, forms: ResultForms): void {
  const { fixed, down } = forms;
  const { row, equipSum: eq, buffFlat: flat, buffPercent: pct, finalAdd: fin } = work;
  const k = work.coefficients;

  for (const key of primaryAttrKeys) {
    out[key] = down(scaled(bodyType[key] + eq[key] + flat[key], pct[key])) + fin[key];
  }
  const body = out.body as number;
  const spirit = out.spirit as number;
  const strength = out.strength as number;
  const agility = out.agility as number;
  const spunk = out.spunk as number;
  const main = out[row.type] as number;

  const life =
    (lifePerBody * body + baseLife + flat.basicLife) *
      (k.baseHPlus + pct.basicLife / hundredPercent) *
      (1 + pct.life / hundredPercent) +
    body * k.baseBodyPlus;
  out.life = down(life + flat.life + fin.life);

  const basicAttack = down(
    scaled(
      eq.attack +
        k.baseAttack +
        flat.basicAttack +
        k.spunkAttackPlus * spunk +
        k.strengthAttackPlus * strength,
      pct.basicAttack,
    ),
  );
  out.basicAttack = basicAttack;
  out.attack = down(scaled(basicAttack, pct.attack) + main * k.baseAttackPlus + flat.attack);

  // The flat buff crit and crit-effect ratings enter the sum twice: the game counts them so.
  let critRating =
    eq.crit +
    k.baseCrit +
    flat.crit +
    down(main * k.baseCritPlus) +
    down(k.spiritCritPlus * spirit) +
    down(k.agilityCritPlus * agility);
  critRating = down(scaled(critRating + flat.crit, pct.crit));
  out.crit = fixed(critRating / critRatingPerPercent + roundToHundredths(fin.crit), 2);

  let critEffectRating =
    eq.critEffect +
    flat.critEffect +
    down(main * k.baseCritEffPlus) +
    down(k.spiritCritEffPlus * spirit) +
    down(k.agilityCritEffPlus * agility);
  critEffectRating = down(scaled(critEffectRating + flat.critEffect, pct.critEffect));
  out.critEffect = fixed(
    critEffectRating / critEffectRatingPerPercent +
      baseCritEffectPercent +
      roundToHundredths(fin.critEffect),
    2,
  );

  const hitRating = scaled(eq.hit + k.baseHit + flat.hit, pct.hit);
  out.hit = fixed(hitRating / hitRatingPerPercent + baseHitPercent + roundToHundredths(fin.hit), 2);

  const strain = scaled(eq.strain + flat.strain, pct.strain);
  out.strain = fixed(strain / strainRatingPerPercent + fin.strain, 2);

  const haste = eq.acce + flat.acce;
  out.acceRate = fixed(haste / hasteRatingPerPercent, 2);
  out.acce = fixed(haste, 0);

  const overcome =
    scaled(
      eq.overcome +
        k.baseOvercome +
        flat.overcome +
        main * k.baseOvercomePlus +
        k.spunkOvercomePlus * spunk +
        k.strengthOvercomePlus * strength,
      pct.overcome,
    ) + fin.overcome;
  out.overcomeRate = fixed(overcome / overcomeRatingPerPercent, 0);
  out.overcome = fixed(overcome, 0);

  const basicHeal = scaled(eq.heal + k.baseHeal + flat.basicHeal, pct.basicHeal);
  out.basicHeal = basicHeal;
  out.heal = down(scaled(basicHeal, pct.heal) + main * k.baseHealPlus + flat.heal);

  writeDefences(work, out, body, fixed);
  out.score = down(eq.score);
}

/** A body-scaled rating: the item and base rating take the percentage, the body part does not. */
function bodyRating(
  work: Working,
  key: 'dodge' | 'parryBase' | 'parryValue' | 'magicShield' | 'physicsShield',
  base: number,
  perBody: number,
  body: number,
): number {
  return (
    scaled(work.equipSum[key] + base, work.buffPercent[key]) + body * perBody + work.buffFlat[key]
  );
}

function writeDefences(work: Working, out: ResAttr, body: number, fixed: FixedForm): void {
  const { equipSum: eq, buffFlat: flat, buffPercent: pct, finalAdd: fin } = work;
  const k = work.coefficients;

  const dodge = bodyRating(work, 'dodge', k.baseDodge, k.baseDodgePlus, body);
  out.dodge = fixed((dodge / (dodge + dodgeHalfRating)) * hundredPercent + fin.dodge, 2);

  const parry = bodyRating(work, 'parryBase', k.baseParryBase, k.baseParryBasePlus, body);
  out.parryBase = fixed(
    (parry / (parry + parryHalfRating)) * hundredPercent + baseParryPercent + fin.parryBase,
    2,
  );

  const parryValue = bodyRating(work, 'parryValue', k.baseParryValue, k.baseParryValuePlus, body);
  out.parryValue = fixed(parryValue + fin.parryValue, 0);

  const magic = bodyRating(work, 'magicShield', k.baseMagicShield, k.baseMagicShieldPlus, body);
  out.magicShield = fixed(
    (magic / (magic + shieldHalfRating)) * hundredPercent + fin.magicShield,
    2,
  );

  const physics = bodyRating(
    work,
    'physicsShield',
    k.basePhysicsShield,
    k.basePhysicsShieldPlus,
    body,
  );
  out.physicsShield = fixed(
    (physics / (physics + shieldHalfRating)) * hundredPercent + fin.physicsShield,
    2,
  );

  const toughness = scaled(eq.toughness + flat.toughness, pct.toughness);
  out.toughness = fixed(
    (toughness / toughnessRatingPerHundredPercent) * hundredPercent + fin.toughness,
    2,
  );

  const huajing = scaled(eq.huajing + flat.huajing + baseHuajingRating, pct.huajing);
  out.huajing = fixed((huajing / (huajing + huajingHalfRating)) * hundredPercent + fin.huajing, 2);
}

// The calculation in parts, for the best-setup search: it adds up the parts of many setups itself
// and turns a sum into results with the very conversions above.

/**
 * The sums of `scheme` before its sets and its colourful stone's attributes count: the pieces (their
 * sets joined but not applied), the stones' scores and the buffs.
 */
export function sumsBeforeBonuses(scheme: Scheme): CalculationSums {
  const work = startWorking(scheme);
  addEquipment(work, scheme);
  addStoneScore(work, scheme);
  addBuffs(work, scheme.buffs);
  return work;
}

/** Whether a piece in `slot` counts for attributes: the idle weapon of two only scores. */
export function isWornSlot(scheme: Scheme, slot: string): boolean {
  return isActiveSlot(slot, numberOrZero(scheme.activeWeapon));
}

/** What one piece adds for the method `xinfaKey`: worn, all of it; in the idle weapon slot, its score. */
export function pieceSums(xinfaKey: string, item: PreparedEquip, worn: boolean): CalculationSums {
  const work = startWorkingFor(xinfaKey);
  if (worn) addActiveItem(work, item);
  addItemScore(work, item);
  return work;
}

/**
 * What one piece adds to the equipment score, summed as the calculation sums it: a search that
 * compares pieces by this number compares them as the calculation's total would.
 */
export function pieceScore(xinfaKey: string, item: PreparedEquip): number {
  return itemScore(item, hasTwoWeapons(xinfaKey));
}

/** What the effects of one set add with `members` of its pieces worn. */
export function setBonusSums(xinfaKey: string, effects: unknown, members: number): CalculationSums {
  const work = startWorkingFor(xinfaKey);
  addSetBonus(work, effects, members);
  return work;
}

export type StoneEntrySums = { neededStone: number; neededLevel: number; sums: CalculationSums };

/** What each entry of a colourful stone adds for the method, and the holes and levels it needs. */
export function stoneEntrySums(xinfaKey: string, stone: StoneRecord): StoneEntrySums[] {
  if (!Array.isArray(stone.attr)) return [];
  const excluded = excludedWordsByXinfa[xinfaKey] ?? noWords;
  const entries: StoneEntrySums[] = [];
  for (const entry of stone.attr) {
    if (!isRecord(entry)) continue;
    const sums = startWorkingFor(xinfaKey);
    addStoneEntry(sums, entry, excluded);
    entries.push({
      neededStone: numberOrZero(entry.neededStone),
      neededLevel: numberOrZero(entry.neededLevel),
      sums,
    });
  }
  return entries;
}

/** What the colourful stones of `scheme` add to the equipment score. */
export function colourfulStonesScore(scheme: Scheme): number {
  return stoneScore(scheme, hasTwoWeapons(String(scheme.xinfa?.en_name ?? '')));
}

/** The results of finished sums as the panel rounds them, its texts as the numbers they read as. */
export function resultsOfSums(sums: CalculationSums, into: ResAttr): ResAttr {
  writeResults(sums, into, readForms);
  return into;
}

/**
 * The results of sums with no rounding at all, each at least the panel's number. Without
 * roundings every result is the sums times non-negative factors, plus constants, or a rating ÷
 * (rating + half) of such, which is concave above −half (`resultsRiseFrom`): a tangent plane lies
 * above each of them everywhere, which a search uses as a bound.
 */
export function unroundedResultsOfSums(sums: CalculationSums, into: ResAttr): ResAttr {
  writeResults(sums, into, unroundedForms);
  return into;
}

/** Half ratings of the conversions rating ÷ (rating + half), which rise only above −half. */
const halfRatings = {
  dodge: dodgeHalfRating,
  parryBase: parryHalfRating,
  magicShield: shieldHalfRating,
  physicsShield: shieldHalfRating,
} as const;

/**
 * Whether no result can fall as any equipment-side sum (or final addition) rises from those of
 * `sums`: every factor a sum is multiplied by is at least 0 and every rating of a
 * rating ÷ (rating + half) conversion starts above −half. Buffs can break either; then a search
 * must not bound by sums.
 */
export function resultsRiseFrom(sums: CalculationSums): boolean {
  const { coefficients: k, buffPercent: pct, buffFlat: flat, equipSum: eq, finalAdd: fin } = sums;
  for (const key of xinfaCoefficientKeys) if (key.endsWith('Plus') && !(k[key] >= 0)) return false;
  for (const key of buffSumKeys) if (!(1 + (pct as Sum)[key] / hundredPercent >= 0)) return false;
  if (!(k.baseHPlus + pct.basicLife / hundredPercent >= 0)) return false;
  const body = roundDown(scaled(bodyType.body + eq.body + flat.body, pct.body)) + fin.body;
  const bases = {
    dodge: [k.baseDodge, k.baseDodgePlus],
    parryBase: [k.baseParryBase, k.baseParryBasePlus],
    magicShield: [k.baseMagicShield, k.baseMagicShieldPlus],
    physicsShield: [k.basePhysicsShield, k.basePhysicsShieldPlus],
  } as const;
  for (const key of Object.keys(halfRatings) as (keyof typeof halfRatings)[]) {
    const [base, perBody] = bases[key];
    if (!(bodyRating(sums, key, base, perBody, body) > -halfRatings[key])) return false;
  }
  const huajing = scaled(eq.huajing + flat.huajing + baseHuajingRating, pct.huajing);
  return huajing > -huajingHalfRating;
}
