import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { RateLimiter, type RateLimit } from './rateLimiter';
import {
  defaultSpaceLimits,
  type IncomingRecord,
  type SpaceLimits,
  type SyncStore,
} from './syncStore';

export type SyncOptions = {
  store: SyncStore;
  limits?: SpaceLimits;
  /** Per address: making spaces, and pushing records. */
  rates?: { create: RateLimit; write: RateLimit };
  now?: () => number;
  /** Behind a proxy that appends the client's address to X-Forwarded-For. */
  trustForwardedFor?: boolean;
};

export const defaultSyncRates = {
  // A player makes a space once per group of devices; a few in a row is someone trying again.
  create: { burst: 10, perMinute: 1 },
  // Every save pushes at once, and a merge pushes again; a busy planning session stays well below.
  write: { burst: 60, perMinute: 120 },
} as const satisfies SyncOptions['rates'];

export const maxSyncBodyBytes = 1024 * 1024;
const maxRecordsPerPush = 200;
const maxChangesPerPage = 500;
// A page of changes stops growing past this much data; the device asks again while `more`.
const maxPageBytes = 4 * 1024 * 1024;
// A sealed record is at least its 24-byte nonce and its 16-byte tag.
const minRecordBytes = 40;

const hex64 = { type: 'string', pattern: '^[0-9a-f]{64}$' };
const base64 = '^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$';

const spaceParams = {
  type: 'object',
  properties: { space: hex64 },
  required: ['space'],
  additionalProperties: false,
};

const createSchema = {
  body: {
    type: 'object',
    properties: { space: hex64, access: hex64 },
    required: ['space', 'access'],
    additionalProperties: false,
  },
};

const changesSchema = {
  params: spaceParams,
  querystring: {
    type: 'object',
    properties: {
      after: { type: 'string', pattern: '^[0-9]{1,15}$' },
      limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
    },
    additionalProperties: false,
  },
};

const pushSchema = {
  params: spaceParams,
  body: {
    type: 'object',
    properties: {
      records: {
        type: 'array',
        minItems: 1,
        maxItems: maxRecordsPerPush,
        items: {
          type: 'object',
          properties: {
            id: { type: 'string', pattern: '^[0-9a-f]{32}$' },
            base: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
            data: { type: 'string', minLength: 1, pattern: base64 },
          },
          required: ['id', 'base', 'data'],
          additionalProperties: false,
        },
      },
    },
    required: ['records'],
    additionalProperties: false,
  },
};

type PushBody = { records: { id: string; base: number; data: string }[] };
type SpaceParams = { space: string };

class SyncError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const digestOf = (access: string) => createHash('sha256').update(access).digest('hex');
// Compared against when the space is unknown, so that an unknown space takes as long to refuse
// as a wrong key does.
const absentDigest = digestOf('');
const notFound = () => new SyncError(404, 'no such space, or not with this key');

/**
 * Spaces of encrypted records kept in step between devices. The server stores what devices
 * send without being able to read it: ids, revisions and ciphertext.
 */
