import { buffEffectText } from '../../app/engine/buffEffect';
import { menpaiList } from '../../app/shell/sectTable';
import type { JsonRecord } from '../dataSet';
import { categories, xinfaKeys, xinfaTypes, type Category, type XinfaKey } from '../tables';
import { xinfaStoneFirsts } from './vocabulary';

type Flags = [isFinal: number, isPercent: number];
type BuffPlan = { name: string; type: number; flags: Flags; b?: JsonRecord; p?: JsonRecord };

/** Keys a category's buffs work on: main attribute, two ratings, power, and a basic value. */
const buffKeys = {
  2: { main: 'spunk', a: 'crit', b: 'overcome', power: 'attack', basic: 'basicAttack' },
  3: { main: 'spirit', a: 'crit', b: 'critEffect', power: 'attack', basic: 'basicAttack' },
  4: { main: 'strength', a: 'crit', b: 'overcome', power: 'attack', basic: 'basicAttack' },
  5: { main: 'agility', a: 'crit', b: 'hit', power: 'attack', basic: 'basicAttack' },
  6: { main: 'spirit', a: 'crit', b: 'critEffect', power: 'heal', basic: 'basicHeal' },
  7: { main: 'body', a: 'physicsShield', b: 'parryBase', power: 'life', basic: 'basicLife' },
} as const satisfies Record<Category, Record<string, string>>;

type CommonBuffNames = readonly [
  dish: string,
  drink: string,
  formation: string,
  pill: string,
  powder: string,
  tea: string,
  drum: string,
  pastry: string,
  banner: string,
];

/**
 * Each category's common buffs, named as the foods, drinks, pills, formations and banners they
 * stand for; invented, like the rest of the sample data. Within a category, and against the shared
 * 百味羹 and 清心茶, no two begin with the same character, since a buff's icon shows only its first.
 */
const commonBuffNames = {
  2: ['紫参羹', '桂花酿', '星垂阵', '凝元丹', '玄霜散', '碧螺茶', '惊雷鼓', '蜜枣糕', '青龙旗'],
  3: ['雪莲羹', '梨花酿', '云栖阵', '养神丹', '冰片散', '雨前茶', '鸣泉鼓', '莲子糕', '白鹤旗'],
  4: ['虎骨汤', '烧刀酒', '烈阳阵', '金刚丹', '铁骨散', '浓香茶', '破阵鼓', '烤羊腿', '赤焰旗'],
  5: ['青竹羹', '竹叶酒', '长风阵', '轻身丹', '疾风散', '毛尖茶', '踏浪鼓', '杏仁酥', '飞燕旗'],
  6: ['杞菊羹', '杏花酿', '回春阵', '续命丹', '生肌散', '菊花茶', '灵泉鼓', '山药糕', '仁心旗'],
  7: ['牛肉羹', '老窖酒', '磐石阵', '固元丹', '金疮散', '普洱茶', '震天鼓', '烙饼', '玄武旗'],
} as const satisfies Record<Category, CommonBuffNames>;

/**
 * Sixteen buffs per category; with the methods' own talents each type has every flag pair. The
 * talents begin with characters that no mental method's name begins with, so their icons differ.
 */
function categoryPlans(category: Category): BuffPlan[] {
  const k = buffKeys[category];
  const [dish, drink, formation, pill, powder, tea, drum, pastry, banner] =
    commonBuffNames[category];
  return [
    { name: dish, type: 1, flags: [0, 0], b: { [k.a]: 100 } },
    { name: drink, type: 1, flags: [0, 1], p: { [k.power]: 10 } },
    { name: formation, type: 1, flags: [0, 2], b: { [k.b]: '120' }, p: { [k.basic]: 5 } },
    { name: pill, type: 1, flags: [1, 0], b: { [k.a]: 3 } },
    { name: powder, type: 1, flags: [2, 1], b: { [k.b]: 1 }, p: { [k.main]: '8' } },
    { name: '心诀', type: 0, flags: [1, 1], b: { [k.b]: 2 }, p: { [k.power]: 8 } },
    { name: '归元', type: 0, flags: [1, 2], b: { [k.a]: '1.5' }, p: { [k.main]: 5 } },
    { name: '守一', type: 0, flags: [2, 0], b: { [k.a]: 2 } },
    { name: '通明', type: 0, flags: [2, 2], b: { [k.b]: 2 }, p: { [k.basic]: 6 } },
    // The pairs each type still lacks, added after the first nine so their ids stay put.
    { name: tea, type: 1, flags: [1, 1], b: { [k.a]: 2 }, p: { [k.power]: 6 } },
    { name: drum, type: 1, flags: [1, 2], b: { [k.b]: '1' }, p: { [k.main]: 4 } },
    { name: pastry, type: 1, flags: [2, 0], b: { [k.main]: 20 } },
    { name: banner, type: 1, flags: [2, 2], b: { [k.a]: 2 }, p: { [k.power]: '3' } },
    { name: '蓄势', type: 0, flags: [0, 1], p: { [k.b]: 5 } },
    { name: '专注', type: 0, flags: [1, 0], b: { [k.main]: 15 } },
    { name: '镜心', type: 0, flags: [2, 1], b: { [k.a]: 1 }, p: { [k.basic]: 4 } },
  ];
}

