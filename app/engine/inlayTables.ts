// Five-element stone inlays, stone scores and refinement: what a hole, a stone or a refinement
// level is worth.
import { isRecord } from './jsonRecord';
import { numberOrZero } from './numberForms';

export type InlayAttr = { readonly desc: string; readonly prefix: string };

/** Position is the two-digit attribute id of an inlay hole. */
export const stoneWxsAttrMap = [
  { desc: '根骨+', prefix: 'spirit' }, // 00
  { desc: '元气+', prefix: 'spunk' }, // 01
  { desc: '力道+', prefix: 'strength' }, // 02
  { desc: '体质+', prefix: 'body' }, // 03
  { desc: '身法+', prefix: 'agility' }, // 04
  { desc: '每秒回复气血', prefix: 'lifeRecovery' }, // 05
  { desc: '外功会心等级提高', prefix: 'crit' }, // 06
  { desc: '阴性会心等级提高', prefix: 'crit' }, // 07
  { desc: '外功攻击提高', prefix: 'attack' }, // 08
  { desc: '外功命中等级提高', prefix: 'hit' }, // 09
  { desc: '内功会心等级提高', prefix: 'crit' }, // 10
  { desc: '无双等级提高', prefix: 'strain' }, // 11
  { desc: '阳性破防等级提高', prefix: 'overcome' }, // 12
  { desc: '混元破防等级提高', prefix: 'overcome' }, // 13
  { desc: '阴性破防等级提高', prefix: 'overcome' }, // 14
  { desc: '阴性内功攻击提高', prefix: 'attack' }, // 15
  { desc: '混元内功攻击提高', prefix: 'attack' }, // 16
  { desc: '阳性会心等级提高', prefix: 'crit' }, // 17
  { desc: '外功破防等级提高', prefix: 'overcome' }, // 18
  { desc: '阳性内功攻击提高', prefix: 'attack' }, // 19
  { desc: '内功命中等级提高', prefix: 'hit' }, // 20
  { desc: '外功会心效果等级提高', prefix: 'critEffect' }, // 21
  { desc: '毒性内功攻击提高', prefix: 'attack' }, // 22
  { desc: '混元会心等级提高', prefix: 'crit' }, // 23
  { desc: '混元会心效果等级提高', prefix: 'critEffect' }, // 24
  { desc: '阴性会心效果等级提高', prefix: 'critEffect' }, // 25
  { desc: '阳性会心效果等级提高', prefix: 'critEffect' }, // 26
  { desc: '内功破防等级提高', prefix: 'overcome' }, // 27
  { desc: '毒性破防等级提高', prefix: 'overcome' }, // 28
  { desc: '毒性会心等级提高', prefix: 'crit' }, // 29
  { desc: '毒性会心效果等级提高', prefix: 'critEffect' }, // 30
  { desc: '内功会心效果等级提高', prefix: 'critEffect' }, // 31
  { desc: '阴阳破防等级提高', prefix: 'overcome' }, // 32
  { desc: '阴阳攻击等级提高', prefix: 'attack' }, // 33
  { desc: '阴阳会心效果等级提高', prefix: 'critEffect' }, // 34
  { desc: '阴阳会心等级提高', prefix: 'crit' }, // 35
  { desc: '全命中等级提高', prefix: 'hit' }, // 36
  { desc: '全会心等级提高', prefix: 'crit' }, // 37
  { desc: '全会心效果等级提高', prefix: 'critEffect' }, // 38
  { desc: '额外提高气血上限', prefix: 'life' }, // 39
  { desc: '内功攻击提高', prefix: 'attack' }, // 40
  { desc: '治疗成效提高', prefix: 'heal' }, // 41
  { desc: '外功防御等级提高', prefix: 'physicsShield' }, // 42
  { desc: '内功防御等级提高', prefix: 'magicShield' }, // 43
  { desc: '拆招等级提高', prefix: 'parryValue' }, // 44
  { desc: '闪避等级提高', prefix: 'dodge' }, // 45
  { desc: '招架等级提高', prefix: 'parryBase' }, // 46
  { desc: '招式产生的威胁变化+', prefix: 'threat' }, // 47
  { desc: '每秒内力恢复提升', prefix: 'magicRecovery' }, // 48
  { desc: '最大内力上限提高', prefix: 'magic' }, // 49
  { desc: '混元性内功命中等级提高', prefix: 'hit' }, // 50
  { desc: '加速等级提高', prefix: 'acce' }, // 51
  { desc: '化劲等级提高', prefix: 'huajing' }, // 52
  { desc: '阳性内功命中等级提高', prefix: 'hit' }, // 53
  { desc: '阴性内功命中等级提高', prefix: 'hit' }, // 54
  { desc: '御劲等级提高', prefix: 'toughness' }, // 55
  { desc: '阴阳内功命中等级提高', prefix: 'hit' }, // 56
  { desc: '毒性内功命中等级提高', prefix: 'hit' }, // 57
] as const satisfies readonly InlayAttr[];

