// The saved list opened with the CPU slowed 4×: from the tap on 我的配装 to the first frame with its
// cards, for a store of 20 full setups, of 2,000 with the cards a save writes, and of 2,000 saved by
// an older version without them (read whole). Median of several rounds, taken in turns.
import type { Page } from 'playwright-core';

import { clearStore, openSavedList } from '../e2e/actions';
import { startApp, type RunningApp } from '../e2e/harness';
import { writeSetups } from '../e2e/storeSetups';
import { median } from './median';

const CPU_SLOWDOWN = 4;
const ROUNDS = 7;
const STORES = [
  { name: '20 setups', count: 20, cards: true },
  { name: '2,000 setups', count: 2000, cards: true },
  { name: '2,000 setups without cards', count: 2000, cards: false },
] as const;

declare global {
  interface Window {
    brimvaleListOpened?: Promise<number>;
  }
}

async function openStore(count: number, cards: boolean): Promise<RunningApp> {
  const app = await startApp();
  await clearStore(app.page);
  await writeSetups(app.page, count, cards);
  await app.page.reload();
  await openSavedList(app.page);
  await app.page.getByTestId('scheme-list-back').filter({ visible: true }).click();
  const cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return app;
}

// Timed in the page: from the tap's event to the frame after the first card is in the document.
async function openOnce(page: Page): Promise<number> {
  const row = page.getByText('我的配装', { exact: true }).filter({ visible: true });
  await row.waitFor();
  await page.evaluate(() => {
    window.brimvaleListOpened = new Promise((resolve) => {
      let tappedAt = 0;
      document.addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid^="scheme-card-"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tappedAt)));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await row.click();
  const ms = await page.evaluate(() => window.brimvaleListOpened as Promise<number>);
  await page.getByTestId('scheme-list-back').filter({ visible: true }).click();
  return ms;
}

export async function benchSavedList(): Promise<void> {
  const apps: RunningApp[] = [];
  const times = STORES.map(() => [] as number[]);
  try {
    for (const store of STORES) apps.push(await openStore(store.count, store.cards));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [i, app] of apps.entries()) times[i].push(await openOnce(app.page));
    }
  } finally {
    await Promise.all(apps.map((app) => app.close()));
  }
  console.log(
    `\nsaved list, tap to first frame of cards: ${ROUNDS} rounds, CPU slowed ${CPU_SLOWDOWN}×`,
  );
  STORES.forEach((store, i) => {
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    console.log(
      `${store.name.padEnd(30)} median ${ms(median(times[i])).padStart(8)}  worst ${ms(Math.max(...times[i]))}`,
    );
  });
}
