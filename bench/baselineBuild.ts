// The older build that `npm run bench:ui -- --baseline [<git ref> | <built dir>]` measures beside
// this one: a folder that holds a built web app is taken as it is; a git ref (by default the
// merge-base of HEAD and main) is exported from git into a throw-away copy and built there with
// that commit's own `npm run build:web`, on this checkout's installed packages.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ROOT } from '../e2e/harness';

export type Baseline = { name: string; dir: string; remove(): void };

const git = (...args: string[]) =>
  execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();

/** The baseline the command line names after `--baseline`, or null without the flag. */
export function baselineFromArguments(argv: readonly string[]): Baseline | null {
  const at = argv.indexOf('--baseline');
  if (at < 0) return null;
  const given = argv[at + 1] && !argv[at + 1].startsWith('--') ? argv[at + 1] : null;
  if (given && existsSync(resolve(given, 'index.html'))) {
    return { name: `baseline ${given}`, dir: resolve(given), remove: () => undefined };
  }
  const ref = given ?? git('merge-base', 'HEAD', 'main');
  return buildAt(ref);
}

function buildAt(ref: string): Baseline {
  const commit = git('rev-parse', '--short', `${ref}^{commit}`);
  const copy = mkdtempSync(join(tmpdir(), 'brimvale-baseline-'));
  const remove = () => rmSync(copy, { recursive: true, force: true });
  try {
    console.log(`Building the baseline ${ref} (${commit}) in ${copy}`);
    execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C "${copy}"`], { cwd: ROOT });
    // Hard links: a copy of the packages in a moment, which Metro reads as its own.
    execFileSync('cp', ['-al', join(ROOT, 'node_modules'), join(copy, 'node_modules')]);
    execFileSync('npm', ['run', '--silent', 'build:web'], { cwd: copy, stdio: 'ignore' });
    return { name: `baseline ${ref} (${commit})`, dir: join(copy, 'dist'), remove };
  } catch (error) {
    remove();
    throw error;
  }
}
