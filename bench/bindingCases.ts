// The questions players ask with a threshold in them: every slot open with the sample data, and one
// to three minimums placed part of the way from what the best setup without them has to the most
// the row can reach. A minimum placed there binds: the best without it falls short of it.
import type { ResAttrField } from '../app/engine/attrVocabulary';
import { startSearch } from '../app/engine/solver/bestSetupSearch';
import type { SearchRequest, SearchTarget } from '../app/engine/searchVocabulary/searchTypes';
import { sampleDataRequest } from './searchCases';

export type BindingCase = {
  name: string;
  xinfa: string;
  /** 2: the heavy weapon is the active one (藏剑's 山居). */
  activeWeapon?: number;
  /** 'bench': the method's own weighted target of the search benchmark. */
  target: SearchTarget | 'bench';
  /** Each minimum's row and how far along, 0 to 1, from the free best's value to the row's most. */
  minimums: readonly { key: ResAttrField; along: number }[];
};

const attack: SearchTarget = { kind: 'row', key: 'attack' };
const score: SearchTarget = { kind: 'score' };

export const bindingCases: readonly BindingCase[] = [
  {
    name: '问水 面板攻击, 会心 30%',
    xinfa: 'cangjian',
    target: attack,
    minimums: [{ key: 'crit', along: 0.3 }],
  },
  {
    name: '问水 面板攻击, 会心 85%',
    xinfa: 'cangjian',
    target: attack,
    minimums: [{ key: 'crit', along: 0.85 }],
  },
  {
    name: '问水 面板攻击, 会心 95%',
    xinfa: 'cangjian',
    target: attack,
    minimums: [{ key: 'crit', along: 0.95 }],
  },
  {
    name: '山居 装备评分, 会心 60%',
    xinfa: 'cangjian',
    activeWeapon: 2,
    target: score,
    minimums: [{ key: 'crit', along: 0.6 }],
  },
  {
    name: '山居 加权, 命中 60%, 破防 30%',
    xinfa: 'cangjian',
    activeWeapon: 2,
    target: 'bench',
    minimums: [
      { key: 'hit', along: 0.6 },
      { key: 'overcomeRate', along: 0.3 },
    ],
  },
  {
    name: '离经 面板治疗, 会心 60%',
    xinfa: 'lijing',
    target: { kind: 'row', key: 'heal' },
    minimums: [{ key: 'crit', along: 0.6 }],
  },
  {
    name: '云裳 加权, 加速 85%',
    xinfa: 'yunchang',
    target: 'bench',
    minimums: [{ key: 'acceRate', along: 0.85 }],
  },
  {
    name: '铁牢 装备评分, 命中 85%',
    xinfa: 'tielao',
    target: score,
    minimums: [{ key: 'hit', along: 0.85 }],
  },
  {
    name: '铁牢 最大气血, 命中 60%, 闪避 30%',
    xinfa: 'tielao',
    target: { kind: 'row', key: 'life' },
    minimums: [
      { key: 'hit', along: 0.6 },
      { key: 'dodge', along: 0.3 },
    ],
  },
  {
    name: '莫问 加权 命中·会效·破防, 会心 60%',
    xinfa: 'mowen',
    target: { kind: 'weighted', weights: { hit: 20, critEffect: 8, overcomeRate: 20 } },
    minimums: [{ key: 'crit', along: 0.6 }],
  },
  {
    name: '花间 面板攻击, 会心 95%',
    xinfa: 'huajian',
    target: attack,
    minimums: [{ key: 'crit', along: 0.95 }],
  },
  {
    name: '冰心 装备评分, 命中 30%, 会心 60%',
    xinfa: 'bingxin',
    target: score,
    minimums: [
      { key: 'hit', along: 0.3 },
      { key: 'crit', along: 0.6 },
    ],
  },
  {
    name: '笑尘 面板攻击, 破防 85%',
    xinfa: 'xiaochen',
    target: attack,
    minimums: [{ key: 'overcomeRate', along: 0.85 }],
  },
  {
    name: '分山 面板攻击, 会心 60%, 命中 30%, 破防 30%',
    xinfa: 'fenshan',
    target: attack,
    minimums: [
      { key: 'crit', along: 0.6 },
      { key: 'hit', along: 0.3 },
      { key: 'overcomeRate', along: 0.3 },
    ],
  },
  {
    name: '太虚 装备评分, 会心 85%',
    xinfa: 'taixu',
    target: score,
    minimums: [{ key: 'crit', along: 0.85 }],
  },
];

/** Open questions with a weighted target: no minimum at all. */
export const weightedOpenCases: readonly BindingCase[] = [
  {
    name: '莫问 加权 命中·会效·破防, 无下限',
    xinfa: 'mowen',
    target: { kind: 'weighted', weights: { hit: 20, critEffect: 8, overcomeRate: 20 } },
    minimums: [],
  },
  { name: '问水 加权, 无下限', xinfa: 'cangjian', target: 'bench', minimums: [] },
  { name: '离经 加权, 无下限', xinfa: 'lijing', target: 'bench', minimums: [] },
  { name: '铁牢 加权, 无下限', xinfa: 'tielao', target: 'bench', minimums: [] },
];

function provenBest(request: SearchRequest): number {
  const run = startSearch({ ...request, keep: 1 });
  while (!run.step(1000).done);
  const outcome = run.outcome();
  const best = outcome.status === 'proven' ? outcome.results[0] : undefined;
  if (!best) throw new Error(`no proven best to place a minimum by (${outcome.status})`);
  return best.value;
}

/** The case's request, its minimums placed by two searches per minimum beforehand. */
export function bindingRequest(c: BindingCase): SearchRequest {
  const base = sampleDataRequest(c.xinfa);
  if (c.activeWeapon) base.scheme.activeWeapon = c.activeWeapon;
  const target = c.target === 'bench' ? base.target : c.target;
  const free: SearchRequest = { ...base, target, minimums: [] };
  const run = startSearch({ ...free, keep: 1 });
  while (!run.step(1000).done);
  const outcome = run.outcome();
  const best = outcome.status === 'proven' ? outcome.results[0] : undefined;
  if (!best) throw new Error(`${c.name}: the free search proved nothing`);
  const minimums = c.minimums.map(({ key, along }) => {
    const from = Number(best.attrs[key]);
    const most = provenBest({ ...free, target: { kind: 'row', key } });
    // Rows are shown with two decimals at most; a minimum is what a player would type.
    return { key, atLeast: Math.round((from + along * (most - from)) * 100) / 100 };
  });
  return { ...free, minimums };
}
