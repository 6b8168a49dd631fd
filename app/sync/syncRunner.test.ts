/*
 * Drives the sync runner against a fake server and a memory store under fake timers, checking how
 * rounds queue, how failures become a status and what asks for a round. The first group gets its
 * device from one helper, which starts a space, lets the first rounds finish and resets the pull
 * count. A test that needs a round in flight closes the server's gate, asks for the round,
 * advances the timers by 0 ms so that it reaches the gate, acts, then releases. The second group
 * mocks the runner and looks at the triggers alone.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { emptyScheme } from '../../fixtures/records';
import { FakeSyncServer, memoryStore, saveOn } from '../../fixtures/syncDevices';
import { announceSetupsSaved } from '../store/saveNotice';
import { syncCodeText } from './syncCode';
import { onSyncArrival } from './syncEvents';
import { createSyncRunner, type SyncRunner } from './syncRunner';
import type { SyncKeys } from './syncKeys';
import { SyncServerError } from './syncServer';
import { ROUND_EVERY_MS, runRoundsWhileOpen } from './syncTriggers';

const named = (name: string) => ({ ...emptyScheme('cangjian'), name });

// A server whose pulls can be held open, as a slow network holds them, and that counts how many
// are in flight at once.
class HeldServer extends FakeSyncServer {
  /**
   * A quiet round pulls once, so tests read this as the number of rounds that reached the server.
   * Held and failed pulls count too.
   */
  pulls = 0;
  inFlight = 0;
  /**
   * Keeps the peak, since `inFlight` is back at 0 by the time a test can check it; 1 shows that no
   * two pulls overlapped.
   */
  mostInFlight = 0;
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;
  /**
   * Thrown once by the next pull to pass the gate, then cleared, so the pull after it goes
   * through.
   */
  failNext: SyncServerError | null = null;

  hold() {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release() {
    // Pulls already waiting hold the old promise and resume here; dropping the gate lets later
    // ones pass straight through.
    this.open?.();
    this.gate = null;
  }

  async changes(keys: SyncKeys, after: number) {
    this.pulls += 1;
    this.inFlight += 1;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      if (this.gate) await this.gate;
      const failure = this.failNext;
      this.failNext = null;
      if (failure) throw failure;
      // The `await` matters: without it `finally` would run before the pull settled, and
      // `inFlight` would fall too early.
      return await super.changes(keys, after);
    } finally {
      this.inFlight -= 1;
    }
  }
}

async function syncingDevice() {
  const server = new HeldServer();
  const store = memoryStore();
  const runner = createSyncRunner({ server, store });
  await runner.startSpace();
  // Starting a space asks for a round of its own without waiting for it. Awaiting a request here
  // leaves none running, so the reset count starts clean.
  await runner.requestRound();
  server.pulls = 0;
  return { server, store, runner };
}

