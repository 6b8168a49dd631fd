import { createServer } from 'node:http';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { apiRoutes } from './apiRoutes';
import { isAppPage } from './appPages';
import type { Db } from './database';
import { answerClientError, answerEarlyRequests } from './earlyReplies';
import { GameStore } from './gameStore';
import { pictureRoutes } from './pictureRoutes';
import { ReplyCache } from './replyCache';
import { everyReplyHeaders } from './securityHeaders';
import { guardSlowReaders, type ReaderLimits } from './slowReaders';
import { syncRoutes, type SyncOptions } from './sync/syncRoutes';
import { webRoutes } from './webRoutes';

export type AppOptions = {
  db: Db;
  /** The exported web app; null or a missing folder serves the API alone. */
  webDir?: string | null;
  /** Public origin for the addresses handed to the app; else the request's Host. */
  publicUrl?: string | null;
  /** A proxy in front sets X-Forwarded-Proto, so an https request is known as one. */
  trustForwardedProto?: boolean;
  androidVersion?: number;
  /** The Android package the download page links to; null or unset offers only the web app. */
  androidPackageUrl?: string | null;
  /** How long a client may take to send a whole request before it is answered 408. */
  requestTimeoutMs?: number;
  /** Where API answers are kept; one within the default limits unless given. */
  replyCache?: ReplyCache;
  /** What a connection may leave unread before it is closed. */
  readerLimits?: ReaderLimits;
  /** The store of sync spaces; without one the sync routes are not served. */
  sync?: SyncOptions | null;
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads a request body; every other route refuses one unread. */
    takesBody?: boolean;
  }
}

const maxUrlLength = 2048;

// Every request here is a small GET: a client that has not sent all of one within a few seconds
// is holding a connection, not loading a page.
const defaultRequestTimeoutMs = 5000;
// Node looks for overdue requests on this beat, so a 408 leaves at most this much after the limit.
const timeoutCheckMs = 500;
// Longer than the idle timeout of common load balancers (60 s), so they never reuse a connection
// that this server is closing.
const keepAliveTimeoutMs = 65_000;
const maxHeaderBytes = 16 * 1024;
// A sync push's body of up to 1 MB over a slow phone line (256 kbit/s) takes about half a minute;
// the headers of every request are still held to the short limit.
const bodyTimeoutMs = 60_000;
const dataCheckMs = 100;

// Node's own test for the one expectation it knows.
const continueExpectation = /(?:^|\W)100-continue(?:$|\W)/i;

/**
 * The router refuses an address that does not decode with a 400. Under a screen the page answers
 * every address alike and the app refuses the code itself, so such an address is routed as its
 * screen's folder; the browser keeps the address it asked for.
 */
function routedUrl(url: string): string {
  const path = url.split('?')[0];
  if (!isAppPage(path)) return url;
  try {
    decodeURIComponent(path);
    return url;
  } catch {
    return path.slice(0, path.indexOf('/', 1) + 1);
  }
}

/** Whether a request says a body follows its headers. */
function announcesBody(headers: Record<string, string | string[] | undefined>): boolean {
  const length = headers['content-length'];
  return headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** Builds the server without listening, so tests and the bench can start it on any port. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const requestTimeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const app = Fastify({
    logger: false,
    // Made here rather than by Fastify so that a connection's requests pass the slow-reader
    // guard before Fastify sees them.
    serverFactory: (handler) => {
      const server = createServer({
        requestTimeout: options.sync ? Math.max(requestTimeout, bodyTimeoutMs) : requestTimeout,
        headersTimeout: requestTimeout,
        connectionsCheckingInterval: timeoutCheckMs,
        maxHeaderSize: maxHeaderBytes,
        // Node's own answer to a request without one is an empty 400; the app's says why.
        requireHostHeader: false,
      });
      server.keepAliveTimeout = keepAliveTimeoutMs;
      server.on('request', guardSlowReaders(server, handler, options.readerLimits));
      return server;
    },
    routerOptions: { maxParamLength: 200 },
    // Unknown query keys are refused rather than silently dropped.
    ajv: { customOptions: { removeAdditional: false, allErrors: false } },
    // Answered before any hook runs, so the headers are set here as well.
    frameworkErrors: (error, _request, reply) => {
      (reply as FastifyReply)
        .headers(everyReplyHeaders)
        .status(400)
        .send({ code: 0, msg: `bad request: ${error.message}` });
    },
    rewriteUrl: (request) => routedUrl(request.url ?? '/'),
    clientErrorHandler: answerClientError,
  });
  answerEarlyRequests(app.server);
  const store = new GameStore(options.db);
  const androidVersion = options.androidVersion ?? 3;

  app.addHook('onRequest', (request, reply, done) => {
    // Set first, so that every answer below carries them; a page replaces the content policy.
    reply.headers(everyReplyHeaders);
    const { httpVersion } = request.raw;
    if (httpVersion === '1.1' && request.headers.host === undefined) {
      return reply
        .status(400)
        .header('connection', 'close')
        .send({ code: 0, msg: 'the request has no Host header' });
    }
    const { expect } = request.headers;
    if (httpVersion === '1.1' && expect !== undefined && !continueExpectation.test(expect)) {
      return reply
        .status(417)
        .header('connection', 'close')
        .send({ code: 0, msg: `the expectation ${JSON.stringify(expect)} is not met here` });
    }
    // The page answers any address under a screen, however long: a share link that a chat app
    // has spoiled still opens the app, which then says that it cannot read the code.
    if (request.url.length > maxUrlLength && !isAppPage(request.url.split('?')[0])) {
      return reply.status(414).send({ code: 0, msg: 'the address is too long' });
    }
    // Only the sync routes take a body, so nothing else waits for one: a client that announces
    // a body it may never send is answered and let go before a byte of it is read.
    if (request.routeOptions.config?.takesBody) return done();
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply
        .status(405)
        .header('allow', 'GET, HEAD')
        .header('connection', 'close')
        .send({ code: 0, msg: `${request.method} is not answered here` });
    }
    if (announcesBody(request.headers)) {
      return reply
        .status(400)
        .header('connection', 'close')
        .send({ code: 0, msg: `a ${request.method} request carries no body` });
    }
    done();
  });

  // An import commits through another connection. Looking for it on a short beat rather than
  // before every request keeps the busiest path short; its data is served within this time.
  const dataCheck = setInterval(() => store.checkForChanges(), dataCheckMs);
  dataCheck.unref();
  app.addHook('onClose', async () => clearInterval(dataCheck));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const msg = error.validation ? `bad request: ${error.message}` : error.message;
      return reply.status(status).send({ code: 0, msg });
    }
    // Server faults are reported without their details, and logged with them for the operator.
    console.error(`${request.method} ${request.url} failed:`, error);
    return reply.status(500).send({ code: 0, msg: 'internal error' });
  });

  const publicUrl = options.publicUrl ?? null;
  await app.register(apiRoutes, {
    store,
    publicUrl,
    trustForwardedProto: options.trustForwardedProto ?? false,
    androidVersion,
    replyCache: options.replyCache ?? new ReplyCache(),
  });
  if (options.sync) {
    await app.register(syncRoutes, {
      trustForwardedFor: options.trustForwardedProto ?? false,
      ...options.sync,
      prefix: '/api/sync',
    });
  }
  await app.register(pictureRoutes, { store });
  await app.register(webRoutes, {
    webDir: options.webDir ?? null,
    androidVersion,
    androidPackageUrl: options.androidPackageUrl ?? null,
    publicUrl,
  });
  return app;
}
