// Runs the project's own Expo CLI the way a build machine would: no prompts, no network, no
// telemetry, so that a check passes on a fresh clone that reaches nothing but the package registry.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
const EXPO_BIN = join(ROOT, 'node_modules', '.bin', 'expo');

export type ExpoRun = { code: number | null; output: string };

/** Environment changes for the run; `undefined` removes a variable the caller's shell may have set. */
export type EnvChanges = Record<string, string | undefined>;

export function runExpo(
  args: string[],
  cwd: string,
  envChanges: EnvChanges = {},
): Promise<ExpoRun> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const [name, value] of Object.entries(envChanges)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  return new Promise((resolve, reject) => {
    const child = spawn(EXPO_BIN, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}
