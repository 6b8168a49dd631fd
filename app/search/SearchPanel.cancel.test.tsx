/*
 * Tests the search panel against a search that the test itself controls. The runner is mocked:
 * each start records the request, the progress callback and a function that resolves the outcome,
 * and the test then plays the search's part step by step. That lets it look at the panel in the
 * middle of a run, check the exact request built from the settings, and feed in results of a
 * chosen value. Call runsStarted before pressing start, since the bare mock returns nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { rawEquip } from '../../fixtures/records';
import { tianceSect } from '../../fixtures/sects';
import { calculateAttributes } from '../engine/calculate';
import { confirmedPiece } from '../engine/equipment';
import { createScheme } from '../engine/scheme';
import type { SearchOutcome, SearchRequest } from '../engine/searchVocabulary/searchTypes';
import { CURRENT_BETTER_TEXT } from './currentSetupBetter';
import SearchPanel from './SearchPanel';
import type { ProgressListener } from './searchRunner';
import { CANCELLED_TEXT } from './searchTexts';

jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));
// A search that runs until the test ends it, so that what the panel shows meanwhile can be read.
jest.mock('./searchRunner', () => ({ startSearchRun: jest.fn(), warmUpSearch: jest.fn() }));
/**
 * The same mock function the panel calls, fetched so that runsStarted can give it an
 * implementation.
 */
const { startSearchRun } = jest.requireMock<{ startSearchRun: jest.Mock }>('./searchRunner');

type Run = {
  request: SearchRequest;
  onProgress: ProgressListener;
  finish: (outcome: SearchOutcome) => void;
  cancel: jest.Mock;
};

/**
 * Returns the list while it is still empty; each press of the start button then adds a run. Take a
 * run out of it only after the press.
 */
function runsStarted(): Run[] {
  const runs: Run[] = [];
  startSearchRun.mockImplementation((request: SearchRequest, onProgress: ProgressListener) => {
    // The promise's executor runs at once, so finish is already the real resolve when run is built
    // below. The empty function is there to give the variable a value the compiler accepts.
    let finish: Run['finish'] = () => {};
    const outcome = new Promise<SearchOutcome>((resolve) => (finish = resolve));
    const run = { request, onProgress, finish, cancel: jest.fn() };
    runs.push(run);
    return { outcome, cancel: run.cancel };
  });
  return runs;
}

const slotNumbers = ['9', '8', '10', '6', '7', '5', '0', '1', '2', '2_1', '4', '11'];
/**
 * One piece for each of the twelve slots. The type is the part before the underscore, so '2_1'
 * gives 2, the same type as '2'.
 */
const candidates = {
  code: 1,
  data: {
    equip: Object.fromEntries(
      slotNumbers.map((et) => [
        et,
        [rawEquip({ id: 900 + et.length, type: Number(et.split('_')[0]), name: `件${et}` })],
      ]),
    ),
    enhance: Object.fromEntries(slotNumbers.map((et) => [et, []])),
  },
};

beforeEach(async () => {
  // The panel keeps its settings in the store: each test starts from the defaults.
  await AsyncStorage.clear();
  // Candidate requests get the lists above, and every other request gets an empty but successful
  // reply.
  global.fetch = jest.fn(async (url: string) => ({
    text: async () =>
      JSON.stringify(url.includes('getCandidates') ? candidates : { code: 1, data: [] }),
  })) as unknown as typeof fetch;
});

function renderPanel(scheme = createScheme(tianceSect, tianceSect.xinfa[0])) {
  const [menpai, xinfa] = [tianceSect, tianceSect.xinfa[0]];
  render(
    <SearchPanel
      menpai={menpai}
      xinfa={xinfa}
      getCurrentScheme={() => scheme}
      shownAttrs={{ ...calculateAttributes(scheme) }}
      getPzState={() => undefined}
      setEquip={jest.fn()}
      setStone={jest.fn()}
      setStone2={jest.fn()}
      onClose={jest.fn()}
    />,
  );
}

it('shows the progress while it runs, and after a cancel the best so far as not proven', async () => {
  const runs = runsStarted();
  renderPanel();
  await waitFor(() => expect(screen.getByTestId('search-start')).toBeEnabled());
  fireEvent.press(screen.getByTestId('search-start'));
  // The run exists only from the press above, so it cannot be taken out earlier.
  const [run] = runs;
  act(() =>
    run.onProgress({
      decided: 0.4,
      considered: 1200,
      pruned: 56000,
      evaluated: 300,
      remainingMs: 12400,
    }),
  );
  // The decided share of 0.4 becomes 40 on a scale of 0 to 100.
  expect(screen.getByRole('progressbar')).toHaveProp('accessibilityValue', {
    min: 0,
    max: 100,
    now: 40,
  });
  // 12400 ms reads as 13 seconds: the remaining time is rounded up, where rounding to the nearest
  // would give 12.
  expect(screen.getByTestId('search-progress-text')).toHaveTextContent(
    '已判定 40%，约剩 13 秒；算出 300 套配装，覆盖 1200 种组合，剪除 56000 种',
  );

  fireEvent.press(screen.getByTestId('search-cancel'));
  // The mocked cancel ends nothing by itself; the search stays open until the test finishes it
  // below with the status 'cancelled'.
  expect(run.cancel).toHaveBeenCalledTimes(1);
  const attrs = calculateAttributes(run.request.scheme);
  await act(async () =>
    run.finish({
      status: 'cancelled',
      results: [{ scheme: run.request.scheme, changed: {}, stone: null, value: 0, attrs }],
      progress: {
        decided: 0.5,
        considered: 1500,
        pruned: 70000,
        evaluated: 400,
        remainingMs: null,
      },
    }),
  );
  expect(screen.getByTestId('search-outcome')).toHaveTextContent(CANCELLED_TEXT);
  expect(screen.getByTestId('search-result-1')).toBeTruthy();
  // Once the outcome is in, the progress bar is gone and a new search can be started.
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByTestId('search-start')).toBeEnabled();
});

