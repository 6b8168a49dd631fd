// The trade-off frontiers the benchmarks draw: on the sample data's largest mental method with
// every slot open (its every piece, enchant, stone to level 8 and colourful stone), 20 points each.
import type { FrontierRequest } from '../app/engine/solver/tradeOffFrontier';
import { largestMethod, sampleDataRequest } from './searchCases';

export const FRONTIER_POINTS = 20;

export type FrontierCase = { name: string; request: FrontierRequest };

export function frontierCases(): FrontierCase[] {
  const method = largestMethod();
  const open = sampleDataRequest(method);
  return [
    {
      name: `${method} 面板攻击 against 会心`,
      request: { ...open, target: { kind: 'row', key: 'attack' }, second: 'crit' },
    },
    {
      name: `${method} 装备评分 against 会心`,
      request: { ...open, target: { kind: 'score' }, second: 'crit' },
    },
    {
      name: `${method} 面板攻击 against 破防`,
      request: { ...open, target: { kind: 'row', key: 'attack' }, second: 'overcomeRate' },
    },
  ].map((c) => ({
    ...c,
    request: { ...c.request, mostPoints: FRONTIER_POINTS } as FrontierRequest,
  }));
}
