import type { Duplex } from 'node:stream';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { apiRoutes } from './apiRoutes';
import type { Db } from './database';
import { GameStore } from './gameStore';
import { pictureRoutes } from './pictureRoutes';
import { webRoutes } from './webRoutes';

export type AppOptions = {
  db: Db;
  /** The exported web app; null or a missing folder serves the API alone. */
  webDir?: string | null;
  /** Public origin for the addresses handed to the app; else the request's Host. */
  publicUrl?: string | null;
  androidVersion?: number;
};

const maxUrlLength = 2048;

/** Builds the server without listening, so tests and the bench can start it on any port. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    routerOptions: { maxParamLength: 200 },
    // Unknown query keys are refused rather than silently dropped.
    ajv: { customOptions: { removeAdditional: false, allErrors: false } },
    frameworkErrors: (error, _request, reply) => {
      (reply as FastifyReply).status(400).send({ code: 0, msg: `bad request: ${error.message}` });
    },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Duplex) => {
      if (!socket.writable) return;
      const status =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? '431 Request Header Fields Too Large'
          : '400 Bad Request';
      const body = JSON.stringify({ code: 0, msg: 'bad request' });
      socket.end(
        `HTTP/1.1 ${status}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  const store = new GameStore(options.db);
  const androidVersion = options.androidVersion ?? 3;

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length > maxUrlLength) {
      return reply.status(414).send({ code: 0, msg: 'the address is too long' });
    }
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const msg = error.validation ? `bad request: ${error.message}` : error.message;
      return reply.status(status).send({ code: 0, msg });
    }
    // Server faults are reported without their details.
    return reply.status(500).send({ code: 0, msg: 'internal error' });
  });

  await app.register(apiRoutes, { store, publicUrl: options.publicUrl ?? null, androidVersion });
  await app.register(pictureRoutes, { store });
  await app.register(webRoutes, { webDir: options.webDir ?? null, androidVersion });
  return app;
}
