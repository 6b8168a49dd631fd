// The game's fixed tables: mental-method coefficients, body types, attribute vocabulary, inlay,
// score and refinement tables, slot names and result names. Nothing writes to them.

/** One mental-method row; a coefficient the row does not have counts as 0. */
export type XinfaRow = {
  /**
   * Equals the row's own key in xinfaList, so row huajian holds 'huajian'. The type accepts any
   * string, which is why a test compares the two.
   */
  readonly name: string;
  /**
   * Follows the category except in the last one: 2 is spunk, 3 and 6 are spirit, 4 is strength, 5
   * is agility, while 7 has tielao and tiegu on strength and xisui and mingzun on spunk. It does
   * not tell which coefficients a row has: zixia is spirit yet carries spunkAttackPlus.
   */
  readonly type: 'spunk' | 'spirit' | 'strength' | 'agility';
  /**
   * Holds 内功 in categories 2, 3 and 6 and 外功 in 4 and 5, the same words that open inlay
   * descriptions such as 内功攻击提高 and 外功攻击提高.
   */
  readonly equipAttrPre: string;
  /**
   * Category number from 2 to 7. With an underscore in front it is the key into xinfaTypeMap and
   * resultKeysByCategory, so 2 leads to _2. The type is a plain number, so a value without a
   * matching key still compiles.
   */
  readonly xinfatype: number;
  /**
   * Present in every row: 1.2 in categories 2 to 6, 1.45 or 1.55 in category 7.
   */
  readonly baseHPlus?: number;
  /**
   * Written out as 0 in categories 2 to 6; only category 7 has a real value, from 1.25 for mingzun
   * to 2.5 for xisui.
   */
  readonly baseBodyPlus?: number;
  /**
   * Categories 2 to 5 have it, from 281 to 373. Categories 6 and 7 leave it out, so a reader must
   * supply the 0 itself: arithmetic on undefined gives NaN.
   */
  readonly baseAttack?: number;
  /**
   * Between 1.45 and 1.95 in categories 2 to 5, and an explicit 0 in 6 and 7, the rows that also
   * lack baseAttack.
   */
  readonly baseAttackPlus?: number;
  /**
   * Always 0.18 where present: categories 2, 3 and 6 plus xisui and mingzun. Each row has either
   * this or strengthAttackPlus, never both.
   */
  readonly spunkAttackPlus?: number;
  /**
   * The counterpart of spunkAttackPlus, always 0.15: categories 4 and 5 plus tielao and tiegu. The
   * agility rows carry it too, so the field cannot be picked by the row's type.
   */
  readonly strengthAttackPlus?: number;
  /**
   * Category 6 only, from 1369 for lijing to 1464 for xiangzhi; these rows have no baseAttack.
   */
  readonly baseHeal?: number;
  /**
   * Goes with baseHeal in the same four rows, from 1.6 to 1.75. The two do not rise together:
   * xiangzhi has the highest baseHeal but only 1.65 here, while butian has 1432 and 1.75.
   */
  readonly baseHealPlus?: number;
  /**
   * Categories 2 to 5, from 42 to 77. The rows of 6 and 7 have none, although their result lists
   * still include hit.
   */
  readonly baseHit?: number;
  /**
   * Five rows have it: tianluo, zixia and mowen with 42, taixu with 77 and cangjian with 28. It is
   * independent of baseCritPlus, which is 0 for cangjian and 0.24 for jingyu, a row without
   * baseCrit.
   */
  readonly baseCrit?: number;
  /**
   * From 0 to 0.24. Some rows write the 0 (huajian, aoxue) and others leave the field out (beiao,
   * fenshan, butian and category 7); both mean the same. No row has a value above 0 both here and
   * in baseOvercomePlus.
   */
  readonly baseCritPlus?: number;
  /**
   * Present in exactly the rows that have baseCritPlus and paired with it value by value: 0.06
   * with 0.02, 0.1 with 0.04, 0.15 with 0.05, 0.23 or 0.24 with 0.08, and 0 with 0. Change the two
   * together to keep the pairing.
   */
  readonly baseCritEffPlus?: number;
  /**
   * Always 0.3 where present, in the same rows as spunkAttackPlus. A row takes its crit
   * coefficients from spirit or from agility, never from both.
   */
  readonly spiritCritPlus?: number;
  /**
   * Always 0.15, half of spiritCritPlus, and present in the same rows.
   */
  readonly spiritCritEffPlus?: number;
  /**
   * Always 0.3 where present, in the same rows as strengthAttackPlus, which include strength rows
   * such as jingyu and tielao.
   */
  readonly agilityCritPlus?: number;
  /**
   * Always 0.15, half of agilityCritPlus, and present in the same rows.
   */
  readonly agilityCritEffPlus?: number;
  /**
   * Only jingyu (77) and fenshan (56) have it.
   */
  readonly baseOvercome?: number;
  /**
   * Above 0 in six rows, from 0.09 for huajian and dujing to 0.25 for xiaochen. The other rows of
   * categories 2 to 5 write 0, except fenshan, which leaves it out as categories 6 and 7 do.
   */
  readonly baseOvercomePlus?: number;
  /**
   * Always 0.25, in the six rows whose type is spunk. The spirit rows lack it even though they
   * have spunkAttackPlus.
   */
  readonly spunkOvercomePlus?: number;
  /**
   * Always 0.25, in categories 4 and 5. Unlike strengthAttackPlus it is missing from tielao and
   * tiegu, so one field does not imply the other.
   */
  readonly strengthOvercomePlus?: number;
  /**
   * Has a value in the rows with spunkAttackPlus: 26 to 56 in categories 2, 3 and 6, 66 for
   * mingzun and 133 for xisui. The strength and agility rows have none.
   */
  readonly baseMagicShield?: number;
  /**
   * Only xisui has it, at 0.1, next to its baseMagicShield of 133.
   */
  readonly baseMagicShieldPlus?: number;
  /**
   * Eight rows: yijin, aoxue, xiaochen and beiao between 22 and 31, and the four of category 7
   * between 66 and 133. A row may have both shields, as yijin does with 26 magic and 22 physics.
   */
  readonly basePhysicsShield?: number;
  /**
   * Only tielao has it, at 0.1; it mirrors baseMagicShieldPlus of xisui.
   */
  readonly basePhysicsShieldPlus?: number;
  /**
   * Four rows in four categories: bingxin 42, cangjian 35, yunchang 38 and mingzun 133.
   */
  readonly baseDodge?: number;
  /**
   * Only mingzun has it, at 0.225; the other rows with baseDodge have no such coefficient.
   */
  readonly baseDodgePlus?: number;
  /**
   * Three rows: fenshan 50, tielao 80 and tiegu 133. Fenshan is in category 5, so parry data is
   * not confined to category 7.
   */
  readonly baseParryBase?: number;
  /**
   * Goes with baseParryBase in the same three rows. Tielao's 0.0995 is finer than the two decimals
   * most coefficients have, so rounding to two would turn it into 0.1.
   */
  readonly baseParryBasePlus?: number;
  /**
   * Tielao and tiegu only, 361 in both. Fenshan has no flat part here, only baseParryValuePlus.
   */
  readonly baseParryValue?: number;
  /**
   * Fenshan (1) and tiegu (0.5). Together with baseParryValue this gives three cases: fenshan has
   * only the coefficient, tielao only the flat value and tiegu both, so neither field may be taken
   * as a sign of the other.
   */
  readonly baseParryValuePlus?: number;
  /**
   * Four flags of 1 or 0 in every row, as many as tixingOptions has entries. The order matters:
   * bingxin and yunchang have 0 in the first place, yijin and xisui in the middle two, fenying and
   * mingzun in the last. The type sets no length, so a row with three or five flags would still
   * compile.
   */
  readonly tixingOption: readonly number[];
};

