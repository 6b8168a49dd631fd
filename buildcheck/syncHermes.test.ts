import { transformSync } from '@babel/core';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { buildSync } from 'esbuild';

import { ROOT } from './expoCli';

// Hermes has no WebCrypto: the phone draws its random bytes from expo-crypto, which this engine
// has not, so the bundle gets a stand-in. Nothing printed depends on them.
const RANDOM_STAND_IN =
  'var crypto = { getRandomValues: function (a) { for (var i = 0; i < a.length; i++) a[i] = i; return a; } };';

function bundle(): string {
  const built = buildSync({
    entryPoints: [join(ROOT, 'buildcheck/syncHermesEntry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    banner: { js: RANDOM_STAND_IN },
    write: false,
    logLevel: 'warning',
  });
  // The CLI's Hermes is older than the app's and has no classes.
  const code = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  })?.code;
  assert.ok(code);
  return code;
}

describe('the sync core under Hermes', () => {
  it('derives, seals, opens, reads codes and merges as Node does', () => {
    const folder = mkdtempSync(join(tmpdir(), 'brimvale-sync-hermes-'));
    try {
      const file = join(folder, 'sync.js');
      writeFileSync(file, bundle());
      const hermes = join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
      const inHermes = execFileSync(hermes, [file], { encoding: 'utf8' });
      const inNode = execFileSync(process.execPath, [file], { encoding: 'utf8' });
      assert.equal(inHermes, inNode);
      assert.match(inHermes, /"kind":"opened"/);
      assert.match(inHermes, /"reason":"unopenable"/);
      assert.match(inHermes, /"outcome":"conflict"/);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
