// Lighthouse's mobile audit of the first page, served by the real server: the performance category
// with its default mobile settings (a phone-sized screen, simulated slow 4G and a CPU slowed 4×).
// It audits the built web app and create-expo-app's blank app in alternating turns and prints, per
// build, the median score and metrics, the element taken for the largest contentful paint (the
// page's own first paint counts) and the largest opportunities. Goal: a score of 90 or more.
//
// `npm run bench:lighthouse` builds dist/ first.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Result } from 'lighthouse';

import {
  CHROMIUM_ARGS,
  findChromium,
  serveWebApp,
  stopProcess,
  WEB_DIR,
  type ServedApp,
} from '../e2e/harness';
import { exportBlankApp } from './blankApp';
import { median } from './median';

const RUNS = 5;
const GOAL_SCORE = 90;
const TOP_OPPORTUNITIES = 5;
const CHROMIUM_START_TIMEOUT_MS = 30_000;
const DEVTOOLS_PORT = /DevTools listening on ws:\/\/[^:]+:(\d+)\//;

const METRICS = [
  { id: 'first-contentful-paint', name: 'FCP', unit: 'ms' },
  { id: 'largest-contentful-paint', name: 'LCP', unit: 'ms' },
  { id: 'total-blocking-time', name: 'TBT', unit: 'ms' },
  { id: 'speed-index', name: 'SI', unit: 'ms' },
  { id: 'cumulative-layout-shift', name: 'CLS', unit: '' },
] as const;

type Build = { name: string; server: ServedApp; results: Result[] };
type Browser = { port: number; close(): Promise<void> };

// Lighthouse drives a browser over a DevTools port; Chromium picks a free one and names it.
async function startChromium(): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), 'brimvale-lighthouse-'));
  // Chromium's sandbox needs a user namespace that root in a container rarely has.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...sandbox,
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const close = async () => {
    await stopProcess(child);
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    return { port: await devToolsPort(child), close };
  } catch (error) {
    await close();
    throw error;
  }
}

function devToolsPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`Chromium did not open its DevTools port:\n${output}`)),
      CHROMIUM_START_TIMEOUT_MS,
    );
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = DEVTOOLS_PORT.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stderr?.removeAllListeners('data');
      child.stderr?.resume();
      resolve(Number(match[1]));
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium stopped with code ${code}:\n${output}`));
    });
  });
}

async function audit(port: number, url: string): Promise<Result> {
  const { default: lighthouse } = await import('lighthouse');
  const run = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!run) throw new Error(`Lighthouse returned nothing for ${url}`);
  if (run.lhr.runtimeError) throw new Error(`Lighthouse failed: ${run.lhr.runtimeError.message}`);
  return run.lhr;
}

const score = (result: Result) => Math.round((result.categories.performance.score ?? 0) * 100);

function formatMetric(value: number, unit: string): string {
  return unit === 'ms' ? `${Math.round(value).toLocaleString('en-US')} ms` : value.toFixed(3);
}

type Opportunity = { title: string; ms: number; kib: number };

function opportunities(result: Result): Opportunity[] {
  return Object.values(result.audits)
    .flatMap((entry) => {
      const details = entry.details;
      if (details?.type !== 'opportunity') return [];
      const ms = Math.round(details.overallSavingsMs ?? 0);
      const kib = Math.round((details.overallSavingsBytes ?? 0) / 1024);
      return ms > 0 || kib > 0 ? [{ title: entry.title, ms, kib }] : [];
    })
    .sort((a, b) => b.ms - a.ms || b.kib - a.kib)
    .slice(0, TOP_OPPORTUNITIES);
}

/** Which element Lighthouse took for the largest contentful paint, by its CSS path. */
function largestElement(result: Result): string {
  const details = result.audits['largest-contentful-paint-element']?.details;
  const table = details?.type === 'list' ? details.items[0] : undefined;
  const node = table?.type === 'table' ? table.items[0]?.node : undefined;
  const selector = typeof node === 'object' && node !== null && 'selector' in node && node.selector;
  return typeof selector === 'string' ? selector : 'not named';
}

function report(build: Build): void {
  const scores = build.results.map(score);
  const middle = median(scores);
  console.log(`\n${build.name}: ${RUNS} runs, scores ${scores.join(', ')}`);
  console.log(
    `performance ${middle} (goal ≥ ${GOAL_SCORE}: ${middle >= GOAL_SCORE ? 'met' : 'NOT met'})`,
  );
  const metrics = METRICS.map(({ id, name, unit }) => {
    const values = build.results.map((result) => result.audits[id]?.numericValue ?? Number.NaN);
    return `${name} ${formatMetric(median(values), unit)}`;
  });
  console.log(`medians: ${metrics.join(', ')}`);
  // The element and the opportunities of the run whose score is the median one.
  const typical = build.results.find((result) => score(result) === middle) ?? build.results[0];
  console.log(`largest contentful paint: ${largestElement(typical)}`);
  // A run whose score falls away mostly took a later element for its largest paint: named per run.
  const perRun = build.results.map((result) => {
    const lcp = result.audits['largest-contentful-paint']?.numericValue ?? Number.NaN;
    return `${formatMetric(lcp, 'ms')} ${largestElement(result)}`;
  });
  console.log(`largest contentful paint of each run: ${perRun.join('; ')}`);
  const found = opportunities(typical);
  console.log(found.length > 0 ? 'opportunities:' : 'opportunities: none');
  for (const { title, ms, kib } of found) {
    const saving = [ms > 0 ? `${ms} ms` : '', kib > 0 ? `${kib} KiB` : '']
      .filter(Boolean)
      .join(', ');
    console.log(`  ${title}: ${saving}`);
  }
}

async function main(): Promise<void> {
  const blank = await exportBlankApp();
  const servers: ServedApp[] = [];
  let browser: Browser | undefined;
  try {
    servers.push(await serveWebApp({ BRIMVALE_WEB_DIR: WEB_DIR }));
    servers.push(await serveWebApp({ BRIMVALE_WEB_DIR: blank.dir }));
    const builds: Build[] = [
      { name: 'this build', server: servers[0], results: [] },
      { name: 'blank Expo app', server: servers[1], results: [] },
    ];
    browser = await startChromium();
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 ? [...builds].reverse() : builds;
      for (const build of order)
        build.results.push(await audit(browser.port, build.server.baseUrl));
    }
    for (const build of builds) report(build);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.stop()));
    blank.remove();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
