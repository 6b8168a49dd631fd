import type { FastifyInstance } from 'fastify';

import { slotKeys } from '../app/engine/slotTables';
import { hasTwoWeapons } from '../app/engine/xinfaTable';
import {
  category,
  checkCategory,
  checkQualityRange,
  filterAll,
  quality,
  query,
  xinfaKey,
} from './apiQueries';
import type { CandidateSlot, GameStore } from './gameStore';
import type { Answer } from './keptAnswers';
import {
  enchantSlotOf,
  enchantSlots,
  slotQueryKeys,
  type SlotQueryKey,
  type XinfaKey,
} from './tables';

/**
 * The slots the search fills for a mental method, by the numbers the picker sends: all but the
 * heavy weapon, which only the two-weapon method carries; enchants only where the picker offers one.
 */
function candidateSlots(xinfa: XinfaKey): { equip: CandidateSlot[]; enhance: CandidateSlot[] } {
  const keys = slotKeys
    .filter((slotKey) => slotKey !== '_12' || hasTwoWeapons(xinfa))
    .map((slotKey) => slotKey.slice(1) as SlotQueryKey);
  return {
    equip: keys.map((key) => ({ key, stored: slotQueryKeys[key] })),
    enhance: keys
      .map((key) => ({ key, stored: enchantSlotOf(key) }))
      .filter(({ stored }) => (enchantSlots as readonly string[]).includes(stored)),
  };
}

/** What the best-setup search asks for before it starts. */
export function searchApiRoutes(app: FastifyInstance, store: GameStore, answer: Answer): void {
  // Every slot's pieces and enchants at once, with the equipment route's quality range: the
  // best-setup search must not start on some lists while others are missing.
  app.get<{
    Querystring: { xinfa: XinfaKey; xft: string; filter: 'all'; quaStart: string; quaEnd: string };
  }>(
    '/api/search/getCandidates',
    {
      schema: query({
        xinfa: xinfaKey,
        xft: category,
        filter: filterAll,
        quaStart: quality,
        quaEnd: quality,
      }),
    },
    async (request, reply) => {
      const { xinfa, xft, quaStart, quaEnd } = request.query;
      const xinfatype = checkCategory(xinfa, xft);
      checkQualityRange(quaStart, quaEnd);
      const range = [Number(quaStart), Number(quaEnd)] as const;
      // The method, not only its category, chooses the slots.
      return answer(request, reply, [xinfa, ...range], () =>
        store.candidates(xinfatype, candidateSlots(xinfa), ...range),
      );
    },
  );

  // Every colourful stone, for the search to try on the weapon; about 1 MB of JSON, sent
  // compressed (see the README), and kept like every other answer.
  app.get('/api/stone/getAllStones', { schema: query({}) }, async (request, reply) =>
    answer(request, reply, [], () => store.allStones()),
  );
}
