// Tells the app's own launcher pictures from the template's by the colours they are drawn in.
import sharp from 'sharp';

import { channelsOf } from '../app/shell/colour';

const CLOSE_ENOUGH = 24; // per channel, for the blending of resized edges
const OPAQUE = 200;

/** The share of a picture's pixels that are opaque and of about the given #rrggbb colour. */
export async function colourShare(file: string, colour: string): Promise<number> {
  const target = channelsOf(colour);
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let matching = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    const close = target.every((value, c) => Math.abs(data[i + c] - value) <= CLOSE_ENOUGH);
    if (close && data[i + 3] >= OPAQUE) matching += 1;
  }
  return matching / (info.width * info.height);
}