export async function syncRoutes(app: FastifyInstance, options: SyncOptions): Promise<void> {
  const { store } = options;
  const limits = options.limits ?? defaultSpaceLimits;
  const rates = options.rates ?? defaultSyncRates;
  const now = options.now ?? Date.now;
  const creating = new RateLimiter(rates.create, now);
  const writing = new RateLimiter(rates.write, now);

  // Behind a proxy every request comes from the proxy's address, and all players would share one
  // limit; the proxy's own entry, the last, is the one a client cannot forge.
  const addressOf = (request: FastifyRequest) => {
    const forwarded = request.headers['x-forwarded-for'];
    const last = options.trustForwardedFor
      ? String(forwarded ?? '')
          .split(',')
          .at(-1)
          ?.trim()
      : '';
    return last || request.ip;
  };

  const limitBy = (limiter: RateLimiter) => async (request: FastifyRequest) => {
    const wait = limiter.take(addressOf(request));
    if (wait > 0) {
      throw new SyncError(429, `too many requests; try again in ${wait} s`, { retryAfter: wait });
    }
  };

  /** Whether the request carries the space's access key; compared in constant time. */
  async function checkAccess(request: FastifyRequest, space: string): Promise<void> {
    const match = /^Bearer ([0-9a-f]{64})$/.exec(request.headers.authorization ?? '');
    const stored = await store.accessDigest(space);
    const given = Buffer.from(digestOf(match?.[1] ?? ''), 'hex');
    const same = timingSafeEqual(given, Buffer.from(stored ?? absentDigest, 'hex'));
    if (!stored || !match || !same) throw notFound();
  }

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  app.setErrorHandler((error: FastifyError | SyncError, request, reply: FastifyReply) => {
    if (error instanceof SyncError) {
      const { retryAfter, ...extra } = error.extra;
      if (retryAfter !== undefined) reply.header('retry-after', String(retryAfter));
      return reply.status(error.statusCode).send({ error: error.message, ...extra });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = error.validation ? `bad request: ${error.message}` : error.message;
      return reply.status(status).send({ error: message });
    }
    console.error(`${request.method} ${request.url} failed:`, error);
    return reply.status(500).send({ error: 'internal error' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ error: `${request.method} ${request.url.split('?')[0]} is not here` });
  });

  app.post<{ Body: { space: string; access: string } }>(
    '/spaces',
    {
      schema: createSchema,
      bodyLimit: maxSyncBodyBytes,
      config: { takesBody: true },
      onRequest: limitBy(creating),
    },
    async (request, reply) => {
      const { space, access } = request.body;
      if (!(await store.createSpace(space, digestOf(access), now()))) {
        throw new SyncError(409, 'a space with this id exists');
      }
      return reply.status(201).send({ space, cursor: 0 });
    },
  );

  app.get<{ Params: SpaceParams; Querystring: { after?: string; limit?: string } }>(
    '/spaces/:space/changes',
    { schema: changesSchema },
    async (request) => {
      const { space } = request.params;
      const after = Number(request.query.after ?? 0);
      const limit = Number(request.query.limit ?? maxChangesPerPage);
      if (limit < 1 || limit > maxChangesPerPage) {
        throw new SyncError(400, `limit must be from 1 to ${maxChangesPerPage}`);
      }
      await checkAccess(request, space);
      const page = await store.changes(space, { after, limit, maxBytes: maxPageBytes });
      return {
        records: page.records.map((record) => ({
          id: record.id,
          rev: record.rev,
          data: record.data.toString('base64'),
          updatedAt: record.updatedAt,
        })),
        cursor: page.records.at(-1)?.rev ?? after,
        more: page.more,
      };
    },
  );

  app.post<{ Params: SpaceParams; Body: PushBody }>(
    '/spaces/:space/records',
    {
      schema: pushSchema,
      bodyLimit: maxSyncBodyBytes,
      config: { takesBody: true },
      onRequest: limitBy(writing),
    },
    async (request) => {
      const { space } = request.params;
      const records = incomingRecords(request.body);
      await checkAccess(request, space);
      const outcome = await store.push(space, records, limits, now());
      switch (outcome.kind) {
        case 'accepted':
          return { accepted: outcome.accepted, cursor: outcome.cursor };
        case 'stale':
          throw new SyncError(409, 'some records changed on the server since their base', {
            stale: outcome.stale,
          });
        case 'full':
          throw new SyncError(
            413,
            outcome.limit === 'maxRecords'
              ? `a space holds at most ${limits.maxRecords} records`
              : `a space holds at most ${limits.maxBytes} bytes of records`,
          );
        case 'unknown':
          throw notFound();
      }
    },
  );
}

/** The pushed records with their data decoded; the schema has checked their form. */
function incomingRecords(body: PushBody): IncomingRecord[] {
  const seen = new Set<string>();
  return body.records.map((record) => {
    if (seen.has(record.id)) throw new SyncError(400, `record ${record.id} is pushed twice`);
    seen.add(record.id);
    const data = Buffer.from(record.data, 'base64');
    if (data.length < minRecordBytes) {
      throw new SyncError(400, `record ${record.id} is too short to be a sealed record`);
    }
    return { id: record.id, base: record.base, data };
  });
}
