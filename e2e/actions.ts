// What a player does on the screens, shared by the browser tests.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { BROWSER_DB_NAME, BROWSER_OBJECT_STORE, INTERNAL_PREFIX } from '../app/store/storeKeys';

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

// The store of the browser build is IndexedDB, one text per key, read and written here under the
// names the app uses; the keys the store keeps for itself are left out, as the app's listing does.
const STORE = { db: BROWSER_DB_NAME, store: BROWSER_OBJECT_STORE, internal: INTERNAL_PREFIX };

type StoreNames = typeof STORE;
type StoreTask =
  | { names: StoreNames; write: Record<string, string> }
  | { names: StoreNames; clear: true }
  | { names: StoreNames; read: true };

// Runs in the page: one transaction of the app's object store, made as the app makes it when the
// app has not yet opened it.
function storeTask(task: StoreTask): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(task.names.db);
    opening.onupgradeneeded = () => opening.result.createObjectStore(task.names.store);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const tx = db.transaction(task.names.store, 'read' in task ? 'readonly' : 'readwrite');
      const store = tx.objectStore(task.names.store);
      const items: Record<string, string> = {};
      if ('write' in task) {
        for (const [key, value] of Object.entries(task.write)) store.put(value, key);
      } else {
        const cursor = store.openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) return;
          const key = String(at.key);
          if (!key.startsWith(task.names.internal)) {
            if ('clear' in task) at.delete();
            else items[key] = at.value as string;
          }
          at.continue();
        };
      }
      tx.oncomplete = () => {
        db.close();
        resolve(items);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

export async function writeStore(page: Page, items: Record<string, string>): Promise<void> {
  await page.evaluate(storeTask, { names: STORE, write: items });
}

export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(storeTask, { names: STORE, read: true as const });
}

/** Empties the store of every setup and record beside them, as a fresh browser has it. */
export async function clearStore(page: Page): Promise<void> {
  await page.evaluate(storeTask, { names: STORE, clear: true as const });
}

/** The settings tab, once its 恢复备份 can be pressed. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByText('恢复备份', { exact: true }).filter({ visible: true }).waitFor();
}

/**
 * Opens the file dialog of 恢复备份; the restore starts when its `choose` is given the file, and
 * resolves with the message the app then shows in its own dialog, which it closes again. Apart, so
 * that two tabs can open theirs first and start their restores together.
 */
export async function openRestore(
  page: Page,
): Promise<{ choose(file: string, timeout?: number): Promise<string> }> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('恢复备份', { exact: true }).filter({ visible: true }).click();
  const opened = await chooser;
  return {
    async choose(file, timeout) {
      await opened.setFiles(file);
      const box = page.getByTestId('backupOutcome_main');
      await box.getByText('恢复备份', { exact: true }).waitFor({ timeout });
      const message = (await page.getByTestId('backupOutcome_message').textContent()) ?? '';
      await box.getByRole('button', { name: '确定', exact: true }).click();
      await page.getByTestId('backupOutcome').waitFor({ state: 'detached' });
      return message;
    },
  };
}

/** Chooses `file` in the file dialog of 恢复备份; returns the message the app then shows. */
export async function restoreFrom(page: Page, file: string): Promise<string> {
  return (await openRestore(page)).choose(file);
}
