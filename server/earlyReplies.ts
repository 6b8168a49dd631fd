// Node answers some requests itself, or drops them, before the app sees them. These are answered
// here as every other reply is: with the security headers, a short JSON body, and then the
// connection closed, since what follows on it cannot be trusted to be a request.
import { STATUS_CODES, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { everyReplyHeaders } from './securityHeaders';

const statusOfError: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/** A whole reply written straight to a socket, for a request that has no response object. */
export function rawReply(
  status: number,
  msg: string,
  headers: Record<string, string> = {},
): string {
  const body = JSON.stringify({ code: 0, msg });
  const lines = Object.entries({
    ...everyReplyHeaders,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
    ...headers,
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`;
}

/** For Fastify's clientErrorHandler: a request Node could not read, whole or in time. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // A reply to an earlier request on this connection may be half sent; a second one written
  // into it would garble both.
  const inFlight = (socket as Duplex & { _httpMessage?: ServerResponse })._httpMessage;
  if (!socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const status = statusOfError[error.code ?? ''] ?? 400;
  socket.end(rawReply(status, (STATUS_CODES[status] ?? 'bad request').toLowerCase()));
}

/** Hands the requests Node would answer itself to the app, and answers CONNECT. */
export function answerEarlyRequests(server: Server): void {
  // Without a listener Node sends "100 Continue" and so invites a body, which nothing here
  // takes; the app refuses such a request at once instead.
  server.on('checkContinue', (request, response) => server.emit('request', request, response));
  // Without a listener Node answers an unknown expectation with an empty 417; the app does.
  server.on('checkExpectation', (request, response) => server.emit('request', request, response));
  // Without a listener Node closes the socket without a word. Node has taken its own error
  // listener off this socket, so one is set here, or a reset would stop the process.
  server.on('connect', (_request, socket: Duplex) => {
    socket.on('error', () => socket.destroy());
    socket.end(rawReply(405, 'CONNECT is not answered here', { allow: 'GET, HEAD' }));
  });
}
