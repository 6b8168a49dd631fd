// The search benchmark inside the Hermes engine of the hermes-engine-cli package (an older Hermes
// than the app's, without classes, so the bundle's classes are turned into functions first).
import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSync } from 'esbuild';

const root = path.resolve(__dirname, '..');
const stub = path.join(root, 'bench/nodeStub.ts');
const built = buildSync({
  entryPoints: [path.join(root, 'bench/searchHermesEntry.ts')],
  bundle: true,
  format: 'iife',
  target: 'es2017',
  alias: { 'node:fs': stub, 'node:path': stub },
  write: false,
  logLevel: 'warning',
});
const code = transformSync(built.outputFiles[0].text, {
  babelrc: false,
  configFile: false,
  compact: true,
  plugins: ['@babel/plugin-transform-classes'],
})?.code;
if (!code) throw new Error('the bundle did not transform');
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'search-hermes-'));
const file = path.join(folder, 'search.js');
fs.writeFileSync(file, code);
const platform = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
  process.platform as string
];
const hermes = path.join(
  root,
  'node_modules/hermes-engine-cli',
  platform ?? 'linux64-bin',
  'hermes',
);
try {
  process.stdout.write(execFileSync(hermes, ['-O', file], { encoding: 'utf8' }));
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
}
