// Starts the real server on a free port with a throw-away database and opens the built web app in a
// phone-sized headless Chromium. dist/ must have been built first (`npm run test:e2e` does that).
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

export const ROOT = join(__dirname, '..');
export const WEB_DIR = join(ROOT, 'dist');
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

const CHROMIUM_MISSING =
  'chromium is missing; install it with: sudo apt-get install -y chromium fonts-noto-cjk';
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const SERVER_START_TIMEOUT_MS = 30_000;
const SERVER_STOP_TIMEOUT_MS = 5_000;
const SERVING = /Brimvale is serving on (http:\/\/\S+?)\/?\s*$/m;

export type RunningApp = {
  baseUrl: string;
  page: Page;
  /** Messages of every alert the page showed, in order. */
  dialogs: string[];
  stopServer(): Promise<void>;
  close(): Promise<void>;
};

export type StartOptions = {
  deviceScaleFactor?: number;
  env?: Record<string, string>;
  /**
   * The app's service worker answers the page's requests from its copies, out of sight of
   * page.route and of request counts; only the tests of the offline app let it in.
   */
  serviceWorkers?: 'allow' | 'block';
};

// The pages of the apps still running, for a picture of each when a test fails.
const openPages = new Set<Page>();

export function runningPages(): Page[] {
  return [...openPages];
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const candidates = env.BRIMVALE_CHROMIUM
    ? [env.BRIMVALE_CHROMIUM]
    : (env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'chromium'));
  const found = candidates.find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
  if (!found) throw new Error(CHROMIUM_MISSING);
  return found;
}

export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  findChromium(); // a missing browser is named before a server starts
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    throw new Error('dist/ is missing; build the web app first with: npm run build:web');
  }
  let server: ServedApp | undefined;
  let browser: Browser | undefined;
  try {
    server = await serveWebApp(options.env ?? {});
    browser = await launchChromium();
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: options.deviceScaleFactor ?? 1,
      locale: 'zh-CN',
      serviceWorkers: options.serviceWorkers ?? 'block',
    });
    const page = await context.newPage();
    const dialogs = watchDialogs(page);
    const policyViolations = watchPolicyViolations(page);
    await page.goto(server.baseUrl);
    await waitForLiveSectList(page);
    openPages.add(page);

    const { stop } = server;
    const openBrowser = browser;
    return {
      baseUrl: server.baseUrl,
      page,
      dialogs,
      stopServer: stop,
      async close() {
        openPages.delete(page);
        await openBrowser.close().catch(() => undefined);
        await stop();
        if (policyViolations.length > 0) {
          throw new Error(`the page broke its content policy:\n${policyViolations.join('\n')}`);
        }
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await server?.stop();
    throw error;
  }
}

/** Debian's Chromium, headless, without the background traffic that would disturb measurements. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

export type ServedApp = { baseUrl: string; stop(): Promise<void> };

/** The real server on a free port with a throw-away database, which stop() removes again. */
export async function serveWebApp(env: Record<string, string> = {}): Promise<ServedApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brimvale-e2e-'));
  const cleanUp = () => rmSync(dataDir, { recursive: true, force: true });
  try {
    const server = await startServer(join(dataDir, 'brimvale.db'), env);
    return {
      baseUrl: server.baseUrl,
      async stop() {
        await server.stop();
        cleanUp();
      },
    };
  } catch (error) {
    cleanUp();
    throw error;
  }
}

/**
 * Waits for the app's own sect list, the navigator's. The page draws a still picture of it before
 * the script runs, which has the same words but answers no tap; the first script's list before the
 * navigator takes taps, but the navigator then draws its own in its place.
 */
export async function waitForLiveSectList(page: Page): Promise<void> {
  await page.locator('[data-testid^="menpai-"]').first().waitFor();
  await page.getByTestId('first-sect-list').waitFor({ state: 'detached' });
}

// Three frames in a row without a change: one frame's change may be delivered in the next.
const STILL_FRAMES = 3;
const STILL_TIMEOUT_MS = 30_000;

type Stillness = { observer: MutationObserver; moved: boolean; quiet: number };

/**
 * Waits until nothing on the page moves or fades: the app's animations run in script and restyle
 * their views on every frame, so a few frames without a changed style mean they have all ended.
 */
export async function waitForStillPage(page: Page): Promise<void> {
  // Polled on every frame; the watch lives on the window between polls.
  await page.waitForFunction(
    (frames) => {
      const host = window as { brimvaleStillness?: Stillness };
      if (!host.brimvaleStillness) {
        const watch: Stillness = {
          observer: new MutationObserver(() => (watch.moved = true)),
          moved: false,
          quiet: 0,
        };
        watch.observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['style', 'class'],
        });
        host.brimvaleStillness = watch;
        return false;
      }
      const watch = host.brimvaleStillness;
      watch.quiet = watch.moved ? 0 : watch.quiet + 1;
      watch.moved = false;
      if (watch.quiet < frames) return false;
      watch.observer.disconnect();
      delete host.brimvaleStillness;
      return true;
    },
    STILL_FRAMES,
    { polling: 'raf', timeout: STILL_TIMEOUT_MS },
  );
}

/** Presses the phone's back button; true when a screen or the navigator took the press. */
export async function pressHardwareBack(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const press = (window as { brimvaleHardwareBack?: () => boolean }).brimvaleHardwareBack;
    if (!press) throw new Error('the app has not installed its back-button hook');
    return press();
  });
}

// Dismisses alerts itself only while no test listens for them, so a test may answer one itself.
export function watchDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // playwright-core's public type leaves out the emitter's own listenerCount.
    const listeners = (page as unknown as { listenerCount(event: string): number }).listenerCount(
      'dialog',
    );
    if (listeners === 1) dialog.dismiss().catch(() => undefined);
  });
  return dialogs;
}

// The server's content policy blocks what the page was not meant to do; anything it blocks in a
// test run is a fault of the page or of the policy.
function watchPolicyViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      violations.push(message.text());
    }
  });
  return violations;
}

type StartedServer = { baseUrl: string; stop(): Promise<void> };

function startServer(dbPath: string, extraEnv: Record<string, string>): Promise<StartedServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      BRIMVALE_DB: dbPath,
      BRIMVALE_WEB_DIR: WEB_DIR,
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => stopProcess(child);

  return new Promise((resolve, reject) => {
    let output = '';
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop().then(() => reject(new Error(`${reason}\n${output}`)));
    };
    const timer = setTimeout(
      () => fail('the server did not start in time'),
      SERVER_START_TIMEOUT_MS,
    );
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const match = SERVING.exec(output);
      if (!match || settled) return;
      settled = true;
      clearTimeout(timer);
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolve({ baseUrl: `${match[1]}/`, stop });
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => fail(`the server stopped with code ${code} before serving`));
    child.once('error', (error) => fail(`the server could not be started: ${error.message}`));
  });
}

/** Stops a child with SIGTERM, and with SIGKILL when it does not go in time. */
export function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), SERVER_STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
