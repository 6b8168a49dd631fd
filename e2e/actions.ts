// What a player does on the screens, shared by the browser tests.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

export const visible = (page: Page, selector: string): Locator =>
  page.locator(selector).filter({ visible: true });

export async function openHuajian(page: Page): Promise<void> {
  const buffsArrived = page.waitForResponse((r) => r.url().includes('/api/buff/getBuffByIds'));
  await page.getByRole('button', { name: '花间', exact: true }).click();
  // The stone's first attributes and the buffs on offer come with this reply and the one before.
  await buffsArrived;
  await visible(page, '[data-testid="attr-row-score"]').waitFor();
}

// Takes the first buff on offer; returns its id.
export async function chooseBuff(page: Page): Promise<string> {
  await visible(page, '[data-testid="buff-panel"]').click();
  const tile = visible(page, '[data-testid^="buff-tile-"]').first();
  await tile.waitFor();
  const id = ((await tile.getAttribute('data-testid')) ?? '').replace('buff-tile-', '');
  await tile.click();
  await page.getByText('确定', { exact: true }).filter({ visible: true }).click();
  await page.locator('[data-testid^="buff-tile-"]').first().waitFor({ state: 'detached' });
  await page.getByText('1个Buff', { exact: true }).filter({ visible: true }).waitFor();
  return id;
}

export async function openSavedList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByText('我的配装', { exact: true }).filter({ visible: true }).click();
  // The list's own header, above the settings row it was opened from.
  await visible(page, '[data-testid="scheme-list-back"]').waitFor();
}

/**
 * Fills a slot with row `row` of its equipment list (counted round, the first by default) and
 * confirms; returns the chosen piece's name.
 */
export async function fillSlot(page: Page, slot: string, row = 0): Promise<string> {
  await visible(page, `[data-testid="equip-cell-${slot}"]`).click();
  const picker = page.locator('[data-testid="equip-select-dash"]');
  await picker.getByText('选择装备', { exact: true }).click();
  const rows = picker.getByTestId('equip-list').getByRole('button');
  await rows.first().waitFor();
  const chosen = rows.nth(row % (await rows.count()));
  const name = /^(.+?) \d+/.exec((await chosen.textContent()) ?? '')?.[1] ?? '';
  assert.ok(name !== '', `no piece name in row ${row} of slot ${slot}`);
  await chosen.click();
  await picker.getByTestId('equip-panel').waitFor();
  await picker.getByText('确定', { exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  await visible(page, `[data-testid="equip-icon-${slot}"]`).waitFor();
  return name;
}

async function chooseFromStoneList(page: Page, list: string): Promise<string> {
  await visible(page, `[data-testid="stone-button-${list}"]`).click();
  const entry = visible(page, `[data-testid="stone-list-${list}"] [role="button"]`).first();
  await entry.waitFor();
  const text = ((await entry.textContent()) ?? '').trim();
  await entry.click();
  await visible(page, `[data-testid="stone-list-${list}"]`).waitFor({ state: 'detached' });
  return text;
}

// Three attributes and a level; the level's entry is the stone's name.
export async function chooseStone(page: Page): Promise<string> {
  await visible(page, '[data-testid="stone-panel"]').click();
  for (const list of ['attr1', 'attr2', 'attr3']) await chooseFromStoneList(page, list);
  const name = await chooseFromStoneList(page, 'level');
  await page.getByText('确定', { exact: true }).filter({ visible: true }).click();
  await page.getByTestId('stone-button-attr1').waitFor({ state: 'detached' });
  await visible(page, '[data-testid="stone-picture"]').waitFor();
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
  return name;
}

export const SAVE_PROMPT = '是否保存本次方案？';

// Leaves the gear-setup screen through its back button and saves under the given name.
export async function saveAs(page: Page, name: string): Promise<void> {
  await visible(page, '[data-testid="pz-back"]').click();
  await page.getByText(SAVE_PROMPT).waitFor();
  await page.getByTestId('scheme-name-field').fill(name);
  await page.getByText('保存', { exact: true }).click();
  await page.getByTestId('pz-menu').waitFor({ state: 'detached' });
}

// The store of the browser build is the page's localStorage, one item per key.
export async function writeStore(page: Page, items: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
}

export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const items: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) as string;
      items[key] = localStorage.getItem(key) as string;
    }
    return items;
  });
}
