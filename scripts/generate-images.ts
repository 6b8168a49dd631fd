// Draws every packaged picture under app/img/, and the web page's icons under public/, so that they
// can be rebuilt from this file alone. Run with `npm run images:generate`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import { menpaiList, sectPictureStems } from '../app/shell/sectTable';
import { shade } from '../server/colour';

const IMG_DIR = join(__dirname, '..', 'app', 'img');
const PUBLIC_DIR = join(__dirname, '..', 'public');
const FONT = "'Noto Sans CJK SC', 'DejaVu Sans', sans-serif";

/**
 * A picture drawn at the drawing's own size, or scaled to `size` pixels square. `palette` stores it
 * with at most 256 colours: half the bytes for a flat drawing, which counts where it is on the first
 * page that a slow phone network loads.
 */
type Picture = { file: string; svg: string; size?: number; palette?: boolean };

function svg(size: number, body: string, height = size): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="0 0 ${size} ${height}">${body}</svg>`;
}

function text(x: number, y: number, size: number, fill: string, content: string, weight = 700) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${content}</text>`;
}

function sectPictures(): Picture[] {
  return menpaiList.map((menpai) => {
    const stem = sectPictureStems[menpai.pic as keyof typeof sectPictureStems];
    const body = `
      <defs><radialGradient id="g" cx="35%" cy="30%" r="75%">
        <stop offset="0" stop-color="${shade(menpai.color, 0.35)}"/>
        <stop offset="1" stop-color="${shade(menpai.color, -0.25)}"/>
      </radialGradient></defs>
      <circle cx="90" cy="90" r="86" fill="url(#g)"/>
      <circle cx="90" cy="90" r="76" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="4"/>
      ${text(90, 86, 92, '#ffffff', menpai.name.charAt(0))}`;
    return { file: `mp/mp_${stem}.png`, svg: svg(180, body), palette: true };
  });
}

// One hue per level so that neighbouring levels differ at a glance, darker background for higher ones.
const STONE_COLOURS = [
  '#8fa3b8',
  '#4caf50',
  '#26a69a',
  '#1e88e5',
  '#5e35b1',
  '#8e24aa',
  '#e53935',
  '#ff8f00',
] as const;

function stonePictures(): Picture[] {
  return STONE_COLOURS.map((colour, i) => {
    const level = i + 1;
    const body = `
      <rect width="96" height="96" fill="${shade(colour, -0.7)}"/>
      <polygon points="48,6 88,34 74,88 22,88 8,34" fill="${colour}" stroke="${shade(colour, 0.5)}" stroke-width="3"/>
      <polygon points="48,6 64,34 48,40 32,34" fill="${shade(colour, 0.4)}"/>
      ${text(48, 60, 44, '#ffffff', String(level))}`;
    return { file: `stone/wxs_${level}.jpg`, svg: svg(96, body) };
  });
}

const STAR_POINTS =
  '18,2 22.7,12.6 34,13.6 25.4,21 28,32.2 18,26.3 8,32.2 10.6,21 2,13.6 13.3,12.6';

