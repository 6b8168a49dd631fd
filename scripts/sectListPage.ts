// The sect list drawn as plain HTML and CSS from the app's own tables, for the exported page to show
// before its script has run: on a slow phone the script takes a second or more to start the app,
// and the player sees the screen they are about to use instead of a blank page. React replaces it
// with the live list on its first frame. A tap before then is kept by boot.js (each method and tab
// carries what it opens in `data-tap`, read by app/root/earlyTap.ts) and answered by the live app.
// Each of them is also a link to the address of what it opens, so that a tap made before boot.js
// has run (on a slow network the pictures may hold it back) loads that screen instead of being lost.
import { APP_COLUMN_MAX_WIDTH } from '../app/shell/appColumn';
import { menpaiList, sectPictureStems, type SectPictureNumber } from '../app/shell/sectTable';
import { earlyTapText } from '../app/root/earlyTap';
import { tabTexts } from '../app/root/tabTexts';
import { newSetupAddress, tabAddress } from '../app/root/screenPaths';
import type { TabParamList } from '../app/shell/navigationTypes';
import { shellTheme } from '../app/shell/theme';

/** Addresses of the exported pictures the list shows. */
export type SectListPictures = {
  sect(stem: string): string;
  tab(name: 'tab_home_active_1' | 'tab_user'): string;
};

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Sizes and colours as the sect list, its title bar and the tab bar draw them, in the app's column.
const css = `
body { background-color: ${shellTheme.surround}; }
.sl { flex: 1; display: flex; flex-direction: column; min-height: 0; background: ${shellTheme.sceneBackground};
  width: 100%; max-width: ${APP_COLUMN_MAX_WIDTH}px; margin: 0 auto; }
.sl-bar { flex-shrink: 0; height: ${shellTheme.titleBarHeight}px; background: ${shellTheme.titleBarColor};
  color: #ffffff; font-family: ${shellTheme.webTitleFont}; font-size: 17px; font-weight: bold; display: flex; align-items: center; justify-content: center; }
.sl-grid { flex: 1; min-height: 0; overflow: hidden; display: flex; flex-wrap: wrap; align-content: flex-start; }
.sl-item { box-sizing: border-box; width: 33.3333%; height: 144px; display: flex; flex-direction: column;
  align-items: center; border-right: 1px solid ${shellTheme.gridLine}; border-bottom: 1px solid ${shellTheme.gridLine}; }
.sl-item img { width: 60px; height: 60px; margin-top: 22px; }
.sl-buttons { align-self: stretch; display: flex; justify-content: space-evenly; margin-top: 16px; }
.sl-button { background: ${shellTheme.buttonBackground}; padding: 6px 8px; border-radius: 3px; font-size: 13px; color: #333333;
  text-decoration: none; }
.sl-button, .sl-tab { -webkit-tap-highlight-color: transparent; }
.sl-tabs { flex-shrink: 0; display: flex; background: #ffffff; border-top: 1px solid #dddddd; }
.sl-tab { flex: 1; height: ${shellTheme.tabBarHeight}px; display: flex; flex-direction: column; align-items: center; justify-content: center; }
.sl-tab img { width: 22px; height: 22px; }
.sl-tab span { font-size: 10px; margin-top: 2px; color: #bfbfbf; }
.sl-tab.sl-selected span { color: #2c2c2c; }
a.sl-tab { text-decoration: none; }
.sl-button.sl-pressed, .sl-tab.sl-pressed, .sl-button:active, a.sl-tab:active { opacity: 0.5; }
`;

export function sectListStyle(): string {
  return css.trim();
}

/**
 * The list's markup; hidden from screen readers and out of the keyboard's way, since both get the
 * live list a moment later.
 */
export function sectListMarkup(pictures: SectListPictures): string {
  const items = menpaiList.map((sect) => {
    const stem = sectPictureStems[sect.pic as SectPictureNumber];
    const buttons = sect.xinfa
      .map((xinfa, index) => {
        const tap = earlyTapText({ kind: 'xinfa', pic: sect.pic, index });
        const address = escape(newSetupAddress(xinfa.name));
        return (
          `<a class="sl-button" href="${address}" tabindex="-1" data-tap="${tap}">` +
          `${escape(xinfa.name)}</a>`
        );
      })
      .join('');
    return (
      `<div class="sl-item"><img src="${escape(pictures.sect(stem))}" alt="">` +
      `<div class="sl-buttons">${buttons}</div></div>`
    );
  });
  // The selected tab answers no tap, as the live one.
  const tab = (
    name: 'tab_home_active_1' | 'tab_user',
    route: keyof TabParamList,
    selected: boolean,
  ) => {
    const face =
      `<img src="${escape(pictures.tab(name))}" alt="">` +
      `<span>${escape(tabTexts[route].title)}</span>`;
    if (selected) return `<div class="sl-tab sl-selected">${face}</div>`;
    return (
      `<a class="sl-tab" href="${escape(tabAddress(route))}" tabindex="-1" ` +
      `data-tap="${earlyTapText({ kind: 'tab', tab: route })}">${face}</a>`
    );
  };
  return (
    `<div class="sl" data-first-paint="sect-list" aria-hidden="true">` +
    `<div class="sl-bar">${escape(tabTexts.peizhuang.pageTitle)}</div>` +
    `<div class="sl-grid">${items.join('')}</div>` +
    `<div class="sl-tabs">${tab('tab_home_active_1', 'peizhuang', true)}` +
    `${tab('tab_user', 'user', false)}</div></div>`
  );
}
