import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { shellTheme } from './theme';

// public/index.html is the page Expo's web export writes the script into; its first paint has to
// look like the sect list's first frame and to work under a content policy that runs no inline
// script.
const PUBLIC_DIR = join(__dirname, '..', '..', 'public');
const page = readFileSync(join(PUBLIC_DIR, 'index.html'), 'utf8');

/** The declarations for one selector over all of the page's style rules, later ones winning. */
function rule(selector: string): Record<string, string> {
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const bodies = [...page.matchAll(new RegExp(`(?:^|[\\s}])${escaped}\\s*\\{([^}]*)\\}`, 'gm'))];
  if (bodies.length === 0) throw new Error(`the page has no rule for ${selector}`);
  return Object.fromEntries(
    bodies
      .flatMap((match) => match[1].split(';'))
      .map((declaration) => declaration.split(':').map((part) => part.trim()))
      .filter(([name, value]) => name && value)
      .map(([name, value]) => [name, value.toLowerCase()]),
  );
}

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  const data = readFileSync(file);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

describe('the web page', () => {
  it('names its language, its title and the title bar colour for the browser', () => {
    expect(page).toMatch(/<html lang="zh-CN">/);
    expect(page).toMatch(/<title>Brimvale 配装<\/title>/);
    expect(page).toContain(`<meta name="theme-color" content="${shellTheme.titleBarColor}" />`);
  });

  it('describes itself to search engines and keeps them off the data replies', () => {
    const description = /<meta\s+name="description"\s+content="([^"]+)"/.exec(page)?.[1] ?? '';
    expect(description).toMatch(/^Brimvale：.*配装/);
    expect(readFileSync(join(PUBLIC_DIR, 'robots.txt'), 'utf8')).toMatch(
      /^User-agent: \*\nDisallow: \/api\/$/m,
    );
  });

  it('paints the title bar and the background of the sect list before the script runs', () => {
    expect(rule('body')['background-color']).toBe(shellTheme.sceneBackground.toLowerCase());
    expect(rule('body').margin).toBe('0');
    expect(rule('.first-paint-bar')).toMatchObject({
      height: `${shellTheme.titleBarHeight}px`,
      'background-color': shellTheme.titleBarColor,
    });
    expect(page).toMatch(/<div id="root">\s*<!-- first-paint[^>]*-->\s*<div class="first-paint">/);
  });

  it('runs no script of its own, which the content policy would block', () => {
    expect(page).not.toMatch(/<script/i);
    expect(page).not.toMatch(/\son[a-z]+=/i);
    expect(page).not.toMatch(/javascript:/i);
  });

  it.each([
    { rel: 'icon', size: 32 },
    { rel: 'apple-touch-icon', size: 180 },
  ])('links its $rel, a $size px PNG shipped beside it', ({ rel, size }) => {
    const href = new RegExp(`<link rel="${rel}"[^>]*href="/([^"]+)"`).exec(page)?.[1];
    expect(href).toMatch(/\.png$/);
    expect(pngSize(join(PUBLIC_DIR, href ?? ''))).toEqual({ width: size, height: size });
  });
});
