/*
 * Exercises the page's side of the search worker with a fake Worker global and a mocked
 * sliceRunner, so no search is really worked out. Runs started by a test post messages into the
 * fake's list; the test waits with until for the message it needs, then answers by hand and checks
 * the promise or the callback. Stones go out over several timer turns, so a later message has to
 * be waited for. Answers and load errors reach the runner synchronously. Fresh modules are loaded
 * before each test, so run numbers begin at 1 again.
 */
import type { SearchOutcome, SearchRequest } from '../engine/searchVocabulary/searchTypes';
import type { Scheme, StoneRecord } from '../engine/types';
import type { FromWorker, ToWorker } from './searchWorkerMessages';

// The slices stand in for the page's own thread: each start is recorded and left for the test to end.
jest.mock('./sliceRunner', () => {
  // Made inside the factory because jest hoists the mock above the file's other code. The factory
  // runs again for each isolated registry, which gives every test an empty list.
  const started: { kind: string; cancel: jest.Mock; resolve: (value: unknown) => void }[] = [];
  const start = (kind: string) => () => {
    let resolve: (value: unknown) => void = () => {};
    // The executor runs synchronously, so the real resolver has replaced the placeholder before
    // the entry below copies it.
    const outcome = new Promise((done) => (resolve = done));
    const entry = { kind, cancel: jest.fn(), resolve };
    started.push(entry);
    return { outcome, cancel: entry.cancel };
  };
  return {
    started,
    startSearchInSlices: start('search'),
    startAdviceInSlices: start('advice'),
  };
});

type Runner = typeof import('./searchRunner.web');
type Sliced = { kind: string; cancel: jest.Mock; resolve: (value: unknown) => void }[];

/** A worker that only records what the page posts and answers when the test says. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static refuse = false;
  readonly posted: ToWorker[] = [];
  private readonly listeners: Record<string, ((event: unknown) => void)[]> = {};

  constructor(readonly address: string) {
    // Throws before the instance is recorded, so a refused worker leaves made empty.
    if (FakeWorker.refuse) throw new Error('SecurityError: workers are not allowed here');
    FakeWorker.made.push(this);
  }

  addEventListener(type: string, listener: (event: unknown) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }

  postMessage(message: ToWorker): void {
    // Kept by reference, where a real worker would get a structured clone. Comparisons therefore
    // see the very objects the runner posted.
    this.posted.push(message);
  }

  answer(data: FromWorker): void {
    for (const listener of this.listeners.message ?? []) listener({ data });
  }

  /** The script did not load: the error event a browser fires on the worker. */
  failToLoad(): { preventDefault: jest.Mock } {
    const event = { preventDefault: jest.fn() };
    for (const listener of this.listeners.error ?? []) listener(event);
    return event;
  }
}

/**
 * With null stones no stones message goes out and the start follows in a microtask. Tests about
 * stones override that field.
 */
const request: SearchRequest = {
  scheme: {} as Scheme,
  target: { kind: 'score' },
  minimums: [],
  openSlots: ['_0'],
  pieces: {},
  enhances: {},
  excluded: {},
  stoneLevelCap: 8,
  stones: null,
};

/** `count` stones, numbered from `from`, so that two lists are told apart. */
const stonesOf = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }) as unknown as StoneRecord);

/**
 * The considered count serves as a tag, so that a test can tell whose outcome a promise settled
 * with.
 */
const outcomeOf = (considered: number): SearchOutcome => ({
  status: 'proven',
  results: [],
  progress: { decided: 1, considered, evaluated: considered, pruned: 0, remainingMs: null },
});

let runner: Runner;
let sliced: Sliced;

beforeEach(() => {
  FakeWorker.made = [];
  FakeWorker.refuse = false;
  (globalThis as { Worker?: unknown }).Worker = FakeWorker;
  // The runner keeps one worker for the page's life: each test is a new page.
  jest.isolateModules(() => {
    // Loaded in the same isolated registry as the mock below, so the list read there is the one
    // this runner's slices are recorded in.
    runner = jest.requireActual<Runner>('./searchRunner.web');
    sliced = jest.requireMock<{ started: Sliced }>('./sliceRunner').started;
  });
});

afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
});

/**
 * Looked up at each call because the list is replaced for every test. It gives undefined until a
 * run or a warm-up has made the worker.
 */
const worker = () => FakeWorker.made[0];
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the runner's tasks run until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // Each turn lets one pending timer of the runner fire, and 700 stones need two after their first
  // part. Fifty turns bound the wait, so a condition that is not met fails with the error below
  // instead of a timeout.
  for (let i = 0; i < 50 && !check(); i++) await tick();
  if (!check()) throw new Error('the runner never got there');
}

const isStart = (run: number) => (message: ToWorker) =>
  message.type === 'start' && message.run === run;
const started2 = isStart(2);
const started = (run: number) => () => worker().posted.some(isStart(run));

