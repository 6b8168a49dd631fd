// Text drawn on a sect's colour: the sect colours are the game's own and stay, so the text takes
// whichever of white and black reads better on them. White stays wherever it reaches the 4.5:1
// that small text needs; on the light sect colours (藏剑's yellow, for one) it would not. A colour
// it cannot read keeps the white that the bars always had.
import { channelsOf } from './colour';

const MIN_CONTRAST = 4.5;
const WHITE = '#ffffff';
const BLACK = '#000000';

/** Relative luminance as the web's contrast guidelines define it. */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * White or black, for text on `background` drawn at `opacity` over white (a translucent sect
 * colour, as the weapon switch uses).
 */
export function textColourOn(background: string, opacity = 1): string {
  const shown = channelsOf(background).map((c) => c * opacity + 255 * (1 - opacity));
  const light = luminance(shown);
  const onWhite = contrast(light, 1);
  if (onWhite >= MIN_CONTRAST) return WHITE;
  return contrast(light, 0) > onWhite ? BLACK : WHITE;
}
