/*
 * Draws square icons by building an SVG string and letting sharp rasterise it, to PNG for
 * equipment and buffs and to JPEG for stones. An exported draw function takes a plain look, passes
 * it to its SVG builder and returns a promise of the encoded bytes. Nothing is cached or shared
 * between calls, and the same look gives the same SVG text. Callers choose the look, since no
 * lookup or range check happens here.
 */
import sharp from 'sharp';

import { shade } from './colour';
import {
  buffKindColours,
  isSlotShapeKind,
  otherBuffColour,
  qualityColour,
  slotShapes,
} from './iconShapes';

export type StonePrefix = 'wai-' | 'nei-' | 'jing-';
/** What an equipment icon shows: the slot kind of the piece and its quality. */
export type EquipIconLook = { slot: string; quality: number };
/** What a buff icon shows: the buff's name and `type`. */
export type BuffIconLook = { name: string; type: number };

/**
 * The equipment and buff drawings have a fixed 96-unit viewBox and scale with this value. The
 * stone drawing has no viewBox, so its coordinates fit only a size of 96.
 */
const size = 96;
const CJK_FONT = 'Noto Sans CJK SC, Noto Serif CJK SC, sans-serif';

/**
 * Numeric references need no entity table: "<" becomes "&#60;". The matched characters are all
 * single UTF-16 units, so charCodeAt(0) gives the whole code.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function equipIconSvg({ slot, quality }: EquipIconLook): string {
  const colour = qualityColour(quality);
  // A kind the data invents later still gets its tier background, with a plain gem on it.
  const shape = isSlotShapeKind(slot)
    ? slotShapes[slot]
    : '<path d="M48 18 L74 42 L48 78 L22 42 Z"/>';
  // The inner group shrinks the shape to 84% about the centre (48, 48), which leaves a margin
  // inside the border: the gem's top at y 18 moves to 48 - 30 × 0.84 = 22.8. The shape goes in as
  // raw markup, so it must come from the fixed table or the literal above, not from the data.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${shade(colour, 0.25)}"/>
    <stop offset="1" stop-color="${shade(colour, -0.35)}"/>
  </linearGradient></defs>
  <rect x="2" y="2" width="92" height="92" rx="12" fill="url(#g)" stroke="${shade(colour, -0.55)}" stroke-width="4"/>
  <g transform="translate(48 48) scale(0.84) translate(-48 -48)" color="#fbf6ea" fill="#fbf6ea" stroke="${shade(colour, -0.6)}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">
    ${shape}
  </g>
</svg>`;
}

/** The character a buff icon shows: the name's first Chinese character, else its first at all. */
export function buffGlyph(name: string): string {
  // The u flag makes the match a whole code point, and spreading a string also splits by code
  // point, so a rare character outside the basic plane is not cut in half. A blank name trims to
  // nothing and gives an empty string.
  const han = /\p{Script=Han}/u.exec(name);
  return han ? han[0] : ([...name.trim()][0] ?? '');
}

function buffIconSvg({ name, type }: BuffIconLook): string {
  // A type without an entry in the table gets the shared fallback colour.
  const colour = buffKindColours[type] ?? otherBuffColour;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
  <defs><radialGradient id="g" cx="35%" cy="30%" r="75%">
    <stop offset="0" stop-color="${shade(colour, 0.35)}"/>
    <stop offset="1" stop-color="${shade(colour, -0.3)}"/>
  </radialGradient></defs>
  <circle cx="48" cy="48" r="45" fill="url(#g)"/>
  <circle cx="48" cy="48" r="39" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="3"/>
  <text x="48" y="50" font-family="${CJK_FONT}" font-size="44" font-weight="700" fill="#ffffff" text-anchor="middle" dominant-baseline="central">${escapeXml(buffGlyph(name))}</text>
</svg>`;
}

const stoneLooks = {
  'wai-': { colour: '#d9822b', glyph: '外' },
  'nei-': { colour: '#6b4fbf', glyph: '内' },
  'jing-': { colour: '#1f9e89', glyph: '精' },
} as const;

/**
 * The background rectangle covers the whole canvas because JPEG has no transparency. The level is
 * printed as given.
 */
function stoneSvg(prefix: StonePrefix, level: number): string {
  const { colour, glyph } = stoneLooks[prefix];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <rect width="${size}" height="${size}" fill="#2c2c2c"/>
  <polygon points="48,4 90,28 90,68 48,92 6,68 6,28" fill="${colour}" stroke="#ffffff" stroke-width="3"/>
  <text x="48" y="48" font-family="${CJK_FONT}" font-size="30" fill="#ffffff" text-anchor="middle">${glyph}</text>
  <text x="48" y="80" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="24" fill="#ffffff" text-anchor="middle">${level}</text>
</svg>`;
}

function pngOf(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png().toBuffer();
}

export function drawEquipIcon(look: EquipIconLook): Promise<Buffer> {
  return pngOf(equipIconSvg(look));
}

export function drawBuffIcon(look: BuffIconLook): Promise<Buffer> {
  return pngOf(buffIconSvg(look));
}

export function drawStone(prefix: StonePrefix, level: number): Promise<Buffer> {
  return sharp(Buffer.from(stoneSvg(prefix, level)))
    .jpeg({ quality: 85 })
    .toBuffer();
}
