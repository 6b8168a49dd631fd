import type { FastifyInstance } from 'fastify';

import { qualityBounds } from '../app/shell/qualityBounds';
import { query, text } from './apiQueries';
import { ClientError } from './clientError';
import type { GameStore } from './gameStore';
import { keepAnswers } from './keptAnswers';
import { requestOrigin } from './origin';
import { pickerApiRoutes } from './pickerApiRoutes';
import type { ReplyCache } from './replyCache';
import { searchApiRoutes } from './searchApiRoutes';
import { cachePolicy } from './sendPrepared';
import { setupApiRoutes } from './setupApiRoutes';

export type ApiOptions = {
  store: GameStore;
  publicUrl: string | null;
  /** Behind a proxy that sets X-Forwarded-Proto, so the request's scheme can be believed. */
  trustForwardedProto: boolean;
  androidVersion: number;
  /** Where answers are kept; emptied whenever the data changes. */
  replyCache: ReplyCache;
};

export async function apiRoutes(app: FastifyInstance, options: ApiOptions): Promise<void> {
  const { store } = options;
  // Below the start-up route, answers are kept until an import changes the data.
  const answer = keepAnswers(app, store, options.replyCache);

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

  pickerApiRoutes(app, store, answer);
  searchApiRoutes(app, store, answer);
  setupApiRoutes(app, store, answer);
}