function equipPictures(): Picture[] {
  return [
    {
      file: 'equip/star.png',
      svg: svg(
        36,
        `<polygon points="${STAR_POINTS}" fill="#ffc107" stroke="#ff8f00" stroke-width="1.5"/>`,
      ),
    },
    {
      file: 'equip/star_gray.png',
      svg: svg(
        36,
        `<polygon points="${STAR_POINTS}" fill="#d0d0d0" stroke="#9e9e9e" stroke-width="1.5"/>`,
      ),
    },
    {
      file: 'equip/xiangqian.jpg',
      svg: svg(
        96,
        `<rect width="96" height="96" rx="10" fill="#3a3a3a"/>
         <circle cx="48" cy="48" r="32" fill="#1c1c1c" stroke="#8a8a8a" stroke-width="5" stroke-dasharray="10 6"/>`,
      ),
    },
    {
      file: 'equip/selected.png',
      svg: svg(
        72,
        `<polyline points="14,38 30,54 58,20" fill="none" stroke="#2e9e4f" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
    },
  ];
}

function house(colour: string) {
  return `<path d="M8 32 L33 9 L58 32" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M15 28 V56 H27 V40 H39 V56 H51 V28" fill="none" stroke="${colour}" stroke-width="5" stroke-linejoin="round"/>`;
}

function person(colour: string) {
  return `<circle cx="33" cy="20" r="11" fill="none" stroke="${colour}" stroke-width="5"/>
    <path d="M10 58 C10 42 20 35 33 35 C46 35 56 42 56 58" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>`;
}

function tabPictures(): Picture[] {
  return [
    { file: 'tab/tab_home_1.png', svg: svg(66, house('#bfbfbf')) },
    { file: 'tab/tab_home_active_1.png', svg: svg(66, house('#2c2c2c')) },
    { file: 'tab/tab_user.png', svg: svg(66, person('#bfbfbf')) },
    { file: 'tab/tab_user_active.png', svg: svg(66, person('#2c2c2c')) },
  ];
}

const WHITE_STROKE =
  'fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"';

function navPictures(): Picture[] {
  return [
    {
      file: 'nav/back.png',
      svg: svg(66, `<polyline points="42,12 20,33 42,54" ${WHITE_STROKE}/>`),
    },
    {
      file: 'nav/right-menu.png',
      svg: svg(66, `<path d="M14 18 H52 M14 33 H52 M14 48 H52" ${WHITE_STROKE}/>`),
    },
    {
      file: 'nav/close_white.png',
      svg: svg(66, `<path d="M18 18 L48 48 M48 18 L18 48" ${WHITE_STROKE}/>`),
    },
  ];
}

function userPictures(): Picture[] {
  const round = (colour: string, inner: string) =>
    `<circle cx="30" cy="30" r="29" fill="${colour}"/>${inner}`;
  const stroke =
    'fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"';
  return [
    {
      file: 'user/pz-list.png',
      svg: svg(60, round('#f0a020', `<path d="M18 19 H42 M18 30 H42 M18 41 H34" ${stroke}/>`)),
    },
    {
      file: 'user/update.png',
      svg: svg(
        60,
        round('#2e9e4f', `<path d="M30 44 V16 M19 27 L30 16 L41 27 M18 46 H42" ${stroke}/>`),
      ),
    },
    {
      file: 'user/share.png',
      svg: svg(
        60,
        round(
          '#1e88e5',
          `<circle cx="40" cy="18" r="5" ${stroke}/><circle cx="20" cy="30" r="5" ${stroke}/><circle cx="40" cy="42" r="5" ${stroke}/>
           <path d="M24.5 27.5 L35.5 20.5 M24.5 32.5 L35.5 39.5" ${stroke}/>`,
        ),
      ),
    },
  ];
}

const BRAND_DARK = '#2b2b33';
const BRAND_GOLD = '#e4b906';
const LAUNCH_SIZE = 1024;

// The logo's glyph in a gold ring, centred, for the pictures the phone shows before the app runs.
function emblem(radius: number): string {
  const centre = LAUNCH_SIZE / 2;
  return `<circle cx="${centre}" cy="${centre}" r="${radius}" fill="none" stroke="${BRAND_GOLD}" stroke-width="${radius * 0.075}"/>
    ${text(centre, centre, radius * 1.24, BRAND_GOLD, '配')}`;
}

const launcherIcon = svg(
  LAUNCH_SIZE,
  `<rect width="${LAUNCH_SIZE}" height="${LAUNCH_SIZE}" fill="${BRAND_DARK}"/>${emblem(400)}`,
);

// Android masks an adaptive foreground to as little as its central 66/108 and the splash icon to
// its central two thirds; a ring of 0.28 of the side stays whole under both.
function launchPictures(): Picture[] {
  return [
    { file: 'launch/icon.png', svg: launcherIcon },
    { file: 'launch/emblem.png', svg: svg(LAUNCH_SIZE, emblem(LAUNCH_SIZE * 0.28)) },
  ];
}

// A launcher may cut a maskable icon to as little as the circle of 80 % of its side: the emblem
// as on the splash screen stays whole inside it, on the launcher icon's ground.
const maskableIcon = svg(
  LAUNCH_SIZE,
  `<rect width="${LAUNCH_SIZE}" height="${LAUNCH_SIZE}" fill="${BRAND_DARK}"/>${emblem(LAUNCH_SIZE * 0.28)}`,
);

// The launcher icon as the browser tab's icon and as the picture iOS puts on the home screen
// (it rounds the corners itself). Not favicon.ico: browsers only ask for that without a <link>.
// The launcher/ ones are the web app manifest's (scripts/webManifest.ts), for a browser that installs it.
function webPagePictures(): Picture[] {
  return [
    { file: 'favicon.png', svg: launcherIcon, size: 32 },
    { file: 'apple-touch-icon.png', svg: launcherIcon, size: 180 },
    { file: 'launcher/icon-192.png', svg: launcherIcon, size: 192 },
    { file: 'launcher/icon-512.png', svg: launcherIcon, size: 512 },
    { file: 'launcher/icon-maskable-512.png', svg: maskableIcon, size: 512 },
  ];
}

function loosePictures(): Picture[] {
  return [
    {
      file: 'logo.png',
      svg: svg(
        180,
        `<rect width="180" height="180" rx="36" fill="${BRAND_DARK}"/>
         <rect x="10" y="10" width="160" height="160" rx="28" fill="none" stroke="${BRAND_GOLD}" stroke-width="5"/>
         ${text(90, 78, 84, BRAND_GOLD, '配')}
         ${text(90, 140, 30, '#ffffff', 'Brimvale', 600)}`,
      ),
    },
    {
      file: 'loading.png',
      svg: svg(
        96,
        Array.from({ length: 12 }, (_, i) => {
          const opacity = (0.15 + (0.85 * i) / 11).toFixed(2);
          return `<rect x="44" y="6" width="8" height="24" rx="4" fill="#888888" fill-opacity="${opacity}" transform="rotate(${i * 30} 48 48)"/>`;
        }).join(''),
      ),
    },
    {
      file: 'right-arr.png',
      svg: svg(
        48,
        `<polyline points="18,10 32,24 18,38" fill="none" stroke="#b0b0b0" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
    },
  ];
}

async function writePicture(dir: string, { file, svg: source, size, palette }: Picture) {
  const target = join(dir, file);
  mkdirSync(dirname(target), { recursive: true });
  const drawn = sharp(Buffer.from(source));
  const image = size ? drawn.resize(size, size) : drawn;
  const data = file.endsWith('.jpg')
    ? await image.flatten({ background: '#000000' }).jpeg({ quality: 92 }).toBuffer()
    : await image
        .png(palette ? { palette, effort: 10, compressionLevel: 9 } : { compressionLevel: 9 })
        .toBuffer();
  writeFileSync(target, data);
}

async function main() {
  const pictures = [
    ...sectPictures(),
    ...stonePictures(),
    ...equipPictures(),
    ...tabPictures(),
    ...navPictures(),
    ...userPictures(),
    ...loosePictures(),
    ...launchPictures(),
  ];
  for (const picture of pictures) await writePicture(IMG_DIR, picture);
  const pagePictures = webPagePictures();
  for (const picture of pagePictures) await writePicture(PUBLIC_DIR, picture);
  console.log(
    `Wrote ${pictures.length} pictures to ${IMG_DIR} ` +
      `and ${pagePictures.length} to ${PUBLIC_DIR}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
