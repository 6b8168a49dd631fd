import type { FastifyReply, FastifyRequest } from 'fastify';

import { acceptedEncodings } from './encoding';
import type { PreparedBody, Sent } from './preparedBody';

/** How long a reply may be reused without asking, by kind. */
export const cachePolicy = {
  /** A file whose name carries its content hash never changes under that name. */
  hashedFile: 'public, max-age=31536000, immutable',
  /** The page and unhashed files: always revalidated, answered 304 when unchanged. */
  revalidate: 'no-cache',
  /** Game data changes with an import; a short life lets phones, proxies and CDNs answer repeats. */
  apiReply: 'public, max-age=300',
  /** Pictures are drawn from the data and change with it as rarely. */
  picture: 'public, max-age=86400',
  /** Replies built from the request's own Host must never be handed to another client. */
  perRequest: 'no-store',
} as const;

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  // Weak comparison: W/"x" and "x" stand for the same body.
  const opaque = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === opaque);
}

/**
 * Sends a prepared body in the encoding the client takes, or 304 when it already has it. A kept
 * reply whose encoding is ready goes out without waiting on anything: this is the busiest path.
 */
export function sendPrepared(
  request: FastifyRequest,
  reply: FastifyReply,
  prepared: PreparedBody,
  cacheControl: string,
): FastifyReply | Promise<FastifyReply> {
  reply.header('cache-control', cacheControl).header('etag', prepared.etag);
  if (prepared.compressible) reply.header('vary', 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], prepared.etag)) {
    return reply.status(304).send();
  }
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  const ready = prepared.readyFor(accepted);
  if (ready) return send(reply, prepared.type, ready);
  return prepared.forClient(accepted).then((sent) => send(reply, prepared.type, sent));
}

function send(reply: FastifyReply, type: string, { body, encoding }: Sent): FastifyReply {
  if (encoding) reply.header('content-encoding', encoding);
  return reply.type(type).send(body);
}
