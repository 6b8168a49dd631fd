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

const categoryWords = { 2: '玄', 3: '灵', 4: '烈', 5: '疾', 6: '愈', 7: '坚' } as const;

/** Sixteen buffs per category; with the methods' own talents each type has every flag pair. */
function categoryPlans(category: Category): BuffPlan[] {
  const k = buffKeys[category];
  const w = categoryWords[category];
  return [
    { name: `${w}·鼓舞`, type: 1, flags: [0, 0], b: { [k.a]: 100 } },
    { name: `${w}·振奋`, type: 1, flags: [0, 1], p: { [k.power]: 10 } },
    { name: `${w}·激昂`, type: 1, flags: [0, 2], b: { [k.b]: '120' }, p: { [k.basic]: 5 } },
    { name: `${w}·凝神`, type: 1, flags: [1, 0], b: { [k.a]: 3 } },
    { name: `${w}·破势`, type: 1, flags: [2, 1], b: { [k.b]: 1 }, p: { [k.main]: '8' } },
    { name: `${w}·心诀`, type: 0, flags: [1, 1], b: { [k.b]: 2 }, p: { [k.power]: 8 } },
    { name: `${w}·归元`, type: 0, flags: [1, 2], b: { [k.a]: '1.5' }, p: { [k.main]: 5 } },
    { name: `${w}·守一`, type: 0, flags: [2, 0], b: { [k.a]: 2 } },
    { name: `${w}·通明`, type: 0, flags: [2, 2], b: { [k.b]: 2 }, p: { [k.basic]: 6 } },
    // The pairs each type still lacks, added after the first nine so their ids stay put.
    { name: `${w}·清明`, type: 1, flags: [1, 1], b: { [k.a]: 2 }, p: { [k.power]: 6 } },
    { name: `${w}·长啸`, type: 1, flags: [1, 2], b: { [k.b]: '1' }, p: { [k.main]: 4 } },
    { name: `${w}·聚力`, type: 1, flags: [2, 0], b: { [k.main]: 20 } },
    { name: `${w}·同心`, type: 1, flags: [2, 2], b: { [k.a]: 2 }, p: { [k.power]: '3' } },
    { name: `${w}·蓄势`, type: 0, flags: [0, 1], p: { [k.b]: 5 } },
    { name: `${w}·专注`, type: 0, flags: [1, 0], b: { [k.main]: 15 } },
    { name: `${w}·明镜`, type: 0, flags: [2, 1], b: { [k.a]: 1 }, p: { [k.basic]: 4 } },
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
  return {
    id,
    type: plan.type,
    name: plan.name,
    icon_id: 20000 + id,
    desc: `${plan.name}的效果`,
    is_final: plan.flags[0],
    is_percent: plan.flags[1],
    data_b: plan.b ?? {},
    data_p: plan.p ?? {},
  };
}

function xinfaTalentPlans(key: XinfaKey, index: number): BuffPlan[] {
  const k = buffKeys[xinfaTypes[key]];
  return [
    { name: `${key}·奇穴一`, type: 0, flags: [0, 0], b: { [k.main]: 30 + index } },
    { name: `${key}·奇穴二`, type: 0, flags: [0, 2], b: { [k.b]: 50 }, p: { [k.a]: 3 } },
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