/** Stone values by level of the primary attributes, the PVP ratings and the defences. */
const primaryAndDefenceLevels = [0, 1, 2, 3, 4, 5, 6, 8, 10] as const;
/** Stone values by level of the damage ratings. */
const damageRatingLevels = [0, 1, 3, 5, 7, 9, 11, 15, 20] as const;
/** Stone values by level of the life and mana pools. */
const poolLevels = [0, 10, 20, 30, 40, 50, 60, 80, 103] as const;
/** Stone values by level of the life and mana recoveries. */
const recoveryLevels = [0, 1, 2, 4, 5, 6, 8, 10, 13] as const;

/** Value of one inlaid stone by level 0..8; an "attack" hole reads magicAttack or physicsAttack. */
export const stoneWxsAttrLevelNumber = {
  body: primaryAndDefenceLevels,
  spirit: primaryAndDefenceLevels,
  spunk: primaryAndDefenceLevels,
  strength: primaryAndDefenceLevels,
  agility: primaryAndDefenceLevels,
  huajing: primaryAndDefenceLevels,
  toughness: primaryAndDefenceLevels,
  physicsShield: primaryAndDefenceLevels,
  magicShield: primaryAndDefenceLevels,
  dodge: primaryAndDefenceLevels,
  parryBase: primaryAndDefenceLevels,
  magicAttack: [0, 1, 3, 5, 7, 9, 10, 14, 18],
  physicsAttack: [0, 1, 3, 4, 6, 7, 9, 12, 15],
  heal: [0, 1, 3, 4, 6, 8, 9, 13, 17],
  crit: damageRatingLevels,
  critEffect: damageRatingLevels,
  overcome: damageRatingLevels,
  hit: damageRatingLevels,
  strain: damageRatingLevels,
  life: poolLevels,
  lifeRecovery: recoveryLevels,
  magic: poolLevels,
  magicRecovery: recoveryLevels,
  threat: ['0%', '0.1%', '0.3%', '0.4%', '0.6%', '0.7%', '0.9%', '1.2%', '1.5%'],
  parryValue: [0, 8, 16, 24, 33, 41, 49, 66, 85],
  acce: [0, 2, 4, 6, 8, 10, 12, 16, 21],
} as const;

export type InlayRowKey = keyof typeof stoneWxsAttrLevelNumber;

/** Score one inlaid five-element stone adds to its item, by stone level 0..8. */
export const stoneWxsScore = [0, 2.66, 5.33, 8, 10.66, 13.17, 16, 21, 27.33] as const;

/** Score of a colourful stone by its level 0..6. */
export const stoneWcsScore = [0, 0, 0, 0, 308, 385, 462] as const;

/** What a colourful stone adds to the score: 0 for no stone or a level outside the table. */
export function colourfulStoneScore(stone: unknown): number {
  if (!isRecord(stone)) return 0;
  return (stoneWcsScore as readonly number[])[numberOrZero(stone.level)] ?? 0;
}

/** Fraction of an item's own values that refinement adds, by refinement level 0..8. */
export const jlCoefficient = [0, 0.005, 0.013, 0.024, 0.038, 0.055, 0.075, 0.098, 0.124] as const;
