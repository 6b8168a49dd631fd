// The yardstick of the first-load benchmarks: create-expo-app's blank app (bench/blank-app/),
// exported for the web by the same Expo CLI and packages as Brimvale, into a throw-away folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runExpo } from '../buildcheck/expoCli';

const BLANK_APP = join(__dirname, 'blank-app');

export type BuiltWebApp = { dir: string; remove(): void };

export async function exportBlankApp(): Promise<BuiltWebApp> {
  const dir = mkdtempSync(join(tmpdir(), 'brimvale-blank-app-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    const run = await runExpo(['export', '--platform', 'web', '--output-dir', dir], BLANK_APP);
    if (run.code !== 0) throw new Error(`the blank app did not export:\n${run.output}`);
    return { dir, remove };
  } catch (error) {
    remove();
    throw error;
  } finally {
    // The CLI writes its export log into the project; nothing reads it there.
    rmSync(join(BLANK_APP, '.expo'), { recursive: true, force: true });
  }
}