/** The stones the worker tries in run `run`: the request's own, or the list it holds by then. */
function searchedStones(posted: readonly ToWorker[], run: number): readonly StoneRecord[] | null {
  // Call it once the run's start is posted: without one the index is -1 and reading the type
  // throws.
  const at = posted.findIndex(isStart(run));
  const start = posted[at];
  if (start.type !== 'start') return null;
  if (!start.withStones) return start.request.stones;
  const held: StoneRecord[] = [];
  // Replays what the worker had received before the start. A first part empties the list, so parts
  // of an abandoned list drop out, and parts posted after the start do not count.
  for (const message of posted.slice(0, at)) {
    if (message.type !== 'stones') continue;
    if (message.first) held.length = 0;
    held.push(...message.part);
  }
  return held;
}

describe('the page side of the search worker', () => {
  it('hands each run only its own messages, and forgets a run once it has its outcome', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const a = runner.startSearchRun(request, first);
    const b = runner.startSearchRun(request, second);
    await until(started(2));
    const progress = { decided: 0.5, considered: 7, evaluated: 7, pruned: 3, remainingMs: null };
    worker().answer({ type: 'progress', run: 1, progress });
    worker().answer({ type: 'outcome', run: 2, outcome: outcomeOf(2) });
    // The first run's late outcome, then a second one for the run already answered.
    worker().answer({ type: 'outcome', run: 2, outcome: outcomeOf(99) });
    // Run 2 lost its listener when it settled, so this progress must not reach its callback.
    worker().answer({ type: 'progress', run: 2, progress });
    worker().answer({ type: 'outcome', run: 1, outcome: outcomeOf(1) });
    await expect(b.outcome).resolves.toEqual(outcomeOf(2));
    await expect(a.outcome).resolves.toEqual(outcomeOf(1));
    expect(first).toHaveBeenCalledWith(progress);
    expect(second).not.toHaveBeenCalled();
  });

  it('numbers the advice with the searches, so that neither takes the other’s reply', async () => {
    const search = runner.startSearchRun(request, () => {});
    const advice = runner.startAdviceRun(request, 4);
    await until(() => worker().posted.some((message) => message.type === 'advise'));
    expect(worker().posted).toContainEqual(expect.objectContaining({ type: 'advise', run: 2 }));
    const list = { current: 10, suggestions: [], total: 0 };
    // Right run but wrong type: an advice run ignores an outcome, and the search ignores the
    // advice sent to run 1 next. Each must still be waiting for its own reply.
    worker().answer({ type: 'outcome', run: 2, outcome: outcomeOf(5) });
    worker().answer({ type: 'advice', run: 1, advice: list });
    worker().answer({ type: 'advice', run: 2, advice: list });
    worker().answer({ type: 'outcome', run: 1, outcome: outcomeOf(1) });
    await expect(advice.outcome).resolves.toEqual(list);
    await expect(search.outcome).resolves.toEqual(outcomeOf(1));
  });

  it.each([
    { stones: 0, parts: [0] },
    { stones: 300, parts: [300] },
    { stones: 301, parts: [300, 1] },
    { stones: 700, parts: [300, 300, 100] },
  ])('sends $stones stones in parts of $parts before the start', async ({ stones, parts }) => {
    // An empty list is still a list: the sending loop makes its first pass even at length 0, so
    // one empty first part tells the worker to hold nothing.
    const list = stonesOf(stones);
    runner.startSearchRun({ ...request, stones: list }, () => {});
    await until(started(1));
    const posted = worker().posted;
    const sent = posted.filter((message) => message.type === 'stones');
    expect(sent.map((message) => message.part.length)).toEqual(parts);
    expect(sent.map((message) => message.first)).toEqual(parts.map((_, i) => i === 0));
    expect(sent.flatMap((message) => message.part)).toEqual(list);
    // The request goes without its stones: the worker tries the ones it was sent.
    expect(posted.at(-1)).toMatchObject({
      type: 'start',
      withStones: true,
      request: { stones: null },
    });
  });

  it('sends a list of stones once, and a new list from its first part even mid-way', async () => {
    const warm = stonesOf(700);
    runner.warmUpSearch(warm);
    // The same array as the warm-up, and the runner compares by identity, so this run joins the
    // sending under way: 300, 300 and 100 make three messages in all.
    runner.startSearchRun({ ...request, stones: warm }, () => {});
    await until(started(1));
    expect(worker().posted.filter((message) => message.type === 'stones')).toHaveLength(3);

    runner.startSearchRun({ ...request, stones: null }, () => {});
    await until(started(2));
    expect(worker().posted.at(-1)).toMatchObject({ type: 'start', run: 2, withStones: false });

    const other = stonesOf(650);
    // The first part of the 900 goes out within this call. The next line replaces the list, and
    // the 900's loop stops when its timer wakes it.
    runner.warmUpSearch(stonesOf(900));
    runner.startSearchRun({ ...request, stones: other }, () => {});
    await until(started(3));
    const posted = worker().posted;
    const sent = posted
      .slice(posted.findIndex(started2))
      .filter((message) => message.type === 'stones');
    // What went of the abandoned list is replaced: the new list arrives whole from a first part.
    const from = sent.map((message) => message.first).lastIndexOf(true);
    expect(sent.slice(from).flatMap((message) => message.part)).toEqual(other);
  });

  it('searches a run’s own stones when a new list takes over while they are being sent', async () => {
    const own = stonesOf(700);
    const newer = stonesOf(650, 1000);
    runner.startSearchRun({ ...request, stones: own }, () => {});
    runner.warmUpSearch(newer);
    await until(started(1));
    // One part of the run's own list went before the takeover, and the newer 650 take three (300,
    // 300, 50), which makes four.
    await until(() => worker().posted.filter((message) => message.type === 'stones').length >= 4);
    // The worker no longer holds this list, so the start has to carry the 700 stones itself with
    // withStones false.
    expect(searchedStones(worker().posted, 1)).toEqual(own);
    runner.startSearchRun({ ...request, stones: newer }, () => {});
    await until(started(2));
    expect(searchedStones(worker().posted, 2)).toEqual(newer);
  });

  it.each([
    { when: 'before the start was sent', stones: 700 },
    { when: 'after the start was sent', stones: 0 },
  ])('cancels a run $when and still hears its outcome', async ({ stones }) => {
    const run = runner.startSearchRun({ ...request, stones: stonesOf(stones) }, () => {});
    // Without this wait the 700 stones are still going over when the cancel comes, two parts short
    // of the start.
    if (stones === 0) await until(started(1));
    run.cancel();
    await until(started(1));
    await until(() => worker().posted.at(-1)?.type === 'cancel');
    const posted = worker().posted;
    const start = posted.findIndex((message) => message.type === 'start');
    // A cancel made before the start is posted at once and again after it. Looking past the start
    // leaves the early one out, which came before the worker knew the run.
    expect(posted.slice(start + 1)).toContainEqual({ type: 'cancel', run: 1 });
    const cancelled: SearchOutcome = { ...outcomeOf(3), status: 'cancelled' };
    worker().answer({ type: 'outcome', run: 1, outcome: cancelled });
    await expect(run.outcome).resolves.toEqual(cancelled);
  });

  it('rejects a run the worker reports failed, and runs the next one in the worker', async () => {
    const run = runner.startSearchRun(request, () => {});
    await until(started(1));
    worker().answer({ type: 'failed', run: 1, message: 'no slots' });
    await expect(run.outcome).rejects.toThrow('no slots');
    const next = runner.startSearchRun(request, () => {});
    await until(started(2));
    worker().answer({ type: 'outcome', run: 2, outcome: outcomeOf(2) });
    await expect(next.outcome).resolves.toEqual(outcomeOf(2));
    // A failed reply ends one run without marking the worker broken, so nothing may have moved to
    // slices.
    expect(sliced).toHaveLength(0);
  });
});