/**
 * The combination of as const and satisfies checks every row against XinfaRow, so a misspelled
 * coefficient fails to compile, yet keeps the exact keys and values as types. As a result a row
 * shows only the fields it lists: reading baseCrit from the huajian row is a type error until the
 * row is viewed as XinfaRow, where the field may be undefined.
 */
export const xinfaList = {
  huajian: {
    name: 'huajian',
    type: 'spunk',
    equipAttrPre: '内功',
    xinfatype: 2,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 355,
    baseAttackPlus: 1.95,
    spunkAttackPlus: 0.18,
    baseHit: 42,
    baseCritPlus: 0,
    baseCritEffPlus: 0,
    spiritCritPlus: 0.3,
    spiritCritEffPlus: 0.15,
    baseOvercomePlus: 0.09,
    spunkOvercomePlus: 0.25,
    baseMagicShield: 28,
    tixingOption: [1, 1, 1, 1],
  },
  tianluo: {
    name: 'tianluo',
    type: 'spunk',
    equipAttrPre: '内功',
    xinfatype: 2,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 320,
    baseAttackPlus: 1.75,
    spunkAttackPlus: 0.18,
    baseHit: 56,
    baseCrit: 42,
    baseCritPlus: 0.23,
    baseCritEffPlus: 0.08,
    spiritCritPlus: 0.3,
    spiritCritEffPlus: 0.15,
    baseOvercomePlus: 0,
    spunkOvercomePlus: 0.25,
    baseMagicShield: 28,
    tixingOption: [1, 1, 1, 1],
  },
  fenying: {
    name: 'fenying',
    type: 'spunk',
    equipAttrPre: '内功',
    xinfatype: 2,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 373,
    baseAttackPlus: 1.9,
    spunkAttackPlus: 0.18,
    baseHit: 63,
    baseCritPlus: 0.1,
    baseCritEffPlus: 0.04,
    spiritCritPlus: 0.3,
    spiritCritEffPlus: 0.15,
    baseOvercomePlus: 0,
    spunkOvercomePlus: 0.25,
    baseMagicShield: 35,
    tixingOption: [1, 1, 1, 0],
  },
  yijin: {
    name: 'yijin',
    type: 'spunk',
    equipAttrPre: '内功',
    xinfatype: 2,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 355,
    baseAttackPlus: 1.85,
    spunkAttackPlus: 0.18,
    baseHit: 42,
    baseCritPlus: 0.15,
    baseCritEffPlus: 0.05,
    spiritCritPlus: 0.3,
    spiritCritEffPlus: 0.15,
    baseOvercomePlus: 0,
    spunkOvercomePlus: 0.25,
    baseMagicShield: 26,
    basePhysicsShield: 22,
    tixingOption: [1, 0, 0, 1],
  },
  zixia: {
    name: 'zixia',
    type: 'spirit',
    equipAttrPre: '内功',
    xinfatype: 3,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 320,
    baseAttackPlus: 1.75,
    spunkAttackPlus: 0.18,
    baseHit: 70,
    baseCrit: 42,
    baseCritPlus: 0.23,
    baseCritEffPlus: 0.08,
    spiritCritPlus: 0.3,
    spiritCritEffPlus: 0.15,
    baseOvercomePlus: 0,
    baseMagicShield: 42,
    tixingOption: [1, 1, 1, 1],
  },
  bingxin: {
    name: 'bingxin',
    type: 'spirit',
    equipAttrPre: '内功',
    xinfatype: 3,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 355,
    baseAttackPlus: 1.9,
    spunkAttackPlus: 0.18,
    baseHit: 42,
    baseCritPlus: 0.1,
    baseCritEffPlus: 0.04,
    spiritCritPlus: 0.3,
    spiritCritEffPlus: 0.15,
    baseOvercomePlus: 0,
    baseMagicShield: 56,
    baseDodge: 42,
    tixingOption: [0, 1, 1, 1],
  },
  dujing: {
    name: 'dujing',
    type: 'spirit',
    equipAttrPre: '内功',
    xinfatype: 3,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 373,
    baseAttackPlus: 1.95,
    spunkAttackPlus: 0.18,
    baseHit: 63,
    baseCritPlus: 0,
    baseCritEffPlus: 0,
    spiritCritPlus: 0.3,
    spiritCritEffPlus: 0.15,
    baseOvercomePlus: 0.09,
    baseMagicShield: 35,
    tixingOption: [1, 1, 1, 1],
  },
  mowen: {
    name: 'mowen',
    type: 'spirit',
    equipAttrPre: '内功',
    xinfatype: 3,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 320,
    baseAttackPlus: 1.85,
    spunkAttackPlus: 0.18,
    baseHit: 56,
    baseCrit: 42,
    baseCritPlus: 0.15,
    baseCritEffPlus: 0.05,
    spiritCritPlus: 0.3,
    spiritCritEffPlus: 0.15,
    baseOvercomePlus: 0,
    baseMagicShield: 28,
    tixingOption: [1, 1, 1, 1],
  },
  taixu: {
    name: 'taixu',
    type: 'agility',
    equipAttrPre: '外功',
    xinfatype: 5,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 281,
    baseAttackPlus: 1.45,
    strengthAttackPlus: 0.15,
    baseHit: 77,
    baseCrit: 77,
    baseCritPlus: 0.24,
    baseCritEffPlus: 0.08,
    agilityCritPlus: 0.3,
    agilityCritEffPlus: 0.15,
    baseOvercomePlus: 0,
    strengthOvercomePlus: 0.25,
    tixingOption: [1, 1, 1, 1],
  },
  cangjian: {
    name: 'cangjian',
    type: 'agility',
    equipAttrPre: '外功',
    xinfatype: 5,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 296,
    baseAttackPlus: 1.6,
    strengthAttackPlus: 0.15,
    baseHit: 42,
    baseCrit: 28,
    baseCritPlus: 0,
    baseCritEffPlus: 0,
    agilityCritPlus: 0.3,
    agilityCritEffPlus: 0.15,
    baseOvercomePlus: 0.12,
    strengthOvercomePlus: 0.25,
    baseDodge: 35,
    tixingOption: [1, 1, 1, 1],
  },
  jingyu: {
    name: 'jingyu',
    type: 'strength',
    equipAttrPre: '外功',
    xinfatype: 4,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 281,
    baseAttackPlus: 1.45,
    strengthAttackPlus: 0.15,
    baseHit: 70,
    baseCritPlus: 0.24,
    baseCritEffPlus: 0.08,
    agilityCritPlus: 0.3,
    agilityCritEffPlus: 0.15,
    baseOvercome: 77,
    baseOvercomePlus: 0,
    strengthOvercomePlus: 0.25,
    tixingOption: [1, 1, 1, 1],
  },
  aoxue: {
    name: 'aoxue',
    type: 'strength',
    equipAttrPre: '外功',
    xinfatype: 4,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 326,
    baseAttackPlus: 1.6,
    strengthAttackPlus: 0.15,
    baseHit: 63,
    baseCritPlus: 0,
    baseCritEffPlus: 0,
    agilityCritPlus: 0.3,
    agilityCritEffPlus: 0.15,
    baseOvercomePlus: 0.12,
    strengthOvercomePlus: 0.25,
    basePhysicsShield: 31,
    tixingOption: [1, 1, 1, 1],
  },
  xiaochen: {
    name: 'xiaochen',
    type: 'strength',
    equipAttrPre: '外功',
    xinfatype: 4,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 311,
    baseAttackPlus: 1.5,
    strengthAttackPlus: 0.15,
    baseHit: 70,
    baseCritPlus: 0,
    baseCritEffPlus: 0,
    agilityCritPlus: 0.3,
    agilityCritEffPlus: 0.15,
    baseOvercomePlus: 0.25,
    strengthOvercomePlus: 0.25,
    basePhysicsShield: 25,
    tixingOption: [1, 1, 1, 1],
  },
  beiao: {
    name: 'beiao',
    type: 'strength',
    equipAttrPre: '外功',
    xinfatype: 4,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 320,
    baseAttackPlus: 1.55,
    strengthAttackPlus: 0.15,
    baseHit: 71,
    agilityCritPlus: 0.3,
    agilityCritEffPlus: 0.15,
    baseOvercomePlus: 0.19,
    strengthOvercomePlus: 0.25,
    basePhysicsShield: 30,
    tixingOption: [1, 1, 1, 1],
  },
  fenshan: {
    name: 'fenshan',
    type: 'agility',
    equipAttrPre: '外功',
    xinfatype: 5,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttack: 302,
    baseAttackPlus: 1.7,
    strengthAttackPlus: 0.15,
    baseHit: 42,
    agilityCritPlus: 0.3,
    agilityCritEffPlus: 0.15,
    baseOvercome: 56,
    strengthOvercomePlus: 0.25,
    baseParryBase: 50,
    baseParryBasePlus: 0.1,
    baseParryValuePlus: 1,
    tixingOption: [1, 1, 1, 1],
  },
  lijing: {
    name: 'lijing',
    type: 'spirit',
    equipAttrPre: '内功',
    xinfatype: 6,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttackPlus: 0,
    spunkAttackPlus: 0.18,
    baseHeal: 1369,
    baseHealPlus: 1.6,
    baseCritPlus: 0.15,
    baseCritEffPlus: 0.05,
    spiritCritPlus: 0.3,
    spiritCritEffPlus: 0.15,
    baseMagicShield: 35,
    tixingOption: [1, 1, 1, 1],
  },
  yunchang: {
    name: 'yunchang',
    type: 'spirit',
    equipAttrPre: '内功',
    xinfatype: 6,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttackPlus: 0,
    spunkAttackPlus: 0.18,
    baseHeal: 1400,
    baseHealPlus: 1.7,
    baseCritPlus: 0.06,
    baseCritEffPlus: 0.02,
    spiritCritPlus: 0.3,
    spiritCritEffPlus: 0.15,
    baseMagicShield: 35,
    baseDodge: 38,
    tixingOption: [0, 1, 1, 1],
  },
  butian: {
    name: 'butian',
    type: 'spirit',
    equipAttrPre: '内功',
    xinfatype: 6,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttackPlus: 0,
    spunkAttackPlus: 0.18,
    baseHeal: 1432,
    baseHealPlus: 1.75,
    spiritCritPlus: 0.3,
    spiritCritEffPlus: 0.15,
    baseMagicShield: 35,
    tixingOption: [1, 1, 1, 1],
  },
  xiangzhi: {
    name: 'xiangzhi',
    type: 'spirit',
    equipAttrPre: '内功',
    xinfatype: 6,
    baseHPlus: 1.2,
    baseBodyPlus: 0,
    baseAttackPlus: 0,
    spunkAttackPlus: 0.18,
    baseHeal: 1464,
    baseHealPlus: 1.65,
    baseCritPlus: 0.1,
    baseCritEffPlus: 0.04,
    spiritCritPlus: 0.3,
    spiritCritEffPlus: 0.15,
    baseMagicShield: 35,
    tixingOption: [1, 1, 1, 1],
  },
  tielao: {
    name: 'tielao',
    type: 'strength',
    equipAttrPre: '',
    xinfatype: 7,
    baseHPlus: 1.45,
    baseBodyPlus: 1.5,
    baseAttackPlus: 0,
    strengthAttackPlus: 0.15,
    agilityCritPlus: 0.3,
    agilityCritEffPlus: 0.15,
    basePhysicsShield: 133,
    basePhysicsShieldPlus: 0.1,
    baseParryBase: 80,
    baseParryBasePlus: 0.0995,
    baseParryValue: 361,
    tixingOption: [1, 1, 1, 1],
  },
  xisui: {
    name: 'xisui',
    type: 'spunk',
    equipAttrPre: '',
    xinfatype: 7,
    baseHPlus: 1.55,
    baseBodyPlus: 2.5,
    baseAttackPlus: 0,
    spunkAttackPlus: 0.18,
    spiritCritPlus: 0.3,
    spiritCritEffPlus: 0.15,
    spunkOvercomePlus: 0.25,
    baseMagicShield: 133,
    baseMagicShieldPlus: 0.1,
    basePhysicsShield: 80,
    tixingOption: [1, 0, 0, 1],
  },
  mingzun: {
    name: 'mingzun',
    type: 'spunk',
    equipAttrPre: '',
    xinfatype: 7,
    baseHPlus: 1.45,
    baseBodyPlus: 1.25,
    baseAttackPlus: 0,
    spunkAttackPlus: 0.18,
    spiritCritPlus: 0.3,
    spiritCritEffPlus: 0.15,
    spunkOvercomePlus: 0.25,
    baseMagicShield: 66,
    basePhysicsShield: 66,
    baseDodge: 133,
    baseDodgePlus: 0.225,
    tixingOption: [1, 1, 1, 0],
  },
  tiegu: {
    name: 'tiegu',
    type: 'strength',
    equipAttrPre: '',
    xinfatype: 7,
    baseHPlus: 1.45,
    baseBodyPlus: 2.2,
    baseAttackPlus: 0,
    strengthAttackPlus: 0.15,
    agilityCritPlus: 0.3,
    agilityCritEffPlus: 0.15,
    basePhysicsShield: 80,
    baseParryBase: 133,
    baseParryBasePlus: 0.15,
    baseParryValue: 361,
    baseParryValuePlus: 0.5,
    tixingOption: [1, 1, 1, 1],
  },
} as const satisfies Record<string, XinfaRow>;

