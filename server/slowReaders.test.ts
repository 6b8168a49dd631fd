import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import net from 'node:net';
import { describe, test } from 'node:test';

import { defaultReaderLimits } from './slowReaders';
import { startTestServer } from './testServer';
import { xinfaKeys } from './tables';

const stones = 'GET /api/stone/getAllStones HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

const openConnections = (server: Server) =>
  new Promise<number>((resolve, reject) =>
    server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

/** Resolves once the server holds no connection at all. */
async function allClosed(server: Server): Promise<void> {
  while ((await openConnections(server)) > 0) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Connects, sends the requests at once, and never reads a byte. */
function neverReading(port: number, requests: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.pause();
      socket.write(requests, () => resolve(socket));
    });
    socket.on('error', reject);
  });
}

describe('clients that never read', () => {
  // The uncompressed stone list is 1 MB, so either burst fills the loopback's buffers.
  const cases = [
    {
      name: 'a connection pipelining past the bound is closed at once',
      limits: { maxWaitingRequests: 16, stallTimeoutMs: 10 * 60_000 },
      requests: 1000,
    },
    {
      name: 'a connection within the bound is closed once its reply stalls',
      limits: { maxWaitingRequests: 64, stallTimeoutMs: 300 },
      requests: 40,
    },
  ];
  for (const { name, limits, requests } of cases) {
    test(name, { timeout: 30_000 }, async (t) => {
      const { port, server } = await startTestServer(t, { readerLimits: limits });
      const clients = await Promise.all(
        Array.from({ length: 5 }, () => neverReading(port, stones.repeat(requests))),
      );
      t.after(() => clients.forEach((client) => client.destroy()));
      await allClosed(server);
      // And the server still answers.
      const reply = await fetch(`http://127.0.0.1:${port}/api/xinfa/getXinfaInfo?xf=cangjian`);
      assert.equal(reply.status, 200);
    });
  }
});

describe('clients that read', () => {
  test('a client that reads slowly, a little at a time, is not closed', async (t) => {
    const limits = { maxWaitingRequests: 64, stallTimeoutMs: 1000 };
    const { port } = await startTestServer(t, { readerLimits: limits });
    // Twelve uncompressed stone lists, far more than the loopback's buffers take, read in
    // pieces with a pause after each: the whole takes longer than the stall limit.
    const requests = 12;
    const lastCloses =
      'GET /api/stone/getAllStones HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
    const received = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.write(stones.repeat(requests - 1) + lastCloses),
      );
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString('latin1');
        socket.pause();
        setTimeout(() => socket.resume(), 10);
      });
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.equal(received.split('HTTP/1.1 200 OK').length - 1, requests);
  });

  test('a client pipelining as many as the bound allows gets every reply in order', async (t) => {
    const { port, baseUrl } = await startTestServer(t);
    const paths = Array.from(
      { length: defaultReaderLimits.maxWaitingRequests },
      (_, n) => `/api/xinfa/getXinfaInfo?xf=${xinfaKeys[n % xinfaKeys.length]}`,
    );
    const expected = await Promise.all(
      paths.map(async (path) => (await fetch(`${baseUrl}${path}`)).text()),
    );
    const requests = paths.map(
      (path, n) =>
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        (n === paths.length - 1 ? 'Connection: close\r\n' : '') +
        '\r\n',
    );
    const replies = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(requests.join('')));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('utf8')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    const bodies = replies
      .split('HTTP/1.1 ')
      .slice(1)
      .map((reply) => {
        assert.match(reply, /^200 /);
        return reply.slice(reply.indexOf('\r\n\r\n') + 4);
      });
    assert.deepEqual(bodies, expected);
  });
});
