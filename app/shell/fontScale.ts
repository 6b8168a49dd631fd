import { FONT_SCALE_CAPS, type FontCapProps, type FontPlace } from './fontScaleCaps';

const capProps = Object.fromEntries(
  Object.entries(FONT_SCALE_CAPS).map(([place, cap]) => [place, { maxFontSizeMultiplier: cap }]),
) as Record<FontPlace, FontCapProps>;

/** The props that cap a Text's (or a TextInput's) font scale for its kind of place. */
export function fontCap(place: FontPlace): FontCapProps {
  return capProps[place];
}