/**
 * Union of the 23 row keys, taken from the table itself. Renaming a row therefore breaks the build
 * wherever xinfaTypeMap or stoneExcludedWords still uses the old key.
 */
export type XinfaKey = keyof typeof xinfaList;

/**
 * The reverse of xinfatype: each row key stands under the underscore key of its category, as
 * cangjian with 5 stands under _5. The types reject unknown keys but not a key that is missing,
 * doubled or in the wrong list; the test catches those. Order inside a list is free and differs
 * from xinfaList, where tianluo comes before yijin.
 */
export const xinfaTypeMap = {
  _2: ['huajian', 'yijin', 'tianluo', 'fenying'],
  _3: ['bingxin', 'zixia', 'dujing', 'mowen'],
  _4: ['aoxue', 'jingyu', 'xiaochen', 'beiao'],
  _5: ['taixu', 'cangjian', 'fenshan'],
  _6: ['yunchang', 'lijing', 'butian', 'xiangzhi'],
  _7: ['xisui', 'tielao', 'mingzun', 'tiegu'],
} as const satisfies Record<string, readonly XinfaKey[]>;

/**
 * A label and a starting amount for each of the five primary attributes, under the same names that
 * equipAttrList and the result fields use.
 */
export type BodyType = {
  readonly name: string;
  /**
   * The one primary attribute that is never a row's type in xinfaList.
   */
  readonly body: number;
  readonly spunk: number;
  readonly spirit: number;
  readonly strength: number;
  readonly agility: number;
};

