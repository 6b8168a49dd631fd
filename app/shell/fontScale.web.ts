import { FONT_SCALE_CAPS, type FontCapProps, type FontPlace } from './fontScaleCaps';

// The browser has no system font scale and React Native Web drops maxFontSizeMultiplier, so the cap
// is written into the page as well (data-font-cap): the large-font screenshots play the phone's
// scaling from it.
type WebFontCapProps = FontCapProps & { dataSet: { fontCap: string } };

const capProps = Object.fromEntries(
  Object.entries(FONT_SCALE_CAPS).map(([place, cap]) => [
    place,
    { maxFontSizeMultiplier: cap, dataSet: { fontCap: String(cap) } },
  ]),
) as Record<FontPlace, WebFontCapProps>;

export function fontCap(place: FontPlace): FontCapProps {
  return capProps[place];
}
