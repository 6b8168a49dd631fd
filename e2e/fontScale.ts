// Plays a phone's large font setting in the browser, which has none: every text the app marks with
// its cap (data-font-cap, written by app/shell/fontScale.web.ts) gets its font size and line height
// multiplied by the smaller of the scale and that cap, as the phone does with maxFontSizeMultiplier.
// Rows then grow or clip in the page's own layout, as they would on the phone.
import type { Page } from 'playwright-core';

/** Android's largest font size setting. */
export const LARGEST_FONT_SCALE = 2;

/**
 * Scales the marked texts now and again whenever the app draws or redraws one, until the page is
 * left. A text inside another marked text inherits its size and is left alone.
 */
export async function emulateFontScale(page: Page, scale: number): Promise<void> {
  if (!(scale >= 1)) throw new Error(`a font scale of at least 1 is needed, not ${scale}`);
  // A plain script, not a function: the page cannot run the helpers tsx adds to compiled functions.
  await page.evaluate(fontScaleScript(scale));
}

// The values the script wrote are kept on the element, so that its own writes are told apart from
// the app's: an unchanged text is passed over, a redrawn one is scaled from its new own values.
function fontScaleScript(scale: number): string {
  return `(() => {
  const scale = ${scale};
  const marked = '[data-font-cap]';
  const scaleText = (el, force) => {
    if (el.parentElement && el.parentElement.closest(marked)) return;
    const s = el.style;
    const d = el.dataset;
    if (d.fontScaled !== undefined) {
      const untouched = s.fontSize === d.fontScaled && s.lineHeight === d.lineScaled;
      if (untouched && !force) return;
      if (s.fontSize === d.fontScaled) s.fontSize = d.fontOwn;
      if (s.lineHeight === d.lineScaled) s.lineHeight = d.lineOwn;
    }
    d.fontOwn = s.fontSize;
    d.lineOwn = s.lineHeight;
    const factor = Math.min(scale, Number(d.fontCap) || 1);
    const computed = getComputedStyle(el);
    s.fontSize = parseFloat(computed.fontSize) * factor + 'px';
    // "normal" follows the font size by itself.
    if (computed.lineHeight.endsWith('px')) {
      s.lineHeight = parseFloat(computed.lineHeight) * factor + 'px';
    }
    d.fontScaled = s.fontSize;
    d.lineScaled = s.lineHeight;
  };
  const scaleWithin = (root) => {
    if (root.matches(marked)) scaleText(root, false);
    root.querySelectorAll(marked).forEach((el) => scaleText(el, false));
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.target.matches(marked)) scaleText(record.target, record.attributeName !== 'style');
      } else {
        record.addedNodes.forEach((node) => {
          if (node.nodeType === Node.ELEMENT_NODE) scaleWithin(node);
        });
      }
    }
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'data-font-cap'],
  });
  scaleWithin(document.body);
})()`;
}