/**
 * The four entries differ only in name; each adds up to 163 points (33 + 32 + 33 + 32 + 33). Keep
 * the order and the count in step with the four flags of tixingOption.
 */
export const tixingOptions = [
  { name: '成男', body: 33, spunk: 32, spirit: 33, strength: 32, agility: 33 },
  { name: '成女', body: 33, spunk: 32, spirit: 33, strength: 32, agility: 33 },
  { name: '萝莉', body: 33, spunk: 32, spirit: 33, strength: 32, agility: 33 },
  { name: '正太', body: 33, spunk: 32, spirit: 33, strength: 32, agility: 33 },
] as const satisfies readonly BodyType[];

/**
 * Attribute keys with their equipment texts. The texts are not unique: physicsShield and
 * basicPhysicsShield read alike, as do the two magic shields, so a text cannot be turned back into
 * one key. The flag isPercent is 0 even for threat, whose inlay values are texts such as '0.1%'.
 * Texts like 会心等级提高 carry no 内功 or 外功, while the inlay descriptions often do.
 */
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
 * Not interchangeable with ResAttrField: basicPhysicsShield and basicMagicShield exist only here,
 * while basicAttack, basicHeal, overcomeRate, acceRate and score exist only among the results.
 */
export type EquipAttrKey = keyof typeof equipAttrList;

