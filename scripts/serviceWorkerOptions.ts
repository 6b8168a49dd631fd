// What the browser build's service worker keeps and how: workbox-build's generateSW writes the
// worker from these after the export. The route tests and the plugin below are copied into the
// worker as source text, so they use nothing from outside their own bodies.
import path from 'node:path';

import type { GenerateSWOptions, ManifestTransform } from 'workbox-build';

/** The worker's own address; the server sends it like every unhashed file, revalidated each time. */
export const serviceWorkerFile = 'sw.js';

// The export names its scripts' folder and its pictures by content hash: such a file is fetched
// as it is, not with a revision parameter.
const hashedAddress = /^\/(?:_expo\/static\/|assets\/.*\.[0-9a-f]{32}(?:@[0-9.]+x)?\.\w+$)/;

/** The app's screens, as the server answers them with the page (server/appPages.ts). */
export const appPageAddresses = [/^\/(?:user|schemes|sync)?\/?$/, /^\/(?:s|pz|schemes)\//];

/** The game data's GET replies; not the start-up reply, which names the host that asked. */
export function isGameData({ url }: { url: URL }): boolean {
  return /^\/api\/(?:xinfa|buff|equip|enhance|stone|search)\//.test(url.pathname);
}

/** The pictures the server draws from the data, on whichever host the start-up reply names. */
export function isDrawnPicture({ url }: { url: URL }): boolean {
  return /^\/(?:icons|buff|stone)\/[^/]+\.(?:png|jpg)$/.test(url.pathname);
}

/**
 * How long a game-data request waits for the server before the worker answers from its copy: a
 * network that has gone quiet without going offline gets the kept list, said to be maybe old.
 */
export const GAME_DATA_WAIT_SECONDS = 6;

/**
 * A reply answered from the worker's copy carries a mark (app/shell/offlineCopyMark.ts), by which
 * the page says that a list shown offline may be old.
 */
export const offlineCopyMark = {
  cachedResponseWillBeUsed: async ({ cachedResponse }: { cachedResponse?: Response | null }) => {
    if (!cachedResponse) return null;
    const headers = new Headers(cachedResponse.headers);
    headers.set('x-brimvale-offline-copy', '1');
    return new Response(cachedResponse.body, {
      status: cachedResponse.status,
      statusText: cachedResponse.statusText,
      headers,
    });
  },
};

// The page is served at / (the server answers /index.html with a 404).
const pageAtItsAddress: ManifestTransform = async (entries) => ({
  manifest: entries.map((entry) => (entry.url === '/index.html' ? { ...entry, url: '/' } : entry)),
  warnings: [],
});

export function serviceWorkerOptions(webDir: string): GenerateSWOptions {
  return {
    globDirectory: webDir,
    // Every file of the export, whatever chunks and pictures it holds.
    globPatterns: ['**/*'],
    globIgnores: [serviceWorkerFile, 'robots.txt', '**/*.map'],
    modifyURLPrefix: { '': '/' },
    manifestTransforms: [pageAtItsAddress],
    dontCacheBustURLsMatching: hashedAddress,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: path.join(webDir, serviceWorkerFile),
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cleanupOutdatedCaches: true,
    // The first worker serves the visit that installed it, so that its game data is kept already;
    // a later one waits for the player's tap (app/shell/serviceWorker.web.ts).
    clientsClaim: true,
    skipWaiting: false,
    navigateFallback: '/',
    navigateFallbackAllowlist: appPageAddresses,
    runtimeCaching: [
      {
        // The copy is the answer only when the server cannot give one: the worker's fetch goes
        // through the browser's cache, which keeps a reply for its max-age and then asks again, so
        // a list opened after an import shows the new data as soon as it would without a worker.
        urlPattern: isGameData,
        method: 'GET',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'brimvale-game-data',
          networkTimeoutSeconds: GAME_DATA_WAIT_SECONDS,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 2000 },
          plugins: [offlineCopyMark],
        },
      },
      {
        urlPattern: isDrawnPicture,
        method: 'GET',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'brimvale-pictures',
          // A picture on another host arrives opaque; it is kept all the same.
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 2000 },
        },
      },
    ],
  };
}
