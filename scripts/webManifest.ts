// The browser build's web app manifest, from the app's own names and colours, written into the
// export by generate-service-worker.ts. Its icons are drawn by generate-images.ts into public/launcher/ (not icons/, the server's own pictures).
import { shellTheme } from '../app/shell/theme';

export type ManifestIcon = {
  src: string;
  sizes: `${number}x${number}`;
  type: 'image/png';
  purpose: 'any' | 'maskable';
};

export const manifestIcons: readonly ManifestIcon[] = [
  { src: '/launcher/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/launcher/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  {
    src: '/launcher/icon-maskable-512.png',
    sizes: '512x512',
    type: 'image/png',
    purpose: 'maskable',
  },
];

export const manifestAddress = '/manifest.webmanifest';

export function webManifest() {
  return {
    id: '/',
    // As the page's title and the launcher's label.
    name: 'Brimvale 配装',
    short_name: 'Brimvale',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The title bars' colour, which the page's theme-color names too; the screens' own background
    // while the app starts.
    theme_color: shellTheme.titleBarColor,
    background_color: shellTheme.sceneBackground.toLowerCase(),
    icons: manifestIcons,
  };
}
