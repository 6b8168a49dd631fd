import sharp from 'sharp';

export type IconKind = 'icons' | 'buff';
export type StonePrefix = 'wai-' | 'nei-' | 'jing-';

const size = 96;

/** A stable hue per icon id, so neighbouring ids still look different. */
function hueOf(id: string): number {
  let hash = 2166136261;
  for (const char of id) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return (hash >>> 0) % 360;
}

// Bold glyphs are about 0.7em wide; keep the label inside the tile's 84 inner pixels.
function fontSizeFor(label: string): number {
  return Math.max(6, Math.min(26, Math.floor(84 / (0.7 * Math.max(label.length, 1)))));
}

// Icon ids are limited to [A-Za-z0-9_-] before they reach here, so they need no XML escaping.
function iconSvg(kind: IconKind, id: string): string {
  const hue = hueOf(`${kind}/${id}`);
  const shape =
    kind === 'icons'
      ? `<rect x="3" y="3" width="90" height="90" rx="14" fill="hsl(${hue},55%,42%)" stroke="hsl(${hue},60%,22%)" stroke-width="5"/>`
      : `<circle cx="48" cy="48" r="44" fill="hsl(${hue},60%,45%)" stroke="#f4f4f4" stroke-width="5"/>`;
  const caption = kind === 'icons' ? '装备' : 'BUFF';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  ${shape}
  <text x="48" y="30" font-family="Noto Sans CJK SC, DejaVu Sans, sans-serif" font-size="15" fill="#ffffffcc" text-anchor="middle">${caption}</text>
  <text x="48" y="64" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${fontSizeFor(id)}" fill="#ffffff" text-anchor="middle">${id}</text>
</svg>`;
}

const stoneLooks = {
  'wai-': { colour: '#d9822b', glyph: '外' },
  'nei-': { colour: '#6b4fbf', glyph: '内' },
  'jing-': { colour: '#1f9e89', glyph: '精' },
} as const;

function stoneSvg(prefix: StonePrefix, level: number): string {
  const { colour, glyph } = stoneLooks[prefix];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <rect width="${size}" height="${size}" fill="#2c2c2c"/>
  <polygon points="48,4 90,28 90,68 48,92 6,68 6,28" fill="${colour}" stroke="#ffffff" stroke-width="3"/>
  <text x="48" y="48" font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif" font-size="30" fill="#ffffff" text-anchor="middle">${glyph}</text>
  <text x="48" y="80" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="24" fill="#ffffff" text-anchor="middle">${level}</text>
</svg>`;
}

export function drawIcon(kind: IconKind, id: string): Promise<Buffer> {
  return sharp(Buffer.from(iconSvg(kind, id)))
    .png()
    .toBuffer();
}

export function drawStone(prefix: StonePrefix, level: number): Promise<Buffer> {
  return sharp(Buffer.from(stoneSvg(prefix, level)))
    .jpeg({ quality: 85 })
    .toBuffer();
}
