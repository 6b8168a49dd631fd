import type { FastifyInstance } from 'fastify';

import {
  category,
  checkCategory,
  distinct,
  listItems,
  maxSetupIds,
  maxStoneKeys,
  query,
  setupIds,
  stoneKeys,
  xinfaKey,
} from './apiQueries';
import type { GameStore } from './gameStore';
import type { Answer } from './keptAnswers';
import type { XinfaKey } from './tables';

/** The records a stored or shared setup names, fetched by their ids when it is opened. */
export function setupApiRoutes(app: FastifyInstance, store: GameStore, answer: Answer): void {
  app.get<{ Querystring: { xinfa: XinfaKey; xft: string; ids: string } }>(
    '/api/equip/getEquipByIds',
    { schema: query({ xinfa: xinfaKey, xft: category, ids: setupIds }) },
    async (request, reply) => {
      const { xinfa, xft, ids } = request.query;
      const xinfatype = checkCategory(xinfa, xft);
      const wanted = distinct(listItems(ids, maxSetupIds, 'ids').map(Number));
      return answer(request, reply, [xinfatype, wanted], () => store.equipByIds(xinfatype, wanted));
    },
  );

  app.get<{ Querystring: { xinfa: XinfaKey; xft: string; ids: string } }>(
    '/api/enhance/getEnhanceByIds',
    { schema: query({ xinfa: xinfaKey, xft: category, ids: setupIds }) },
    async (request, reply) => {
      const { xinfa, xft, ids } = request.query;
      const xinfatype = checkCategory(xinfa, xft);
      const wanted = distinct(listItems(ids, maxSetupIds, 'ids').map(Number));
      return answer(request, reply, [xinfatype, wanted], () =>
        store.enhanceByIds(xinfatype, wanted),
      );
    },
  );

  app.get<{ Querystring: { keys: string } }>(
    '/api/stone/getStoneByKeys',
    { schema: query({ keys: stoneKeys }) },
    async (request, reply) => {
      const keys = distinct(listItems(request.query.keys, maxStoneKeys, 'keys'));
      return answer(request, reply, keys, () => store.stonesByKeys(keys));
    },
  );
}
