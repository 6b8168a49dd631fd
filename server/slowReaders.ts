// Node stops reading a connection whose replies back up, but only after it has parsed all of the
// chunk in hand, and one chunk holds a thousand short pipelined requests: a client that sends
// them and reads nothing holds every one of them, with its reply, for as long as it likes. Here a
// connection may have only so many requests waiting on their replies, and a reply the client has
// stopped taking only so long.
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export type ReaderLimits = {
  /** Requests one connection may have waiting on their replies; one more closes it. */
  maxWaitingRequests: number;
  /** How long a reply may sit unsent because the client takes none of it, before it is closed. */
  stallTimeoutMs: number;
};

export const defaultReaderLimits: ReaderLimits = {
  // The app never pipelines; a client that does rarely sends more than a few dozen at once.
  maxWaitingRequests: 64,
  // A phone on a poor line takes a compressed reply in a few seconds; one that takes nothing for
  // this long has stopped reading.
  stallTimeoutMs: 30_000,
};

type Connection = {
  waiting: number;
  /** `unsentBytes` when last looked at, and since when that has not changed. */
  unsent: number;
  stalledSince: number | null;
};

/**
 * A measure of what is still to go out on the socket: zero when nothing is, and changing whenever
 * the client takes bytes. Node counts a write as unsent until all of it has gone; libuv's own
 * count (within Node's) falls as the client takes each part, so a slow reader of one long reply
 * is seen to move.
 */
function unsentBytes(socket: Socket): number {
  const handle = (socket as Socket & { _handle?: { writeQueueSize?: number } | null })._handle;
  return socket.writableLength + (handle?.writeQueueSize ?? 0);
}

/**
 * Wraps the server's request listener so that it is handed only the requests of connections
 * within the limits, and closes the connections that are not.
 */
export function guardSlowReaders(
  server: Server,
  listener: RequestListener,
  limits: ReaderLimits = defaultReaderLimits,
): RequestListener {
  const connections = new Map<Socket, Connection>();
  server.on('connection', (socket: Socket) => {
    const connection: Connection = { waiting: 0, unsent: 0, stalledSince: null };
    connections.set(socket, connection);
    // A drain is the client taking bytes, however slowly.
    socket.on('drain', () => (connection.stalledSince = null));
    socket.once('close', () => connections.delete(socket));
  });

  const checkEvery = Math.max(10, Math.min(1000, limits.stallTimeoutMs / 4));
  const check = setInterval(() => {
    const now = Date.now();
    for (const [socket, connection] of connections) {
      const unsent = unsentBytes(socket);
      if (unsent === 0 || unsent !== connection.unsent) {
        connection.unsent = unsent;
        connection.stalledSince = unsent === 0 ? null : now;
      } else if (connection.stalledSince === null) {
        connection.stalledSince = now;
      } else if (now - connection.stalledSince >= limits.stallTimeoutMs) {
        socket.destroy();
      }
    }
  }, checkEvery);
  check.unref();
  server.once('close', () => clearInterval(check));

  return (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    // The rest of a chunk whose connection was closed: Node parses it all the same.
    if (socket.destroyed) return;
    const connection = connections.get(socket);
    if (connection) {
      connection.waiting += 1;
      response.once('close', () => (connection.waiting -= 1));
      if (connection.waiting > limits.maxWaitingRequests) {
        socket.destroy();
        return;
      }
    }
    listener(request, response);
  };
}