it('asks for the target, the minimums and the slots the player set', async () => {
  const runs = runsStarted();
  renderPanel();
  await waitFor(() => expect(screen.getByTestId('search-start')).toBeEnabled());
  fireEvent.press(screen.getByTestId('search-target-weighted'));
  // Choosing the weighted target with no weights makes no request, so start stays blocked until
  // the weights below are typed.
  expect(screen.getByTestId('search-problem')).toHaveTextContent('请至少为一项属性设置大于0的权重');
  expect(screen.getByTestId('search-start')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('search-weight-crit'), '2');
  fireEvent.changeText(screen.getByTestId('search-weight-attack'), '0.5');
  fireEvent.changeText(screen.getByTestId('search-minimum-strain'), '20');
  fireEvent.press(screen.getByRole('checkbox', { name: '戒指二' }));
  fireEvent.press(screen.getByLabelText('降低五行石最高等级'));
  fireEvent.press(screen.getByTestId('search-stones-keep'));
  fireEvent.press(screen.getByTestId('search-start'));
  // toMatchObject ignores members not named here, but an array must match in length, so an extra
  // minimum would fail. The cap is 7 because one press lowers it from 8.
  expect(runs[0].request).toMatchObject({
    target: { kind: 'weighted', weights: { crit: 2, attack: 0.5 } },
    minimums: [{ key: 'strain', atLeast: 20 }],
    stoneLevelCap: 7,
    stones: null,
    keep: 5,
  });
  // Slot keys in a request carry a leading underscore. Unticking one of the twelve slots leaves
  // eleven.
  expect(runs[0].request.openSlots).not.toContain('_2_1');
  expect(runs[0].request.openSlots).toHaveLength(11);

  // The first search is still running, as finish was never called; the settings are checked all
  // the same.
  fireEvent.changeText(screen.getByTestId('search-minimum-hit'), '-1');
  expect(screen.getByTestId('search-problem')).toHaveTextContent('命中的下限须为不小于0的数');
});

describe('a best result below the setup being edited', () => {
  /** 傲血 with a helmet worth more than nothing: the setup the search is asked about. */
  function filledScheme() {
    const scheme = createScheme(tianceSect, tianceSect.xinfa[0]);
    const helmet = rawEquip({ id: 77, type: 9, name: '旧冠', score: 300 });
    scheme.equips._9 = confirmedPiece(helmet, '_9', scheme.xinfa.en_name);
    return scheme;
  }

  // below is how far the result's value lies under the setup's own score. In the last row the
  // result is again one point lower, but the setup lacks the 20 of strain asked for, so it does
  // not count as better.
  it.each([
    { name: 'is said to be no upgrade', below: 1, minimum: '', said: true },
    { name: 'is not when it equals the setup', below: 0, minimum: '', said: false },
    { name: 'is not when the setup breaks a minimum', below: 1, minimum: '20', said: false },
  ])('$name', async ({ below, minimum, said }) => {
    const runs = runsStarted();
    renderPanel(filledScheme());
    await waitFor(() => expect(screen.getByTestId('search-start')).toBeEnabled());
    if (minimum) fireEvent.changeText(screen.getByTestId('search-minimum-strain'), minimum);
    fireEvent.press(screen.getByTestId('search-start'));
    const [run] = runs;
    const current = calculateAttributes(run.request.scheme);
    // Only the value is made up; the scheme and the attributes are the setup's own. With below 1,
    // the result is worth one point less than what the player already has.
    const value = Number(current.score) - below;
    await act(async () =>
      run.finish({
        status: 'proven',
        results: [{ scheme: run.request.scheme, changed: {}, stone: null, value, attrs: current }],
        progress: { decided: 1, considered: 10, evaluated: 10, pruned: 0, remainingMs: null },
      }),
    );
    // Waiting for the card shows that the outcome has been drawn, so a missing note below is
    // really absent and not merely late.
    expect(await screen.findByTestId('search-result-1')).toBeTruthy();
    if (said)
      expect(screen.getByTestId('search-current-better')).toHaveTextContent(CURRENT_BETTER_TEXT);
    else expect(screen.queryByTestId('search-current-better')).toBeNull();
  });
});
