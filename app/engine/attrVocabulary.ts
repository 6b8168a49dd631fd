// The attribute vocabulary: the keys an item, an enchant or a buff may carry, the panel's lists of
// them, and the fields of the result record with their names.

export const equipAttrList = {
  spirit: { name: '根骨+', isPercent: 0, isFinal: 0 },
  spunk: { name: '元气+', isPercent: 0, isFinal: 0 },
  strength: { name: '力道+', isPercent: 0, isFinal: 0 },
  body: { name: '体质+', isPercent: 0, isFinal: 0 },
  agility: { name: '身法+', isPercent: 0, isFinal: 0 },
  lifeRecovery: { name: '每秒回复气血', isPercent: 0, isFinal: 0 },
  crit: { name: '会心等级提高', isPercent: 0, isFinal: 0 },
  attack: { name: '攻击提高', isPercent: 0, isFinal: 0 },
  hit: { name: '命中等级提高', isPercent: 0, isFinal: 0 },
  strain: { name: '无双等级提高', isPercent: 0, isFinal: 0 },
  overcome: { name: '破防等级提高', isPercent: 0, isFinal: 0 },
  critEffect: { name: '会心效果等级提高', isPercent: 0, isFinal: 0 },
  life: { name: '额外提高气血上限', isPercent: 0, isFinal: 1 },
  heal: { name: '治疗成效提高', isPercent: 0, isFinal: 0 },
  physicsShield: { name: '外功防御等级提高', isPercent: 0, isFinal: 0 },
  magicShield: { name: '内功防御等级提高', isPercent: 0, isFinal: 0 },
  basicPhysicsShield: { name: '外功防御等级提高', isPercent: 0, isFinal: 0 },
  basicMagicShield: { name: '内功防御等级提高', isPercent: 0, isFinal: 0 },
  parryValue: { name: '拆招等级提高', isPercent: 0, isFinal: 0 },
  parryBase: { name: '招架等级提高', isPercent: 0, isFinal: 0 },
  dodge: { name: '闪避等级提高', isPercent: 0, isFinal: 0 },
  threat: { name: '招式产生的威胁变化+', isPercent: 0, isFinal: 1 },
  magicRecovery: { name: '每秒内力恢复提升', isPercent: 0, isFinal: 0 },
  magic: { name: '最大内力上限提高', isPercent: 0, isFinal: 1 },
  acce: { name: '加速等级提高', isPercent: 0, isFinal: 0 },
  huajing: { name: '化劲等级提高', isPercent: 0, isFinal: 0 },
  toughness: { name: '御劲等级提高', isPercent: 0, isFinal: 0 },
} as const;

/**
 * Taken from the table itself, so a key added there joins the type at once. The `satisfies`
 * clauses on the lists below then reject a misspelt key at compile time, but they do not ask for
 * completeness: a key left out of both panel lists still compiles.
 */
export type EquipAttrKey = keyof typeof equipAttrList;

/** The five primary attributes, which the body type starts and a "全属性" stone raises together. */
export const primaryAttrKeys = [
  'body',
  'spirit',
  'strength',
  'agility',
  'spunk',
] as const satisfies readonly EquipAttrKey[];

/**
 * The union of the five names, read from the list's elements, so the list and the type cannot
 * drift apart. Each of them is also a key of equipAttrList.
 */
export type PrimaryAttrKey = (typeof primaryAttrKeys)[number];

/**
 * The two base defences carry the same Chinese names as physicsShield and magicShield in the next
 * list, so the key, not the text, tells them apart. The spread adds the five primary attributes in
 * their own order, which makes seven entries. A key may stand in only one of the two lists.
 */
export const equipPanelBasicAttr = [
  'basicPhysicsShield',
  'basicMagicShield',
  ...primaryAttrKeys,
] as const satisfies readonly EquipAttrKey[];

/**
 * With the list above, this must name each key an item can carry exactly once. life, lifeRecovery,
 * magic and magicRecovery are left out, as the vocabulary test expects. A new key of equipAttrList
 * has to join one of the lists or that test's exceptions. The test sorts both sides, so it does
 * not notice a change of order here.
 */
export const equipPanelAdditionalAttr = [
  'physicsShield',
  'magicShield',
  'dodge',
  'parryBase',
  'parryValue',
  'attack',
  'heal',
  'crit',
  'critEffect',
  'overcome',
  'acce',
  'hit',
  'strain',
  'toughness',
  'huajing',
  'threat',
] as const satisfies readonly EquipAttrKey[];

/** Names of the result fields the calculation writes; the others have none. */
export const resAttrCnName = {
  body: { name: '体质', isPercent: 0 },
  spirit: { name: '根骨', isPercent: 0 },
  spunk: { name: '元气', isPercent: 0 },
  strength: { name: '力道', isPercent: 0 },
  agility: { name: '身法', isPercent: 0 },
  crit: { name: '会心', isPercent: 1 },
  basicAttack: { name: '基础攻击', isPercent: 0 },
  attack: { name: '面板攻击', isPercent: 0 },
  hit: { name: '命中', isPercent: 1 },
  strain: { name: '无双', isPercent: 1 },
  overcome: { name: '破防', isPercent: 0 },
  overcomeRate: { name: '破防', isPercent: 1 },
  critEffect: { name: '会效', isPercent: 1 },
  life: { name: '最大气血', isPercent: 0 },
  basicHeal: { name: '基础治疗', isPercent: 0 },
  heal: { name: '面板治疗', isPercent: 0 },
  physicsShield: { name: '外功防御', isPercent: 1 },
  magicShield: { name: '内攻防御', isPercent: 1 },
  parryValue: { name: '拆招', isPercent: 0 },
  parryBase: { name: '招架', isPercent: 1 },
  dodge: { name: '闪避', isPercent: 1 },
  acce: { name: '加速', isPercent: 1 },
  acceRate: { name: '加速', isPercent: 1 },
  huajing: { name: '化劲', isPercent: 1 },
  toughness: { name: '御劲', isPercent: 1 },
  score: { name: '装备评分', isPercent: 0 },
} as const satisfies { readonly [K in ResAttrField]?: { name: string; isPercent: number } };

/** Fields of the result record, in record order. */
export const resAttrFields = [
  'life',
  'body',
  'spirit',
  'spunk',
  'strength',
  'agility',
  'lifeRecovery',
  'crit',
  'basicAttack',
  'attack',
  'hit',
  'strain',
  'overcome',
  'overcomeRate',
  'critEffect',
  'basicHeal',
  'heal',
  'physicsShield',
  'magicShield',
  'parryValue',
  'parryBase',
  'dodge',
  'threat',
  'magicRecovery',
  'magic',
  'acce',
  'acceRate',
  'huajing',
  'toughness',
  'score',
] as const;

/**
 * Not the same set as EquipAttrKey: basicAttack, overcomeRate, basicHeal, acceRate and score exist
 * only in results, while basicPhysicsShield and basicMagicShield exist only on equipment. A shared
 * key can also change its unit, as crit is a rating on an item but a percentage in the result.
 * ResAttr requires every field named here, whereas resAttrCnName may leave some without a name.
 */
export type ResAttrField = (typeof resAttrFields)[number];

/** Whole numbers, fixed-decimal texts, or 0 before the first calculation. */
export type ResAttr = Record<ResAttrField, number | string>;
