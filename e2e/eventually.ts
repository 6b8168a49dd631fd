// Waiting for a state the page reaches in its own time, as Playwright's expect.poll does: a read is
// repeated until its value is the one asserted, so that a test never looks a frame too early.
import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';
import { setTimeout as pause } from 'node:timers/promises';

// As long as a locator's own wait; a busy machine may draw a frame late.
const TIMEOUT_MS = 30_000;
const INTERVALS_MS = [0, 20, 50, 100, 250, 500];

/** Reads until `accept` takes the value, then returns it; fails naming the last value read. */
export async function until<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  message: string,
): Promise<T> {
  const deadline = Date.now() + TIMEOUT_MS;
  for (let attempt = 0; ; attempt += 1) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) {
      assert.fail(`${message}: still ${JSON.stringify(value)} after ${TIMEOUT_MS} ms`);
    }
    await pause(INTERVALS_MS[Math.min(attempt, INTERVALS_MS.length - 1)]);
  }
}

/** Reads until the value deep-equals `expected`. */
export async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  message: string,
): Promise<void> {
  await until(read, (value) => isDeepStrictEqual(value, expected), message);
}