/** Buffs every mental method is offered, and a few of types the app does not show. */
const sharedPlans: BuffPlan[] = [
  { name: '百味羹', type: 1, flags: [0, 0], b: { body: 40, spirit: 20, agility: 20 } },
  { name: '清心茶', type: 1, flags: [0, 0], b: { hit: 60, strain: 60 } },
  { name: '阵眼·合击', type: 2, flags: [0, 1], p: { attack: 5 } },
  { name: '宴席·丰年', type: 3, flags: [0, 0], b: { body: 100 } },
  { name: '家园·香炉', type: 5, flags: [1, 0], b: { crit: 1 } },
];

function buffRecord(id: number, plan: BuffPlan): JsonRecord {
  const effect = {
    is_final: plan.flags[0],
    is_percent: plan.flags[1],
    data_b: plan.b ?? {},
    data_p: plan.p ?? {},
  };
  // The description says what the values do, as a player reads it on the buff.
  return {
    id,
    type: plan.type,
    name: plan.name,
    icon_id: 20000 + id,
    desc: buffEffectText(effect),
    ...effect,
  };
}

/** The name a player knows a mental method by: the first one the sect table gives its key. */
function xinfaName(key: XinfaKey): string {
  const entry = menpaiList.flatMap((menpai) => menpai.xinfa).find((x) => x.en_name === key);
  if (!entry) throw new Error(`the sect table has no mental method ${key}`);
  return entry.name;
}

function xinfaTalentPlans(key: XinfaKey, index: number): BuffPlan[] {
  const k = buffKeys[xinfaTypes[key]];
  const name = xinfaName(key);
  return [
    { name: `${name}·奇穴一`, type: 0, flags: [0, 0], b: { [k.main]: 30 + index } },
    { name: `${name}·奇穴二`, type: 0, flags: [0, 2], b: { [k.b]: 50 }, p: { [k.a]: 3 } },
  ];
}

export type SampleBuffs = { buffs: JsonRecord[]; xinfa: Record<XinfaKey, JsonRecord> };

/** Buff records and each mental method's info (recommended buffs and first stone attributes). */
export function sampleBuffsAndXinfa(): SampleBuffs {
  const buffs: JsonRecord[] = [];
  const byCategory = new Map<Category, number[]>();
  for (const category of categories) {
    const ids = categoryPlans(category).map((plan, k) => {
      const id = category * 100 + k + 1;
      buffs.push(buffRecord(id, plan));
      return id;
    });
    byCategory.set(category, ids);
  }
  const sharedIds = sharedPlans.map((plan, k) => {
    const id = 900 + k + 1;
    buffs.push(buffRecord(id, plan));
    return id;
  });
  const xinfa = {} as Record<XinfaKey, JsonRecord>;
  xinfaKeys.forEach((key, index) => {
    const talentIds = xinfaTalentPlans(key, index).map((plan, k) => {
      const id = 1000 + index * 10 + k + 1;
      buffs.push(buffRecord(id, plan));
      return id;
    });
    xinfa[key] = {
      en_name: key,
      rec_buff_id: [...(byCategory.get(xinfaTypes[key]) ?? []), ...talentIds, ...sharedIds],
      rec_stone: [...xinfaStoneFirsts[key]],
    };
  });
  return { buffs, xinfa };
}
