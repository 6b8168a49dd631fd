import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readSettings } from './settings';

describe('BRIMVALE_ANDROID_PACKAGE_URL', () => {
  const rows: { name: string; value: string | undefined; expected: string | null | RegExp }[] = [
    { name: 'unset offers no package', value: undefined, expected: null },
    { name: 'empty offers no package', value: '', expected: null },
    {
      name: 'an https address is kept',
      value: 'https://files.example.com/brimvale-7.apk',
      expected: 'https://files.example.com/brimvale-7.apk',
    },
    { name: 'a bare file name stops the start', value: 'brimvale.apk', expected: /not an address/ },
    {
      name: 'a script address stops the start',
      value: 'javascript:alert(1)',
      expected: /http\(s\)/,
    },
  ];
  for (const row of rows) {
    test(row.name, () => {
      const read = () =>
        readSettings({ BRIMVALE_ANDROID_PACKAGE_URL: row.value }).androidPackageUrl;
      if (row.expected instanceof RegExp) assert.throws(read, row.expected);
      else assert.equal(read(), row.expected);
    });
  }
});

describe('the sync store', () => {
  const rows: {
    name: string;
    env: NodeJS.ProcessEnv;
    expected: { syncDbPath: string | null; syncDatabaseUrl: string | null } | RegExp;
  }[] = [
    {
      name: 'unset keeps a SQLite file beside the game data',
      env: {},
      expected: { syncDbPath: 'server/var/sync.db', syncDatabaseUrl: null },
    },
    {
      name: 'unset beside a game-data file given elsewhere',
      env: { BRIMVALE_DB: '/srv/brimvale/game.db' },
      expected: { syncDbPath: '/srv/brimvale/sync.db', syncDatabaseUrl: null },
    },
    {
      name: 'a read-only replica told nothing writes no sync file',
      env: { BRIMVALE_DB_READONLY: '1' },
      expected: { syncDbPath: null, syncDatabaseUrl: null },
    },
    {
      name: 'a file of its own',
      env: { BRIMVALE_SYNC_DB: '/srv/brimvale/sync.db', BRIMVALE_SYNC_DATABASE_URL: '' },
      expected: { syncDbPath: '/srv/brimvale/sync.db', syncDatabaseUrl: null },
    },
    {
      name: 'a PostgreSQL address is kept as written',
      env: { BRIMVALE_SYNC_DATABASE_URL: 'postgresql://sync:s3cret@db.internal:5433/brimvale' },
      expected: {
        syncDbPath: 'server/var/sync.db',
        syncDatabaseUrl: 'postgresql://sync:s3cret@db.internal:5433/brimvale',
      },
    },
    {
      name: 'another kind of database stops the start',
      env: { BRIMVALE_SYNC_DATABASE_URL: 'mysql://db.internal/brimvale' },
      expected: /postgres:\/\//,
    },
    {
      name: 'a bare host name stops the start',
      env: { BRIMVALE_SYNC_DATABASE_URL: 'db.internal' },
      expected: /not an address/,
    },
  ];
  for (const row of rows) {
    test(row.name, () => {
      const read = () => {
        const { syncDbPath, syncDatabaseUrl } = readSettings(row.env);
        return { syncDbPath, syncDatabaseUrl };
      };
      if (row.expected instanceof RegExp) assert.throws(read, row.expected);
      else assert.deepEqual(read(), row.expected);
    });
  }

  test('the game data file cannot be the sync file, since an import replaces it', () => {
    assert.throws(
      () =>
        readSettings({
          BRIMVALE_DB: 'server/var/brimvale.db',
          BRIMVALE_SYNC_DB: './server/var/brimvale.db',
        }),
      /BRIMVALE_SYNC_DB/,
    );
  });
});
