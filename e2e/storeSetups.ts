// Stored setups for the store's browser tests and benchmark: full setups as text, each with the
// card a save writes beside it, made by the app's own modules.
import { serializeScheme } from '../app/engine/scheme';
import { serializeCard } from '../app/store/schemeCard';
import { cardKey } from '../app/store/storeKeys';
import { fullSetup } from '../fixtures/fullSetups';
import type { Page } from 'playwright-core';

import { writeStore } from './actions';

/** Setups scheme_<from> to scheme_<to>, with their cards unless `cards` is false (an old store). */
export function storedSetups(from: number, to: number, cards = true): Record<string, string> {
  const items: Record<string, string> = {};
  for (let n = from; n <= to; n += 1) {
    const text = serializeScheme(fullSetup(n));
    items[`scheme_${n}`] = text;
    if (cards) items[cardKey(`scheme_${n}`)] = serializeCard(JSON.parse(text));
  }
  return items;
}

// In parts, so that no message to the page carries tens of megabytes.
const PART = 200;

export async function writeSetups(page: Page, count: number, cards = true): Promise<void> {
  for (let from = 1; from <= count; from += PART) {
    await writeStore(page, storedSetups(from, Math.min(count, from + PART - 1), cards));
  }
}

/** Scrolls the saved list down until the card of `key` is drawn. */
export async function scrollToCard(page: Page, key: string): Promise<void> {
  const card = page.getByTestId(`scheme-card-${key}`);
  while ((await card.count()) === 0) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(50);
  }
}
