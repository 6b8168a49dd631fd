/*
 * Runs the HTTP client against a fake fetch that records each request and gives one fixed answer.
 * Tests can therefore check both what was sent (address, headers, body) and how the answer was
 * read: as a result, as a stale push, or as a SyncServerError with its status and wait.
 */
import { deriveSyncKeys } from './syncKeys';
import { httpSyncServer, SyncServerError, type SyncServer } from './syncServer';

const keys = deriveSyncKeys(new Uint8Array(20).fill(7));
const HOST = 'http://127.0.0.1:8080';

type Asked = { url: string; init: RequestInit };

function serverAnswering(status: number, body: unknown, headers: Record<string, string> = {}) {
  const asked: Asked[] = [];
  const server = httpSyncServer(HOST, async (url, init) => {
    asked.push({ url, init });
    // A string goes out as it stands, so a page of HTML reaches the client as text that does not
    // parse; other bodies are sent as JSON.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers,
    });
  });
  return { server, asked };
}

const record = { id: 'ab'.repeat(16), base: 0, data: 'AAAA' };

describe('the sync routes as the device calls them', () => {
  it('asks each route with the space in the address and the access key as the Bearer token', async () => {
    const pull = serverAnswering(200, { records: [], cursor: 7, more: false });
    await expect(pull.server.changes(keys, 7)).resolves.toEqual({
      records: [],
      cursor: 7,
      more: false,
    });
    expect(pull.asked[0].url).toBe(`${HOST}/api/sync/spaces/${keys.space}/changes?after=7`);
    expect(pull.asked[0].init.headers).toMatchObject({ Authorization: `Bearer ${keys.access}` });

    const push = serverAnswering(200, { accepted: [{ id: record.id, rev: 8 }], cursor: 8 });
    await expect(push.server.push(keys, [record])).resolves.toEqual({
      kind: 'accepted',
      accepted: [{ id: record.id, rev: 8 }],
      cursor: 8,
    });
    expect(push.asked[0].url).toBe(`${HOST}/api/sync/spaces/${keys.space}/records`);
    expect(JSON.parse(push.asked[0].init.body as string)).toEqual({ records: [record] });

    const create = serverAnswering(201, { space: keys.space, cursor: 0 });
    await create.server.createSpace(keys);
    expect(JSON.parse(create.asked[0].init.body as string)).toEqual({
      space: keys.space,
      access: keys.access,
    });
    // The secret itself never travels, nor the records key.
    const sent = JSON.stringify([pull.asked, push.asked, create.asked]);
    // Looks through the addresses, headers and bodies of all three calls at once for the key's hex
    // form.
    expect(sent).not.toContain(Buffer.from(keys.records).toString('hex'));
  });

  it('reads a stale push as what the server holds, not as a failure', async () => {
    // The `stale` list is what makes this 409 an answer; a push answered 409 without one is thrown
    // as an error.
    const { server } = serverAnswering(409, { error: 'stale', stale: [{ id: record.id, rev: 3 }] });
    await expect(server.push(keys, [record])).resolves.toEqual({
      kind: 'stale',
      stale: [{ id: record.id, rev: 3 }],
    });
  });

  // Each row gives a name, the call, the status and body answered, then the status and wait
  // expected. The last two answer 200 with a body that is no valid page, and so expect status 0.
  it.each<
    [string, (server: SyncServer) => Promise<unknown>, number, unknown, number, number | null]
  >([
    [
      'an unknown space or wrong key',
      (s) => s.changes(keys, 0),
      404,
      { error: 'not found' },
      404,
      null,
    ],
    ['too many writes', (s) => s.push(keys, [record]), 429, { error: 'slow down' }, 429, 30],
    ['a space that exists', (s) => s.createSpace(keys), 409, { error: 'exists' }, 409, null],
    ['a proxy’s page', (s) => s.changes(keys, 0), 200, '<html>', 0, null],
    ['an answer cut short', (s) => s.changes(keys, 0), 200, { records: [{ id: 1 }] }, 0, null],
  ])('fails on %s with its status', async (_case, call, status, body, expected, retryAfter) => {
    // Only the row that expects a wait gets the header; the others must read its absence as null.
    const { server } = serverAnswering(status, body, retryAfter ? { 'Retry-After': '30' } : {});
    // Turns the rejection into a value. A call that wrongly resolved would hand over its result
    // and fail the class check below.
    const error = await call(server).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(SyncServerError);
    expect(error).toMatchObject({ status: expected, retryAfter });
  });

  it('fails with status 0 when the server cannot be reached', async () => {
    // Fetch rejects with a TypeError when the network fails, and no status exists to report.
    const server = httpSyncServer(HOST, () => Promise.reject(new TypeError('offline')));
    await expect(server.changes(keys, 0)).rejects.toMatchObject({ status: 0 });
  });
});
