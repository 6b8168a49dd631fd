/**
 * @jest-environment node
 */
import { join } from 'node:path';

import sharp from 'sharp';

import { manifestIcons } from './webManifest';

describe('the web app manifest', () => {
  // Each src starts with a slash, but join only concatenates and normalises, so
  // '/launcher/icon-192.png' resolves to public/launcher/icon-192.png and not to the filesystem
  // root.
  it.each(manifestIcons.map((icon) => [icon.src, icon] as const))(
    '%s is drawn in public/ at the size it names',
    async (src, icon) => {
      const { width, height, format } = await sharp(
        join(__dirname, '..', 'public', src),
      ).metadata();
      expect(`${width}x${height}`).toBe(icon.sizes);
      expect(format).toBe('png');
    },
  );
});
