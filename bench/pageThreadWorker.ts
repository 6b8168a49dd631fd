// The built search worker's script run on the page's own thread, for benchmarks: Chromium's CPU
// slowdown reaches the page but not a dedicated worker, so the worker's work is timed here as a
// slow phone's single thread would do it. Fed the messages the panel sends: the stones once, then
// each run.
import type { Page } from 'playwright-core';

/** Installs the worker as `window.benchWorker`, holding `stones`. */
export async function installPageThreadWorker(
  page: Page,
  script: string,
  stones: unknown,
): Promise<void> {
  await page.evaluate((input) => Object.assign(window, { benchWorkerInput: input }), {
    script,
    stones,
  });
  // A text, so that the bench's compiler adds nothing to it that the page lacks.
  await page.evaluate(`(() => {
    const { script, stones } = window.benchWorkerInput;
    const scope = { onmessage: null, listener: null, postMessage: (m) => scope.listener && scope.listener(m) };
    // The worker's bundle speaks to globalThis: here that is the bench's own scope.
    new Function('globalThis', script)(scope);
    scope.onmessage({ data: { type: 'stones', first: true, part: stones } });
    window.benchWorker = scope;
    delete window.benchWorkerInput;
  })()`);
}