/**
 * Shares no key with equipPanelAdditionalAttr. The two basic shields belong here and the plain
 * physicsShield and magicShield there; since their texts are equal, the key alone tells them
 * apart.
 */
export const equipPanelBasicAttr = [
  'basicPhysicsShield',
  'basicMagicShield',
  'body',
  'spirit',
  'strength',
  'agility',
  'spunk',
] as const satisfies readonly EquipAttrKey[];

/**
 * Together with the basic list this covers 23 of the 27 keys; life, lifeRecovery, magic and
 * magicRecovery are in neither. A key added to equipAttrList joins no list by itself, and the
 * compiler does not ask for it.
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

/**
 * Here desc is the full text and prefix leads to the value row. Many descriptions share a prefix:
 * ids 06, 07 and 10 all have crit, so the prefix alone loses the 外功, 阴性 or 内功 part. For id 12 the
 * prefix is overcome, and level 6 gives 11. The prefix is a plain string, so only the test notices
 * one without a row.
 */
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

/** Value of one inlaid stone by level 0..8; an "attack" hole reads magicAttack or physicsAttack. */
export const stoneWxsAttrLevelNumber = {
  body: [0, 1, 2, 3, 4, 5, 6, 8, 10],
  spirit: [0, 1, 2, 3, 4, 5, 6, 8, 10],
  spunk: [0, 1, 2, 3, 4, 5, 6, 8, 10],
  strength: [0, 1, 2, 3, 4, 5, 6, 8, 10],
  agility: [0, 1, 2, 3, 4, 5, 6, 8, 10],
  huajing: [0, 1, 2, 3, 4, 5, 6, 8, 10],
  toughness: [0, 1, 2, 3, 4, 5, 6, 8, 10],
  physicsShield: [0, 1, 2, 3, 4, 5, 6, 8, 10],
  magicShield: [0, 1, 2, 3, 4, 5, 6, 8, 10],
  dodge: [0, 1, 2, 3, 4, 5, 6, 8, 10],
  parryBase: [0, 1, 2, 3, 4, 5, 6, 8, 10],
  magicAttack: [0, 1, 3, 5, 7, 9, 10, 14, 18],
  physicsAttack: [0, 1, 3, 4, 6, 7, 9, 12, 15],
  heal: [0, 1, 3, 4, 6, 8, 9, 13, 17],
  crit: [0, 1, 3, 5, 7, 9, 11, 15, 20],
  critEffect: [0, 1, 3, 5, 7, 9, 11, 15, 20],
  overcome: [0, 1, 3, 5, 7, 9, 11, 15, 20],
  hit: [0, 1, 3, 5, 7, 9, 11, 15, 20],
  strain: [0, 1, 3, 5, 7, 9, 11, 15, 20],
  life: [0, 10, 20, 30, 40, 50, 60, 80, 103],
  lifeRecovery: [0, 1, 2, 4, 5, 6, 8, 10, 13],
  magic: [0, 10, 20, 30, 40, 50, 60, 80, 103],
  magicRecovery: [0, 1, 2, 4, 5, 6, 8, 10, 13],
  threat: ['0%', '0.1%', '0.3%', '0.4%', '0.6%', '0.7%', '0.9%', '1.2%', '1.5%'],
  parryValue: [0, 8, 16, 24, 33, 41, 49, 66, 85],
  acce: [0, 2, 4, 6, 8, 10, 12, 16, 21],
} as const;

