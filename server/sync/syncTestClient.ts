// A device's side of the sync routes as the tests need it: random keys, sealed-looking data,
// and requests over real HTTP.
import type { TestContext } from 'node:test';
import { randomBytes } from 'node:crypto';

import { buildApp } from '../app';
import { openDatabase } from '../database';
import type { SyncOptions } from './syncRoutes';

export const randomHex = (bytes: number) => randomBytes(bytes).toString('hex');

/** Random bytes as a record's data travels: nonce, ciphertext and tag in base64. */
export const sealedData = (bytes = 64) => randomBytes(bytes).toString('base64');

export type Answer<Body = Record<string, unknown>> = {
  status: number;
  body: Body;
  headers: Headers;
};

export type PulledRecord = { id: string; rev: number; data: string; updatedAt: number };
export type Pulled = { records: PulledRecord[]; cursor: number; more: boolean };
export type Pushed = { accepted: { id: string; rev: number }[]; cursor: number };
export type PushRecord = { id: string; base: number; data: string };

/** One device of a space: the space id and access key it derived from its secret. */
export class SyncClient {
  constructor(
    readonly baseUrl: string,
    readonly space = randomHex(32),
    readonly access = randomHex(32),
    readonly headers: Record<string, string> = {},
  ) {}

  /** The same device sending extra headers, as a proxy in front of the server would add. */
  withHeaders(headers: Record<string, string>): SyncClient {
    return new SyncClient(this.baseUrl, this.space, this.access, headers);
  }

  /** Another device of the same space, reaching it through another server. */
  at(baseUrl: string): SyncClient {
    return new SyncClient(baseUrl, this.space, this.access);
  }

  withAccess(access: string): SyncClient {
    return new SyncClient(this.baseUrl, this.space, access);
  }

  create(): Promise<Answer> {
    return this.send('POST', '/api/sync/spaces', { space: this.space, access: this.access });
  }

  push(records: PushRecord[]): Promise<Answer> {
    return this.send('POST', `/api/sync/spaces/${this.space}/records`, { records });
  }

  pull(query = 'after=0'): Promise<Answer> {
    return this.send('GET', `/api/sync/spaces/${this.space}/changes?${query}`);
  }

  /** Every record of the space, page after page. */
  async pullAll(): Promise<PulledRecord[]> {
    const records: PulledRecord[] = [];
    for (let after = 0; ;) {
      const { status, body } = await this.pull(`after=${after}`);
      if (status !== 200) throw new Error(`pull answered ${status}: ${JSON.stringify(body)}`);
      const page = body as unknown as Pulled;
      records.push(...page.records);
      after = page.cursor;
      if (!page.more) return records;
    }
  }

  async send(method: string, address: string, body?: unknown): Promise<Answer> {
    const response = await fetch(`${this.baseUrl}${address}`, {
      method,
      headers: {
        ...this.headers,
        // A client without a key sends no Authorization at all.
        ...(this.access ? { authorization: `Bearer ${this.access}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: JSON.parse(text), headers: response.headers };
  }
}

/** The app with a sync store and an empty game database, on a free port; closed afterwards. */
export async function startSyncServer(t: TestContext, sync: SyncOptions): Promise<string> {
  const db = openDatabase(':memory:');
  const app = await buildApp({ db, sync });
  t.after(async () => {
    await app.close();
    db.close();
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}
