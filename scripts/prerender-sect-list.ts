// Puts the pre-drawn sect list into the exported page (run by npm run build:web after the export).
import fs from 'node:fs';
import path from 'node:path';

import { sectListMarkup, sectListStyle, type SectListPictures } from './sectListPage';

const webDir = path.resolve(process.argv[2] ?? 'dist');
const firstPaint = /<!-- first-paint[^>]*-->[\s\S]*<!-- \/first-paint -->/;
const appScript = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>\s*/g;
// The modules the export shares between lazily loaded screens, which the sect list never runs.
const sharedByLaterScreens = /\/__common-[^/]*\.js$/;
// What the app runs as soon as the shared modules are in: the navigator and the toasts' host, and
// the gear-setup screen, which is what a player opens first.
const runRightAfterShared = /\/(RootNavigator|ToastHost|Pz)-[0-9a-f]+\.js$/;

/** The exported address of a packaged picture, which the export names by its content hash. */
function exportedPicture(folder: string, stem: string): string {
  const dir = path.join(webDir, 'assets', 'app', 'img', folder);
  const name = fs
    .readdirSync(dir)
    .find((file) => new RegExp(`^${stem}\\.[0-9a-f]{32}\\.png$`).test(file));
  if (!name) throw new Error(`the export has no picture ${folder}/${stem}.png in ${dir}`);
  return `/assets/app/img/${folder}/${name}`;
}

function main(): void {
  const pageFile = path.join(webDir, 'index.html');
  const page = fs.readFileSync(pageFile, 'utf8');
  if (!firstPaint.test(page)) throw new Error(`${pageFile} has no first-paint block to draw into`);
  const pictures: SectListPictures = {
    sect: (stem) => exportedPicture('mp', `mp_${stem}`),
    tab: (name) => exportedPicture('tab', name),
  };
  const addresses = [...page.matchAll(appScript)].map((script) => script[1]);
  if (addresses.length === 0) {
    throw new Error(`${pageFile} has no deferred app script to start from boot.js`);
  }
  const now = addresses.filter((address) => !sharedByLaterScreens.test(address));
  const later = addresses.filter((address) => sharedByLaterScreens.test(address));
  // Every other script of the export is a later screen's, fetched ahead once the list is live.
  const scriptDir = '/_expo/static/js/web/';
  const ahead = [
    ...later,
    ...fs
      .readdirSync(path.join(webDir, scriptDir))
      .filter((file) => file.endsWith('.js'))
      .map((file) => scriptDir + file)
      .filter((address) => !addresses.includes(address)),
  ];
  const withLater = ahead.filter((address) => runRightAfterShared.test(address));
  if (!withLater.some((address) => address.includes('/RootNavigator-'))) {
    throw new Error(`${pageFile}'s export has no navigator script of its own`);
  }
  // boot.js fetches and runs the sect list's scripts once the drawn list's pictures are painted,
  // and the later screens' shared one when the app asks for it. It keeps the taps on the drawn
  // list, so it is asked for before the pictures: a deferred script otherwise comes last, behind
  // fifteen pictures on a slow network.
  const boot =
    `<script src="/boot.js" data-app="${now.join(' ')}" data-later="${later.join(' ')}" ` +
    `data-with-later="${withLater.join(' ')}" data-ahead="${ahead.join(' ')}" ` +
    `fetchpriority="high" defer></script>\n`;
  const head = `<style id="sect-list">${sectListStyle()}</style>\n</head>`;
  let bootWritten = false;
  const drawn = page
    .replace(firstPaint, () => sectListMarkup(pictures))
    .replace('</head>', () => head)
    .replace(appScript, () => (bootWritten ? '' : ((bootWritten = true), boot)));
  fs.writeFileSync(pageFile, drawn);
  console.log(`Drew the sect list into ${pageFile}`);
}

main();
