/*
 * Registers the read-only lookups for editing a gear setup. In each route the schema checks the
 * query string, the handler reduces it to a normalised question, and `answer` either sends a kept
 * reply or calls the closure to build one from the store. Whatever changes the body must be part
 * of the question, or two different requests would share one reply.
 */
import type { FastifyInstance } from 'fastify';

import {
  category,
  checkCategory,
  checkQualityRange,
  distinct,
  filterAll,
  maxBuffIds,
  quality,
  query,
  slotKey,
  text,
  xinfaKey,
} from './apiQueries';
import { ClientError } from './clientError';
import type { GameStore } from './gameStore';
import type { Answer } from './keptAnswers';
import { enchantSlotOf, slotQueryKeys, type SlotQueryKey, type XinfaKey } from './tables';

/** What the gear-setup screen and its pickers ask for while a setup is edited. */
export function pickerApiRoutes(app: FastifyInstance, store: GameStore, answer: Answer): void {
  app.get<{ Querystring: { xf: XinfaKey } }>(
    '/api/xinfa/getXinfaInfo',
    { schema: query({ xf: xinfaKey }) },
    async (request, reply) => {
      const { xf } = request.query;
      return answer(request, reply, [xf], () => {
        const body = store.xinfaInfo(xf);
        // Thrown while building, before anything is stored, so a 404 is not kept.
        if (!body) throw new ClientError(`no info for ${xf}`, 404);
        return body;
      });
    },
  );

  app.get<{ Querystring: { ids: string } }>(
    '/api/buff/getBuffByIds',
    { schema: query({ ids: text(1200, { pattern: '^([0-9]{1,10}(,[0-9]{1,10})*)?$' }) }) },
    async (request, reply) => {
      // Splitting an empty string gives one empty item, which Number would turn into id 0; hence
      // the separate case.
      const ids = request.query.ids === '' ? [] : request.query.ids.split(',').map(Number);
      // Repeats still count towards the limit here.
      if (ids.length > maxBuffIds) throw new ClientError(`at most ${maxBuffIds} ids`);
      // ids=01,2,1 becomes [1, 2, 1] and, without the repeat, the same question as ids=1,2.
      const asked = distinct(ids);
      return answer(request, reply, asked, () => store.buffsByIds(asked));
    },
  );

  app.get<{
    Querystring: {
      et: SlotQueryKey;
      xft: string;
      xinfa: XinfaKey;
      filter: 'all';
      quaStart: string;
      quaEnd: string;
    };
  }>(
    '/api/equip/getEquipByTypeAndXinfa',
    {
      schema: query({
        et: slotKey,
        xft: category,
        xinfa: xinfaKey,
        filter: filterAll,
        quaStart: quality,
        quaEnd: quality,
      }),
    },
    async (request, reply) => {
      const { et, xft, xinfa, quaStart, quaEnd } = request.query;
      // The question holds the checked category, not `xinfa`, so tielao and xisui with category 7
      // share one reply.
      const xinfatype = checkCategory(xinfa, xft);
      checkQualityRange(quaStart, quaEnd);
      // Number makes 0900 and 900 one question. The tuple type lets it spread into the store call.
      const question = [slotQueryKeys[et], xinfatype, Number(quaStart), Number(quaEnd)] as const;
      return answer(request, reply, [...question], () => store.equip(...question));
    },
  );

  app.get<{ Querystring: { et: SlotQueryKey; xinfa: XinfaKey; xft: string } }>(
    '/api/enhance/getEnhanceByType',
    { schema: query({ et: slotKey, xinfa: xinfaKey, xft: category }) },
    async (request, reply) => {
      const { et, xinfa, xft } = request.query;
      const question = [enchantSlotOf(et), checkCategory(xinfa, xft)] as const;
      return answer(request, reply, [...question], () => store.enhance(...question));
    },
  );

  app.get<{ Querystring: { attr: string } }>(
    '/api/stone/getStoneByAttr',
    { schema: query({ attr: text(200, { minLength: 1 }) }) },
    async (request, reply) => {
      // Order is kept, so a;b and b;a are two questions. A trailing semicolon yields an empty
      // attribute and is refused below.
      const attrs = request.query.attr.split(';');
      if (attrs.length > 3) throw new ClientError('at most three attributes');
      if (attrs.some((attr) => attr.trim() === '')) throw new ClientError('an attribute is empty');
      return answer(request, reply, attrs, () => store.stonesByAttr(attrs));
    },
  );
}
