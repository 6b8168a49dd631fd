import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { slotKeys } from '../app/engine/slotTables';
import { stoneKeyPattern } from '../app/engine/stoneKey';
import { hasTwoWeapons } from '../app/engine/xinfaTable';
import { qualityBounds } from '../app/shell/qualityBounds';
import type { CandidateSlot, GameStore } from './gameStore';
import { requestOrigin } from './origin';
import { PreparedBody } from './preparedBody';
import type { ReplyCache } from './replyCache';
import { cachePolicy, sendPrepared } from './sendPrepared';
import {
  categories,
  enchantSlotOf,
  enchantSlots,
  slotQueryKeys,
  xinfaKeys,
  xinfaTypes,
  type SlotQueryKey,
  type XinfaKey,
} from './tables';

export type ApiOptions = {
  store: GameStore;
  publicUrl: string | null;
  /** Behind a proxy that sets X-Forwarded-Proto, so the request's scheme can be believed. */
  trustForwardedProto: boolean;
  androidVersion: number;
  /** Where answers are kept; emptied whenever the data changes. */
  replyCache: ReplyCache;
};

const maxBuffIds = 100;
// A setup has thirteen slots, so it asks for at most thirteen pieces or enchants; twice that
// leaves room without letting one address stand for an unbounded number of lookups.
const maxSetupIds = 26;
// One colourful stone per weapon, with room.
const maxStoneKeys = 4;

const text = (maxLength: number, extra: object = {}) => ({ type: 'string', maxLength, ...extra });
const slotKey = { type: 'string', enum: Object.keys(slotQueryKeys) };
const xinfaKey = { type: 'string', enum: xinfaKeys };
const category = { type: 'string', enum: categories.map(String) };
const quality = text(5, { pattern: '^[0-9]{1,5}$' });
/** Comma-separated items, or nothing; the item pattern carries no anchors. */
const listPattern = (item: string) => `^(${item}(,${item})*)?$`;
// Long enough for twice the allowed count of the longest items, so that a list merely too long is
// refused by its count, with a message that says so.
const setupIds = text(2 * maxSetupIds * 11, { pattern: listPattern('[0-9]{1,10}') });
const stoneKeys = text(2 * maxStoneKeys * 7, {
  pattern: listPattern(stoneKeyPattern.source.replace(/^\^|\$$/g, '')),
});

/** The items of a list the schema has checked, at most `max` of them. */
function listItems(list: string, max: number, what: string): string[] {
  const items = list === '' ? [] : list.split(',');
  if (items.length > max) throw new ClientError(`at most ${max} ${what}`);
  return items;
}

/** The items in their first order, each once, as the store answers them. */
function distinct<Item>(items: Item[]): Item[] {
  return [...new Set(items)];
}

function query(properties: Record<string, object>) {
  return {
    querystring: {
      type: 'object',
      properties,
      required: Object.keys(properties),
      additionalProperties: false,
    },
  };
}

/** A client error in the envelope's failure form. */
export class ClientError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

const jsonType = 'application/json; charset=utf-8';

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

function checkCategory(xinfa: XinfaKey, xft: string): number {
  if (xinfaTypes[xinfa] !== Number(xft)) {
    throw new ClientError(`xft ${xft} is not the category of ${xinfa}`);
  }
  return Number(xft);
}

