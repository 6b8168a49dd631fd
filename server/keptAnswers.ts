import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { GameStore } from './gameStore';
import { PreparedBody } from './preparedBody';
import type { ReplyCache } from './replyCache';
import { cachePolicy, sendPrepared } from './sendPrepared';

/** Sends the answer to `question`, built only if it has not been answered since the last import. */
export type Answer = (
  request: FastifyRequest,
  reply: FastifyReply,
  question: unknown[],
  build: () => Buffer,
) => ReturnType<typeof sendPrepared>;

const jsonType = 'application/json; charset=utf-8';

// An answer depends on the question and the data alone: a question answered once is answered
// again, until an import changes the data, without asking the store or compressing again. The
// question is the route with its checked and normalised parameters: an address can be spelt in
// endless ways, so it only leads to a question already answered, without its query being parsed
// and checked again. Only successful answers are kept.
export function keepAnswers(app: FastifyInstance, store: GameStore, answered: ReplyCache): Answer {
  store.onDataChange(() => answered.clear());
  app.addHook('onRequest', (request, reply, done) => {
    const prepared = answered.getByAddress(request.url);
    if (!prepared) return done();
    void sendPrepared(request, reply, prepared, cachePolicy.apiReply);
  });
  return (request, reply, question, build) => {
    const key = `${request.routeOptions.url} ${JSON.stringify(question)}`;
    let prepared = answered.get(key);
    if (!prepared) {
      prepared = new PreparedBody(build(), jsonType, 'quick');
      answered.set(key, prepared);
    }
    answered.setAddress(request.url, key);
    return sendPrepared(request, reply, prepared, cachePolicy.apiReply);
  };
}
