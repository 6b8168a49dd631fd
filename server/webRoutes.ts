import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { isAppPage } from './appPages';
import { downloadPage } from './downloadPage';
import { appPagePolicy, downloadPagePolicy } from './securityHeaders';
import { cachePolicy, sendPrepared } from './sendPrepared';
import { WebFiles } from './staticFiles';

const pageFile = '/index.html';
/** The service worker that the build writes beside the page (scripts/generate-service-worker.ts). */
const serviceWorkerFile = '/sw.js';

/** The path of a request as the app's addresses spell it, or null when it cannot be decoded. */
function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return null;
  }
}

export async function webRoutes(
  app: FastifyInstance,
  options: {
    webDir: string | null;
    androidVersion: number;
    androidPackageUrl: string | null;
    publicUrl: string | null;
  },
): Promise<void> {
  const root = options.webDir ? path.resolve(options.webDir) : null;
  const web = root && fs.existsSync(path.join(root, 'index.html')) ? new WebFiles(root) : null;
  web?.warm();
  const pagePolicy = appPagePolicy(options.publicUrl);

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
        .header('cache-control', cachePolicy.revalidate)
        .header('content-security-policy', downloadPagePolicy)
        .send(
          downloadPage({
            androidVersion: options.androidVersion,
            packageUrl: options.androidPackageUrl,
            update: request.query.up === '1',
          }),
        ),
  );

  const sendFile = (request: FastifyRequest, reply: FastifyReply, address: string) => {
    const served = web?.get(address);
    return served ? sendPrepared(request, reply, served.prepared, served.cacheControl) : null;
  };

  // Files and the app's screens are looked up, not routed: only what the export holds and the
  // addresses the app gives its screens are ever answered with a page or a file. Other methods
  // than GET and HEAD never get here (see app.ts).
  app.setNotFoundHandler(async (request, reply) => {
    const pathname = decodedPath(request.url);
    if (pathname !== null && pathname !== pageFile) {
      // The worker fetches for the page, so it runs under the page's policy: under that of every
      // other reply (default-src 'none') it could fetch nothing.
      if (pathname === serviceWorkerFile) reply.header('content-security-policy', pagePolicy);
      const file = sendFile(request, reply, pathname);
      if (file) return file;
    }
    // Matched as sent, so that an escape such as %2F cannot make another address a screen's.
    if (isAppPage(request.url.split('?')[0])) {
      if (!web) {
        return reply
          .status(404)
          .send({ code: 0, msg: 'the web app is not built (npm run build:web)' });
      }
      reply.header('content-security-policy', pagePolicy);
      return sendFile(request, reply, pageFile);
    }
    return reply.status(404).send({ code: 0, msg: 'not found' });
  });
}