/**
 * Has magicAttack and physicsAttack but no attack, so an inlay prefix must be resolved before it
 * can serve as this key; at level 6 the two rows give 10 and 9. Rows hold numbers except threat,
 * whose texts end in a percent sign and become NaN under Number().
 */
export type InlayRowKey = keyof typeof stoneWxsAttrLevelNumber;

/** Score one inlaid five-element stone adds to its item, by stone level 0..8. */
export const stoneWxsScore = [0, 2.66, 5.33, 8, 10.66, 13.17, 16, 21, 27.33] as const;

/** Score of a colourful stone by its level 0..6. */
export const stoneWcsScore = [0, 0, 0, 0, 308, 385, 462] as const;

/** Fraction of an item's own values that refinement adds, by refinement level 0..8. */
export const jlCoefficient = [0, 0.005, 0.013, 0.024, 0.038, 0.055, 0.075, 0.098, 0.124] as const;

/** Slot keys in display order with their names. */
export const equipType = {
  _9: '帽子',
  _8: '上衣',
  _10: '腰带',
  _6: '护腕',
  _7: '下装',
  _5: '鞋子',
  _0: '项链',
  _1: '腰坠',
  _2: '戒指',
  _2_1: '戒指',
  _4: '远程武器',
  _11: '近程武器',
  _12: '重兵武器',
} as const;