// The runner takes `Date.now` when it is made, so the fake clock must be in place first; otherwise
// advancing timers would not move the time it compares with its hold.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the rounds', () => {
  it('runs one round at a time, and one more after it for every request made during it', async () => {
    const { server, runner } = await syncingDevice();
    server.hold();
    const first = runner.requestRound();
    await jest.advanceTimersByTimeAsync(0);
    expect(server.pulls).toBe(1);
    // All three set the same flag and get the promise of the running round, so together they cost
    // one more round, not three.
    const during = [runner.requestRound(), runner.requestRound(), runner.requestRound()];
    server.release();
    await Promise.all([first, ...during]);
    // The round in flight, then a single one for the three requests made meanwhile.
    expect(server.pulls).toBe(2);
    expect(server.mostInFlight).toBe(1);
  });

  it('sends a save made during a round in the round after it', async () => {
    const { server, store, runner } = await syncingDevice();
    server.hold();
    const first = runner.requestRound();
    await jest.advanceTimersByTimeAsync(0);
    await saveOn(store, 'scheme_1', named('甲'));
    const after = runner.requestRound();
    server.release();
    await Promise.all([first, after]);
    // One record on the server and nothing waiting is what counts, whichever of the rounds carried
    // the save.
    const [space] = server.spaces.values();
    expect(space.records.size).toBe(1);
    expect(runner.status()).toMatchObject({ syncing: true, waiting: 0, problem: null });
  });

  it('waits the Retry-After of a 429 before it asks the server again', async () => {
    const { server, runner } = await syncingDevice();
    server.failNext = new SyncServerError(429, 'too many', 20);
    await runner.requestRound();
    expect(runner.status().problem).toEqual({ kind: 'busy', retryAfter: 20 });
    // This request resolves without reaching the server, because the hold set by the 429 lasts
    // until 20 s after it. At 19 s the count is still 1; the last second fires the hold's timer,
    // which asks for the second pull itself.
    await runner.requestRound();
    await jest.advanceTimersByTimeAsync(19_000);
    expect(server.pulls).toBe(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(server.pulls).toBe(2);
    expect(runner.status().problem).toBeNull();
  });

  it('says offline with the setups that wait, and where the server failed otherwise', async () => {
    const { server, store, runner } = await syncingDevice();
    await saveOn(store, 'scheme_1', named('甲'));
    await saveOn(store, 'scheme_2', named('乙'));
    server.failNext = new SyncServerError(0, 'unreachable');
    await runner.requestRound();
    // The pull fails before the round enrols anything, so the count comes from the store: pending
    // entries plus saved setups with no entry, two in all.
    expect(runner.status()).toMatchObject({ syncing: true, offline: true, waiting: 2 });
    // Unlike a 429, a 500 sets no hold, so the next request goes to the server at once.
    server.failNext = new SyncServerError(500, 'broken');
    await runner.requestRound();
    expect(runner.status()).toMatchObject({
      offline: false,
      problem: { kind: 'server', status: 500 },
    });
    await runner.requestRound();
    expect(runner.status()).toMatchObject({ offline: false, problem: null, waiting: 0 });
  });

  it('announces the setups a pull wrote, with the keys they have on this device', async () => {
    const { server, store, runner } = await syncingDevice();
    const other = createSyncRunner({ server, store: memoryStore() });
    const secret = await runner.readSecret();
    expect(await other.joinSpace(syncCodeText(secret!))).toBe('joined');
    await saveOn(store, 'scheme_4', named('甲'));
    await runner.requestRound();
    const heard: (readonly string[])[] = [];
    // Listening starts after the first device's round, so only the other device's arrival is
    // heard. The setup is `scheme_4` where it was saved but takes `scheme_1` in the other store,
    // which was empty.
    const stop = onSyncArrival(({ keys }) => heard.push(keys));
    await other.requestRound();
    stop();
    expect(heard).toEqual([['scheme_1']]);
  });

  it('lets a change of space wait for the round in flight', async () => {
    const { server, store, runner } = await syncingDevice();
    server.hold();
    const round = runner.requestRound();
    await jest.advanceTimersByTimeAsync(0);
    // The stop queues behind the held round, so the status still says syncing until the gate
    // opens.
    const stopped = runner.stopSync();
    await jest.advanceTimersByTimeAsync(0);
    expect(runner.status().syncing).toBe(true);
    server.release();
    await Promise.all([round, stopped]);
    await runner.requestRound();
    expect(runner.status().syncing).toBe(false);
    // The round that was in flight left no bookkeeping behind the stop.
    expect([...store.items.keys()].filter((key) => key.startsWith('brimvale_sync_'))).toEqual([]);
  });
});

describe('what asks for a round', () => {
  // Has `requestRound` and nothing else, so a trigger that called another method would throw.
  function fakeRunner(): SyncRunner & { requestRound: jest.Mock } {
    return { requestRound: jest.fn(() => Promise.resolve()) } as unknown as SyncRunner & {
      requestRound: jest.Mock;
    };
  }

  it('asks on start, every 30 s in front, on coming back to the front and after a save', () => {
    let inFront: (state: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      // Keeps the app state listener, so that the test can send the app to the back and to the
      // front by hand.
      inFront = listener as typeof inFront;
      return { remove };
    });
    const runner = fakeRunner();
    const stop = runRoundsWhileOpen(runner);
    expect(runner.requestRound).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(ROUND_EVERY_MS);
    expect(runner.requestRound).toHaveBeenCalledTimes(2);

    inFront('background');
    // Three whole periods in the background bring no round; coming back asks at once rather than
    // at the next tick.
    jest.advanceTimersByTime(3 * ROUND_EVERY_MS);
    expect(runner.requestRound).toHaveBeenCalledTimes(2);
    inFront('active');
    expect(runner.requestRound).toHaveBeenCalledTimes(3);

    announceSetupsSaved();
    expect(runner.requestRound).toHaveBeenCalledTimes(4);

    // Stopping must end the save notice, the timer and the app state listener alike, so the count
    // stays at 4.
    stop();
    announceSetupsSaved();
    jest.advanceTimersByTime(ROUND_EVERY_MS);
    expect(runner.requestRound).toHaveBeenCalledTimes(4);
    expect(remove).toHaveBeenCalled();
  });
});
