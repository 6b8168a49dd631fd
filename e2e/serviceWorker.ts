// The browser build's service worker, for the tests of the app offline and of its updates.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { WEB_DIR } from './harness';

export type PrecacheEntry = { url: string; revision: string | null };

/** What the built worker copies on install, read from its source as workbox-build writes it. */
export function precacheEntries(webDir = WEB_DIR): PrecacheEntry[] {
  const source = readFileSync(join(webDir, 'sw.js'), 'utf8');
  return [...source.matchAll(/\{url:"([^"]+)",revision:(?:null|"([0-9a-f]+)")\}/g)].map(
    ([, url, revision]) => ({ url, revision: revision ?? null }),
  );
}

/** Waits until the worker runs the page: from then on it keeps what the page fetches. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
