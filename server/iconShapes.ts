// What the generated equipment and buff icons look like: one outline per slot kind, a background
// per quality tier, a colour per buff kind. Drawn on a 96-pixel square.

/**
 * Outlines on the 96-pixel grid, filled in the light colour and edged in the tier's dark one; a
 * `fill="none"` line is a dark detail on the shape, and `stroke="currentColor"` a light cord.
 */
export const slotShapes = {
  // helmet: a dome with a brim and a crest
  '9': `<path d="M22 60 C22 34 34 22 48 22 C62 22 74 34 74 60 Z"/>
    <rect x="14" y="58" width="68" height="10" rx="4"/>
    <path d="M42 24 L48 10 L54 24 Z"/>`,
  // robe: sleeves out, a V at the neck
  '8': `<path d="M36 16 L22 22 L8 44 L20 52 L28 40 L28 84 L68 84 L68 40 L76 52 L88 44 L74 22 L60 16 L48 34 Z"/>`,
  // belt: a band with a buckle
  '10': `<rect x="8" y="38" width="80" height="20" rx="5"/>
    <rect x="36" y="30" width="24" height="36" rx="4"/>
    <rect x="43" y="38" width="10" height="20" rx="2" fill="none"/>`,
  // bracers: two cuffs with bands
  '6': `<path d="M14 22 H42 L38 80 H18 Z"/>
    <path d="M54 22 H82 L78 80 H58 Z"/>
    <path d="M16 38 H40 M17 64 H39 M56 38 H80 M57 64 H79" fill="none"/>`,
  // trousers: a waistband and two legs
  '7': `<path d="M24 14 H72 L80 84 H56 L48 42 L40 84 H16 Z"/>
    <path d="M24 24 H72" fill="none"/>`,
  // boots: a shaft and a foot pointing right
  '5': `<path d="M28 12 H54 V56 L80 64 C86 66 88 70 88 76 V84 H24 L28 56 Z"/>
    <path d="M26 24 H56" fill="none"/>`,
  // necklace: a hanging chain of beads with a stone at the bottom
  '0': `<path d="M18 14 Q48 78 78 14" fill="none" stroke="currentColor" stroke-width="7"/>
    <circle cx="28" cy="36" r="6"/><circle cx="68" cy="36" r="6"/>
    <circle cx="37" cy="48" r="6"/><circle cx="59" cy="48" r="6"/>
    <path d="M48 50 L60 66 L48 86 L36 66 Z"/>`,
  // pendant: a jade disc on a cord with a tassel
  '1': `<path d="M48 6 V28" fill="none" stroke="currentColor" stroke-width="5"/>
    <path fill-rule="evenodd" d="M48 26 A20 20 0 1 1 47.99 26 Z M48 39 A7 7 0 1 0 48.01 39 Z"/>
    <path d="M42 68 H54 L58 90 H38 Z"/>`,
  // ring: a band with a stone on top
  '2': `<circle cx="48" cy="60" r="22" fill="none" stroke="currentColor" stroke-width="9"/>
    <path d="M36 32 L48 14 L60 32 L48 44 Z"/>`,
  // ranged weapon: a drawn bow with an arrow
  '4': `<path d="M32 8 Q86 48 32 88" fill="none" stroke="currentColor" stroke-width="7"/>
    <path d="M32 8 L32 88" fill="none" stroke="currentColor" stroke-width="2"/>
    <path d="M12 48 H74" fill="none" stroke="currentColor" stroke-width="4"/>
    <path d="M72 38 L90 48 L72 58 Z"/>`,
  // light weapon: a slender sword
  '11': `<path d="M41 62 V18 L48 6 L55 18 V62 Z"/>
    <rect x="28" y="60" width="40" height="8" rx="3"/>
    <rect x="44" y="68" width="8" height="16"/>
    <circle cx="48" cy="88" r="5"/>`,
  // heavy weapon: a double-bitted axe on a long haft
  '12': `<rect x="43.5" y="6" width="9" height="86" rx="3"/>
    <path d="M52.5 18 C70 10 88 20 88 40 C88 58 70 68 52.5 60 Z"/>
    <path d="M43.5 18 C26 10 8 20 8 40 C8 58 26 68 43.5 60 Z"/>`,
} as const satisfies Record<string, string>;

export type SlotShapeKind = keyof typeof slotShapes;

/** Quality tiers, highest first: the background an icon takes for a piece of that quality. */
export const qualityTiers = [
  { from: 1200, colour: '#d9822b' },
  { from: 1100, colour: '#8e44ad' },
  { from: 1000, colour: '#2f7fd1' },
  { from: 0, colour: '#3f9b4a' },
] as const satisfies readonly { from: number; colour: string }[];

/** For a quality the data does not give as a number. */
export const unknownQualityColour = '#7d7d7d';

/** Buff icon colours by the buff's `type`: 1 common buffs, 0 talents, anything else grey. */
export const buffKindColours: Readonly<Record<number, string>> = {
  1: '#c0582b',
  0: '#2f6fb8',
};
export const otherBuffColour = '#6f6f6f';

export function isSlotShapeKind(slot: string): slot is SlotShapeKind {
  return Object.prototype.hasOwnProperty.call(slotShapes, slot);
}

export function qualityColour(quality: number): string {
  if (!Number.isFinite(quality)) return unknownQualityColour;
  return qualityTiers.find((tier) => quality >= tier.from)?.colour ?? unknownQualityColour;
}