/**
 * The leading underscore keeps the display order: JavaScript lists integer-like keys such as 9 and
 * 8 in ascending order first, but keeps text keys such as _9 and _8 as written. The second ring is
 * _2_1, so a key is not always an underscore and one number.
 */
export type SlotKey = keyof typeof equipType;

/** One-character label of an empty slot. */
export const equipTypeSw = {
  _9: '头',
  _8: '衣',
  _10: '腰',
  _6: '手',
  _7: '裤',
  _5: '鞋',
  _0: '链',
  _1: '坠',
  _2: '戒',
  _2_1: '戒',
  _4: '暗',
  _11: '武',
  _12: '重',
} as const;

/**
 * Names for results, with isPercent now telling the two kinds apart: overcome and overcomeRate are
 * both 破防, but only the second is a percentage. Four fields of the result record have no entry:
 * lifeRecovery, threat, magicRecovery and magic. None of them is in resultKeysByCategory, whose
 * type would accept them, so adding one there needs a name here as well.
 */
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
} as const;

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
 * Taken from the array, so a field added there also becomes a required key of ResAttr and is
 * allowed in resultKeysByCategory.
 */
export type ResAttrField = (typeof resAttrFields)[number];

/** Whole numbers, fixed-decimal texts, or 0 before the first calculation. */
export type ResAttr = Record<ResAttrField, number | string>;

/** Colourful-stone words that keep an attribute from applying to the listed mental methods. */
export const stoneExcludedWords = [
  {
    xinfa: [
      'cangjian',
      'taixu',
      'fenshan',
      'aoxue',
      'jingyu',
      'xiaochen',
      'beiao',
      'tielao',
      'tiegu',
    ],
    words: ['内功', '阴性', '阳性', '阴阳', '混元', '毒性'],
  },
  {
    xinfa: ['bingxin', 'yunchang', 'xiangzhi', 'mowen'],
    words: ['外功', '阳性', '阴阳', '混元', '毒性'],
  },
  { xinfa: ['yijin', 'xisui'], words: ['外功', '阴性', '阴阳', '混元', '毒性'] },
  { xinfa: ['fenying', 'mingzun'], words: ['外功', '阴性', '阳性', '混元', '毒性'] },
  { xinfa: ['huajian', 'lijing', 'zixia'], words: ['外功', '阴性', '阳性', '阴阳', '毒性'] },
  { xinfa: ['dujing', 'butian', 'tianluo'], words: ['外功', '阴性', '阳性', '阴阳', '混元'] },
] as const satisfies readonly { xinfa: readonly XinfaKey[]; words: readonly string[] }[];

