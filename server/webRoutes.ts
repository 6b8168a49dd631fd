import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { downloadPage } from './downloadPage';

/** Paths that never fall back to the web app, so their mistakes stay visible as 404s. */
const serverPrefixes = ['/api/', '/icons/', '/buff/', '/stone/', '/download'];

export async function webRoutes(
  app: FastifyInstance,
  options: { webDir: string | null; androidVersion: number },
): Promise<void> {
  const root = options.webDir ? path.resolve(options.webDir) : null;
  const hasWebApp = root !== null && fs.existsSync(path.join(root, 'index.html'));

  app.get<{ Querystring: { up?: string } }>(
    '/download/',
    {
      schema: {
        querystring: { type: 'object', properties: { up: { type: 'string', maxLength: 8 } } },
      },
    },
    async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(downloadPage(options.androidVersion, request.query.up === '1')),
  );

  if (hasWebApp && root) {
    await app.register(fastifyStatic, { root, prefix: '/', dotfiles: 'deny' });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !serverPrefixes.some((prefix) => pathname.startsWith(prefix));
    if (isPage && hasWebApp) {
      // The web app routes on the client: any other page address loads its shell.
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    const msg = isPage ? 'the web app is not built (npm run build:web)' : 'not found';
    return reply.status(404).send({ code: 0, msg });
  });
}
