import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ROOT, runExpo } from './expoCli';

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

describe('the Android JavaScript bundle', () => {
  // The phone resolves modules without the web's `.web` twins, so only this export meets a file
  // that the browser build never imports.
  it('exports as Hermes bytecode', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'brimvale-android-export-'));
    try {
      const run = await runExpo(['export', '--platform', 'android', '--output-dir', outDir], ROOT);
      assert.equal(run.code, 0, run.output);
      const bundleDir = join(outDir, '_expo', 'static', 'js', 'android');
      const bundles = readdirSync(bundleDir).filter((file) => file.endsWith('.hbc'));
      assert.equal(bundles.length, 1, `bundles: ${bundles.join(', ')}`);
      const head = readFileSync(join(bundleDir, bundles[0])).subarray(0, HERMES_MAGIC.length);
      assert.deepEqual(head, HERMES_MAGIC);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