/** Keywords of a colourful-stone attribute text and the key each names; the last one found wins. */
export const stoneAttrKeywords = [
  ['体质', 'body'],
  ['根骨', 'spirit'],
  ['身法', 'agility'],
  ['力道', 'strength'],
  ['元气', 'spunk'],
  ['会心', 'crit'],
  ['会效', 'critEffect'],
  ['攻击', 'attack'],
  ['破防', 'overcome'],
  ['命中', 'hit'],
  ['无双', 'strain'],
  ['急速', 'acce'],
  ['治疗', 'heal'],
  ['御劲', 'toughness'],
  ['化劲', 'huajing'],
  ['内防', 'magicShield'],
  ['外防', 'physicsShield'],
  ['招架', 'parryBase'],
  ['拆招', 'parryValue'],
  ['闪避', 'dodge'],
  ['血上限', 'life'],
] as const satisfies readonly (readonly [string, EquipAttrKey])[];

/** A colourful-stone text with this word adds its amount to all five primary attributes. */
export const allPrimaryWord = '全属性';

/** Result keys the attribute panel lists, by mental-method category. */
export const resultKeysByCategory = {
  _2: [
    'life',
    'spunk',
    'basicAttack',
    'attack',
    'hit',
    'crit',
    'critEffect',
    'overcomeRate',
    'acceRate',
    'strain',
    'magicShield',
    'physicsShield',
    'toughness',
    'huajing',
    'score',
  ],
  _3: [
    'life',
    'spirit',
    'basicAttack',
    'attack',
    'hit',
    'crit',
    'critEffect',
    'overcomeRate',
    'acceRate',
    'strain',
    'magicShield',
    'physicsShield',
    'toughness',
    'huajing',
    'score',
  ],
  _4: [
    'life',
    'strength',
    'basicAttack',
    'attack',
    'hit',
    'crit',
    'critEffect',
    'overcomeRate',
    'acceRate',
    'strain',
    'magicShield',
    'physicsShield',
    'toughness',
    'huajing',
    'score',
  ],
  _5: [
    'life',
    'agility',
    'basicAttack',
    'attack',
    'hit',
    'crit',
    'critEffect',
    'overcomeRate',
    'acceRate',
    'strain',
    'magicShield',
    'physicsShield',
    'toughness',
    'huajing',
    'score',
  ],
  _6: [
    'life',
    'spirit',
    'basicHeal',
    'heal',
    'crit',
    'critEffect',
    'acceRate',
    'hit',
    'magicShield',
    'physicsShield',
    'toughness',
    'huajing',
    'score',
  ],
  _7: [
    'life',
    'body',
    'physicsShield',
    'magicShield',
    'toughness',
    'huajing',
    'dodge',
    'parryValue',
    'parryBase',
    'acceRate',
    'hit',
    'strain',
    'score',
  ],
} as const satisfies Record<string, readonly ResAttrField[]>;

/** Secondary attributes the picker sums up in a word each, in this order. */
export const pickerAttrWords = [
  ['crit', '会心'],
  ['overcome', '破防'],
  ['heal', '治疗'],
  ['physics_shield', '外防'],
  ['magic_shield', '内防'],
  ['dodge', '闪避'],
  ['parry_base', '招架'],
  ['toughness', '御劲'],
  ['acce', '加速'],
  ['hit', '命中'],
  ['strain', '无双'],
] as const;

/** Drop-source words and their one-character code; every rule that matches overrides the last. */
export const dropSourceCodes = [
  [['副本', '10人', '25人'], '副'],
  [['江湖贡献'], '江'],
  [['侠义值'], '侠'],
  [['生活锻造'], '锻'],
  [['试炼之地'], '试'],
  [['挖宝'], '挖'],
  [['竞技场'], '竞'],
  [['浩气盟'], '浩'],
  [['恶人谷'], '恶'],
  [['奇宝之争'], '奇'],
  [['野外boss'], '野'],
] as const;
