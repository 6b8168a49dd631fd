// Writes the web app manifest and the service worker into the export (run by npm run build:web as
// its last step, once every file the worker keeps is in place).
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { serviceWorkerFile, serviceWorkerOptions } from './serviceWorkerOptions';
import { manifestAddress, webManifest } from './webManifest';

async function main(): Promise<void> {
  const webDir = path.resolve(process.argv[2] ?? 'dist');
  if (!fs.existsSync(path.join(webDir, 'index.html'))) throw new Error(`${webDir} has no page`);
  fs.writeFileSync(
    path.join(webDir, manifestAddress),
    `${JSON.stringify(webManifest(), null, 2)}\n`,
  );
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(webDir));
  for (const warning of warnings) console.warn(warning);
  const kb = Math.round(size / 1024);
  console.log(
    `Wrote ${path.join(webDir, serviceWorkerFile)}: ${count} files kept offline, ${kb} KB`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