describe('the search without a worker that loads', () => {
  it('moves the waiting runs to slices when the script fails to load, cancelled ones cancelled', async () => {
    // With 700 stones the start is still unsent when the script fails, so this run is waiting on
    // its fallback.
    const search = runner.startSearchRun({ ...request, stones: stonesOf(700) }, () => {});
    const advice = runner.startAdviceRun(request, 4);
    search.cancel();
    const event = worker().failToLoad();
    expect(event.preventDefault).toHaveBeenCalled();
    // The fallbacks run inside the error event, so both entries are there without a wait. Sorting
    // keeps the order of the two out of the check.
    expect(sliced.map((entry) => entry.kind).sort()).toEqual(['advice', 'search']);
    const inSlices = sliced.find((entry) => entry.kind === 'search')!;
    expect(inSlices.cancel).toHaveBeenCalled();
    inSlices.resolve(outcomeOf(4));
    await expect(search.outcome).resolves.toEqual(outcomeOf(4));
    const list = { current: 10, suggestions: [], total: 0 };
    sliced.find((entry) => entry.kind === 'advice')!.resolve(list);
    await expect(advice.outcome).resolves.toEqual(list);

    // Later runs go to slices at once; nothing more is started in the worker.
    runner.warmUpSearch(stonesOf(700));
    runner.startSearchRun(request, () => {});
    expect(sliced).toHaveLength(3);
    // The remaining two parts need two timer turns, and the abandoned run would post its start
    // right after them. Checking sooner would prove nothing.
    await tick();
    await tick();
    expect(worker().posted.filter((message) => message.type === 'start')).toHaveLength(0);
  });

  it('keeps the worker when an error comes after it has answered', async () => {
    const first = runner.startSearchRun(request, () => {});
    await until(started(1));
    worker().answer({ type: 'outcome', run: 1, outcome: outcomeOf(1) });
    await first.outcome;
    runner.startSearchRun(request, () => {});
    // One answer has shown that the script loaded, so this error must leave the waiting second run
    // in the worker.
    worker().failToLoad();
    await until(started(2));
    expect(sliced).toHaveLength(0);
  });

  it('runs in slices where a worker cannot even be made', () => {
    FakeWorker.refuse = true;
    // The constructor throws on this first use. The runner catches it and remembers the refusal,
    // so the two starts below go to slices synchronously.
    expect(() => runner.warmUpSearch(stonesOf(10))).not.toThrow();
    runner.startSearchRun(request, () => {});
    runner.startAdviceRun(request, 4);
    expect(sliced.map((entry) => entry.kind)).toEqual(['search', 'advice']);
  });
});
