/*
 * Constant tables of words, ids and attribute texts for the sample data, with no logic of their
 * own. The tables checked with `satisfies Record<…>` must have an entry for each category, mental
 * method or school, so a missing key fails to compile, while `as const` keeps the exact literals
 * for derived types. For stones the tables form a path: a method gives its first attributes, its
 * category gives a school, and the school gives the followers. Order counts there, because the
 * generator picks by position; a changed list no longer matches the shipped data until that is
 * written again.
 */
import type { Category, XinfaKey } from '../tables';

/** Sect ids whose mental methods fall into each category. */
export const sectsByCategory = {
  2: [2, 4, 5, 3],
  3: [8, 6, 7, 13],
  4: [4, 9, 10, 14],
  5: [8, 11, 12],
  6: [2, 6, 7, 13],
  7: [9, 3, 5, 12],
} as const satisfies Record<Category, readonly number[]>;

/** What a category's pieces carry: main attribute, secondary ratings and fitting inlay ids. */
export const categoryProfiles = {
  2: {
    word: '元',
    main: 'spunk',
    power: 'attack',
    secondary: ['crit', 'crit_effect', 'overcome', 'hit', 'strain', 'acce'],
    holeIds: ['01', '03', '10', '27', '40', '20', '31', '11', '51', '13', '16'],
  },
  3: {
    word: '根',
    main: 'spirit',
    power: 'attack',
    secondary: ['crit', 'crit_effect', 'overcome', 'hit', 'strain', 'acce'],
    holeIds: ['00', '03', '10', '27', '40', '20', '31', '11', '51', '14', '15'],
  },
  4: {
    word: '力',
    main: 'strength',
    power: 'attack',
    secondary: ['crit', 'crit_effect', 'overcome', 'hit', 'strain', 'acce'],
    holeIds: ['02', '03', '06', '08', '09', '18', '21', '11', '51'],
  },
  5: {
    word: '身',
    main: 'agility',
    power: 'attack',
    secondary: ['crit', 'crit_effect', 'overcome', 'hit', 'strain', 'acce'],
    holeIds: ['04', '03', '06', '08', '09', '18', '21', '11', '51'],
  },
  6: {
    word: '疗',
    main: 'spirit',
    power: 'heal',
    secondary: ['crit', 'crit_effect', 'acce', 'hit'],
    holeIds: ['00', '03', '41', '10', '31', '51', '48', '49'],
  },
  7: {
    word: '御',
    main: 'body',
    power: 'physics_shield',
    secondary: ['magic_shield', 'dodge', 'parry_base', 'parry_value', 'acce', 'hit', 'strain'],
    holeIds: ['03', '42', '43', '44', '45', '46', '55', '47', '39', '51'],
  },
} as const satisfies Record<Category, object>;

/** Slot types with a noun for names and a weight for values. */
export const slotLooks = {
  '9': { noun: '冠', weight: 0.9, armour: true },
  '8': { noun: '衣', weight: 1.0, armour: true },
  '10': { noun: '带', weight: 0.7, armour: true },
  '6': { noun: '腕', weight: 0.7, armour: true },
  '7': { noun: '裤', weight: 0.9, armour: true },
  '5': { noun: '靴', weight: 0.7, armour: true },
  '0': { noun: '链', weight: 0.55, armour: false },
  '1': { noun: '坠', weight: 0.55, armour: false },
  '2': { noun: '戒', weight: 0.55, armour: false },
  '4': { noun: '囊', weight: 0.6, armour: false },
  '11': { noun: '兵', weight: 1.3, armour: false },
  '12': { noun: '重兵', weight: 1.3, armour: false },
} as const;

/**
 * Derived from the table, so a new slot there widens this type by itself. The members are strings
 * such as '10', not numbers, and there is no '3'.
 */
export type SlotType = keyof typeof slotLooks;

/**
 * Drop sources grouped by the one-character code the picker derives from them; a slot's list
 * takes one text of every group, so each list shows every code. Some texts test the rule's
 * order (a later word wins) and its letter case.
 */
export const dropSourceGroups = [
  ['25人英雄·天枢台', '10人普通·雁回谷', '副本·英雄寒霜殿'],
  ['江湖贡献兑换'],
  ['侠义值兑换'],
  ['生活锻造·铸造'],
  ['试炼之地'],
  ['挖宝·藏宝图'],
  ['竞技场·论剑大会'],
  ['浩气盟·军需处', '竞技场积分与浩气盟军需共同兑换'],
  ['恶人谷·军需处'],
  ['奇宝之争'],
  ['野外BOSS·山魈', '野外boss掉落'],
  ['杂货商人'],
] as const;

/**
 * Keep Latin letters out: the sample data test rejects them in the names of pieces, sets, enchants
 * and buffs, so a prefix that ends up in one of those would fail it.
 */
export const namePrefixes = [
  '风雷',
  '碧落',
  '流云',
  '寒江',
  '紫陌',
  '青锋',
  '落雁',
  '惊鸿',
  '长河',
  '孤烟',
  '望月',
  '听雪',
] as const;

