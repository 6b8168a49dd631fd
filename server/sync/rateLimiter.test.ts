/*
 * Drives one rate limiter through a table of timed requests under a clock the test sets by hand,
 * so the waits come out exact without sleeping.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { RateLimiter } from './rateLimiter';

test('a bucket grants its burst, then one request per refill, and says how long to wait', () => {
  let now = 0;
  const limiter = new RateLimiter({ burst: 2, perMinute: 6 }, () => now);
  // Six a minute is one token per 10 s: at 4 s, a holds 0.4 and waits 6 s for the other 0.6.
  // Address b has its own bucket.
  const steps: { at: number; address: string; wait: number }[] = [
    { at: 0, address: 'a', wait: 0 },
    { at: 0, address: 'a', wait: 0 },
    { at: 0, address: 'a', wait: 10 },
    { at: 0, address: 'b', wait: 0 },
    { at: 4_000, address: 'a', wait: 6 },
    { at: 10_000, address: 'a', wait: 0 },
    { at: 10_000, address: 'a', wait: 10 },
    // Quiet for long, the bucket is full again but holds no more than its burst.
    { at: 600_000, address: 'a', wait: 0 },
    { at: 600_000, address: 'a', wait: 0 },
    { at: 600_000, address: 'a', wait: 10 },
  ];
  for (const step of steps) {
    now = step.at;
    assert.equal(limiter.take(step.address), step.wait, `${step.address} at ${step.at} ms`);
  }
});
