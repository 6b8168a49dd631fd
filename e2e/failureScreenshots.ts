// Imported by every browser test file for its hook: when a test fails, each app still open is
// photographed into e2e/artifacts/ and the test's own report names the picture, so that one log
// leads to what the page showed. The benchmarks share the harness but not this hook.
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterEach } from 'node:test';

import { ROOT, runningPages } from './harness';

const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
// Enough to tell the pictures apart; a CJK name in full would pass the file-name limit.
const NAME_LENGTH = 60;
const SCREENSHOT_TIMEOUT_MS = 10_000;

function fileName(testName: string, index: number): string {
  const file = basename(process.argv[1] ?? 'e2e', '.test.ts');
  const test = testName.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, NAME_LENGTH);
  return `${file}--${test}${index > 0 ? `-${index + 1}` : ''}.png`;
}

afterEach(async (context) => {
  // A suite's context has no outcome; only a failed test has something to show.
  const outcome = context as { passed?: boolean; fullName?: string; name: string };
  if (outcome.passed !== false || !('diagnostic' in context)) return;
  const pages = runningPages();
  if (pages.length === 0) return;
  mkdirSync(ARTIFACTS, { recursive: true });
  for (const [index, page] of pages.entries()) {
    const path = join(ARTIFACTS, fileName(outcome.fullName ?? outcome.name, index));
    try {
      await page.screenshot({ path, timeout: SCREENSHOT_TIMEOUT_MS });
      context.diagnostic(`screenshot of ${page.url()}: ${path}`);
    } catch (error) {
      context.diagnostic(`no screenshot of ${page.url()}: ${String(error)}`);
    }
  }
});