export async function apiRoutes(app: FastifyInstance, options: ApiOptions): Promise<void> {
  const { store } = options;

  // Below the start-up route, an answer depends on the question and the data alone: a question
  // answered once is answered again, until an import changes the data, without asking the store
  // or compressing again. The question is the route with its checked and normalised parameters:
  // an address can be spelt in endless ways, so it only leads to a question already answered,
  // without its query being parsed and checked again. Only successful answers are kept.
  const answered = options.replyCache;
  store.onDataChange(() => answered.clear());
  app.addHook('onRequest', (request, reply, done) => {
    const prepared = answered.getByAddress(request.url);
    if (!prepared) return done();
    void sendPrepared(request, reply, prepared, cachePolicy.apiReply);
  });
  const answer = (
    request: FastifyRequest,
    reply: FastifyReply,
    question: unknown[],
    build: () => Buffer,
  ) => {
    const key = `${request.routeOptions.url} ${JSON.stringify(question)}`;
    let prepared = answered.get(key);
    if (!prepared) {
      prepared = new PreparedBody(build(), jsonType, 'quick');
      answered.set(key, prepared);
    }
    answered.setAddress(request.url, key);
    return sendPrepared(request, reply, prepared, cachePolicy.apiReply);
  };

  app.get<{ Querystring: { v: string } }>(
    '/api/appinit/',
    { schema: query({ v: text(9, { pattern: '^[0-9]{1,9}$' }) }) },
    async (request, reply) => {
      const origin = requestOrigin(options.publicUrl, request.headers.host, {
        forwardedProto: options.trustForwardedProto
          ? request.headers['x-forwarded-proto']
          : undefined,
      });
      reply.header('cache-control', cachePolicy.perRequest);
      if (!origin) throw new ClientError('the Host header is not a host name');
      // Every setting the app lets this reply replace, plus both icon hosts on this server.
      // There is no store page, so the rating link stays empty and the app keeps its own.
      return {
        equip_icon_host: `${origin}/icons/`,
        equip_icon_after: '.png',
        buff_icon_host: `${origin}/buff/`,
        buff_icon_after: '.png',
        ...qualityBounds,
        appstore_comment_url: '',
        app_share_url: `${origin}/download/`,
        android_version: options.androidVersion,
      };
    },
  );

  app.get<{ Querystring: { xf: XinfaKey } }>(
    '/api/xinfa/getXinfaInfo',
    { schema: query({ xf: xinfaKey }) },
    async (request, reply) => {
      const { xf } = request.query;
      return answer(request, reply, [xf], () => {
        const body = store.xinfaInfo(xf);
        if (!body) throw new ClientError(`no info for ${xf}`, 404);
        return body;
      });
    },
  );

  app.get<{ Querystring: { ids: string } }>(
    '/api/buff/getBuffByIds',
    { schema: query({ ids: text(1200, { pattern: '^([0-9]{1,10}(,[0-9]{1,10})*)?$' }) }) },
    async (request, reply) => {
      const ids = request.query.ids === '' ? [] : request.query.ids.split(',').map(Number);
      if (ids.length > maxBuffIds) throw new ClientError(`at most ${maxBuffIds} ids`);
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
        filter: { type: 'string', enum: ['all'] },
        quaStart: quality,
        quaEnd: quality,
      }),
    },
    async (request, reply) => {
      const { et, xft, xinfa, quaStart, quaEnd } = request.query;
      const xinfatype = checkCategory(xinfa, xft);
      if (Number(quaStart) > Number(quaEnd)) throw new ClientError('quaStart is above quaEnd');
      const question = [slotQueryKeys[et], xinfatype, Number(quaStart), Number(quaEnd)] as const;
      return answer(request, reply, [...question], () => store.equip(...question));
    },
  );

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
        filter: { type: 'string', enum: ['all'] },
        quaStart: quality,
        quaEnd: quality,
      }),
    },
    async (request, reply) => {
      const { xinfa, xft, quaStart, quaEnd } = request.query;
      const xinfatype = checkCategory(xinfa, xft);
      if (Number(quaStart) > Number(quaEnd)) throw new ClientError('quaStart is above quaEnd');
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

  app.get<{ Querystring: { et: SlotQueryKey; xinfa: XinfaKey; xft: string } }>(
    '/api/enhance/getEnhanceByType',
    { schema: query({ et: slotKey, xinfa: xinfaKey, xft: category }) },
    async (request, reply) => {
      const { et, xinfa, xft } = request.query;
      const question = [enchantSlotOf(et), checkCategory(xinfa, xft)] as const;
      return answer(request, reply, [...question], () => store.enhance(...question));
    },
  );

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

  app.get<{ Querystring: { attr: string } }>(
    '/api/stone/getStoneByAttr',
    { schema: query({ attr: text(200, { minLength: 1 }) }) },
    async (request, reply) => {
      const attrs = request.query.attr.split(';');
      if (attrs.length > 3) throw new ClientError('at most three attributes');
      if (attrs.some((attr) => attr.trim() === '')) throw new ClientError('an attribute is empty');
      return answer(request, reply, attrs, () => store.stonesByAttr(attrs));
    },
  );
}