/** The school of stone attributes that each mental method draws on. */
export type StoneSchool = 'external' | 'internal' | 'healing' | 'defence';

/**
 * The texts serve as map keys in the stone generator, so methods share a first attribute only when
 * the spelling is identical. 全属性提高 is offered by huajian (category 2) and cangjian (category 5),
 * so its pool joins the internal and external followers. Each text must also contain a word the
 * calculation knows, which the sample data test checks. A new distinct text adds 120 stones and
 * moves the chain counter on by five, which shifts the picks of the firsts that come after it.
 */
export const xinfaStoneFirsts = {
  huajian: ['元气提高', '内功攻击提高', '混元内功攻击提高', '全属性提高'],
  tianluo: ['元气提高', '内功攻击提高', '毒性内功攻击提高', '全属性提高'],
  fenying: ['元气提高', '内功攻击提高', '阴阳内功攻击提高', '全属性提高'],
  yijin: ['元气提高', '内功攻击提高', '阳性内功攻击提高', '全属性提高'],
  zixia: ['根骨提高', '内功攻击提高', '混元内功攻击提高', '全属性提高'],
  bingxin: ['根骨提高', '内功攻击提高', '阴性内功攻击提高', '全属性提高'],
  dujing: ['根骨提高', '内功攻击提高', '毒性内功攻击提高', '全属性提高'],
  mowen: ['根骨提高', '内功会心等级提高', '阴性内功攻击提高', '全属性提高'],
  taixu: ['身法提高', '外功攻击提高', '外功会心等级提高', '全属性提高'],
  cangjian: ['身法提高', '外功攻击提高', '外功破防等级提高', '全属性提高'],
  fenshan: ['身法提高', '外功攻击提高', '外功命中等级提高', '全属性提高'],
  jingyu: ['力道提高', '外功攻击提高', '外功会心等级提高', '全属性提高'],
  aoxue: ['力道提高', '外功攻击提高', '外功破防等级提高', '全属性提高'],
  xiaochen: ['力道提高', '外功攻击提高', '外功命中等级提高', '全属性提高'],
  beiao: ['力道提高', '外功攻击提高', '外功会效等级提高', '全属性提高'],
  lijing: ['根骨提高', '治疗成效提高', '精简·会心等级提高'],
  yunchang: ['根骨提高', '治疗成效提高', '急速等级提高'],
  butian: ['根骨提高', '治疗成效提高', '精简·会心等级提高'],
  xiangzhi: ['根骨提高', '治疗成效提高', '急速等级提高'],
  tielao: ['体质提高', '气血上限提高', '外防等级提高', '招架等级提高'],
  xisui: ['体质提高', '气血上限提高', '内防等级提高'],
  mingzun: ['体质提高', '闪避等级提高', '气血上限提高'],
  tiegu: ['体质提高', '招架等级提高', '拆招等级提高', '气血上限提高'],
} as const satisfies Record<XinfaKey, readonly string[]>;

/**
 * Categories 2 and 3 share one school, as do 4 and 5, so a first attribute offered in both of a
 * pair gains no extra followers. Healing stands apart from category 3 although both have spirit as
 * their main attribute. The school named here must be a key of `stoneFollowers`, which is checked
 * against the same type.
 */
export const stoneSchoolOf = {
  2: 'internal',
  3: 'internal',
  4: 'external',
  5: 'external',
  6: 'healing',
  7: 'defence',
} as const satisfies Record<Category, StoneSchool>;

/** Attributes that may follow a first attribute, by school; a few cross words test exclusion. */
export const stoneFollowers = {
  external: [
    '外功攻击提高',
    '外功会心等级提高',
    '外功会效等级提高',
    '外功破防等级提高',
    '外功命中等级提高',
    '无双等级提高',
    '急速等级提高',
    '内功会心等级提高',
    '身法提高',
    '力道提高',
  ],
  internal: [
    '内功攻击提高',
    '内功会心等级提高',
    '内功会效等级提高',
    '内功破防等级提高',
    '内功命中等级提高',
    '无双等级提高',
    '急速等级提高',
    '混元内功破防等级提高',
    '阴性内功破防等级提高',
    '阳性内功会心等级提高',
    '阴阳内功破防等级提高',
    '毒性内功会效等级提高',
    '外功会心等级提高',
  ],
  healing: [
    '治疗成效提高',
    '内功会心等级提高',
    '内功会效等级提高',
    '急速等级提高',
    '根骨提高',
    '气血上限提高',
    '精简·无双等级提高',
  ],
  defence: [
    '体质提高',
    '气血上限提高',
    '外防等级提高',
    '内防等级提高',
    '招架等级提高',
    '拆招等级提高',
    '闪避等级提高',
    '御劲等级提高',
    '化劲等级提高',
    '无双等级提高',
  ],
} as const satisfies Record<StoneSchool, readonly string[]>;
