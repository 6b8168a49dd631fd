// Prebuild writes android/ into the project it runs in; a throw-away copy keeps the work tree clean
// and lets several server addresses be prebuilt side by side.
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { ROOT, runExpo, type ExpoRun } from './expoCli';

// Generated or installed things, relative to the project, that prebuild neither reads nor should
// see from an earlier run.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  'server/var',
  'e2e/artifacts',
]);

export type PrebuiltProject = ExpoRun & { root: string; android: string; remove(): void };

type Workspace = { root: string; tmp: string; remove(): void };

// The CLI unpacks its template into the temporary folder and leaves it there, so each run gets a
// temporary folder of its own beside the copy, and both go together.
function copyProject(): Workspace {
  const base = mkdtempSync(join(tmpdir(), 'brimvale-prebuild-'));
  const root = join(base, 'project');
  const tmp = join(base, 'tmp');
  cpSync(ROOT, root, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(relative(ROOT, source)),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  mkdirSync(tmp);
  return { root, tmp, remove: () => rmSync(base, { recursive: true, force: true }) };
}

/** Runs `expo prebuild --platform android` in a fresh copy built for the given server address. */
export async function prebuildAndroid(host: string | undefined): Promise<PrebuiltProject> {
  const { root, tmp, remove } = copyProject();
  const run = await runExpo(['prebuild', '--platform', 'android', '--no-install'], root, {
    EXPO_PUBLIC_BRIMVALE_HOST: host,
    TMPDIR: tmp,
  });
  return { ...run, root, android: join(root, 'android'), remove };
}
