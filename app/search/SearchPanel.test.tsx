/*
 * Drives the whole workspace screen with the real search, from opening the panel to using a
 * result, with only the network replies, the alert, the back button and the navigation object
 * faked. The replies are built so that the best setup is known beforehand: one piece in most
 * slots, and two helmets and two boots that differ in score or hit. Each test begins with cleared
 * storage and good replies; openPanel then waits until the lists are in, and search presses start
 * and waits for the outcome. Tests of broken replies must replace them before the screen is
 * opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { rawEquip } from '../../fixtures/records';
import { tianceSect } from '../../fixtures/sects';
import type { EquipRecord } from '../engine/types';
import type { RootScreenProps } from '../shell/navigationTypes';
import Pz from '../workspace/Pz';
import { createScheme } from '../engine/scheme';
import { APPLY_TEXT, PROVEN_TEXT } from './searchTexts';

jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));
// Newest first, as on Android: the test presses the button through the handlers the screen left.
jest.mock('../shell/hardwareBack', () => {
  // Kept inside the factory because jest moves jest.mock calls above the imports, where variables
  // of this file are not yet set.
  const handlers: (() => boolean)[] = [];
  return {
    subscribeHardwareBack: (handler: () => boolean) => {
      handlers.push(handler);
      return () => void handlers.splice(handlers.lastIndexOf(handler), 1);
    },
    // Runs from the newest handler to the oldest and stops at the first that returns true; the
    // result is false when none took the press. The copy keeps reverse from reordering the real
    // list.
    mockPressBack: () => [...handlers].reverse().some((handler) => handler()),
  };
});
const { mockPressBack } = jest.requireMock<{ mockPressBack: () => boolean }>(
  '../shell/hardwareBack',
);

// 傲血: every slot holds one piece, but the helmet and the boots offer two each.
const slotNumbers = ['9', '8', '10', '6', '7', '5', '0', '1', '2', '2_1', '4', '11'];
/**
 * members come last in the spread, so a caller can override the name and the score of 100. Type
 * '2_1' is cut to 2, as for '2'.
 */
const piece = (id: number, type: string, members: Partial<EquipRecord> = {}) =>
  rawEquip({ id, type: Number(type.split('_')[0]), name: `装备${id}`, score: 100, ...members });

/**
 * By score the best setup has 冠乙 (300 against 100) and 靴甲 (200 against 150). 靴乙 scores lower but
 * is the one piece given hit, which the tests of minimums rely on.
 */
function candidatesReply(): { code: number; data: Record<string, Record<string, unknown[]>> } {
  const equip: Record<string, EquipRecord[]> = {};
  slotNumbers.forEach((et, i) => (equip[et] = [piece(100 + i, et, { strength: 10 })]));
  equip['9'] = [
    piece(1, '9', { name: '冠甲', score: 100 }),
    piece(2, '9', { name: '冠乙', score: 300 }),
  ];
  equip['5'] = [
    piece(3, '5', { name: '靴甲', score: 200 }),
    piece(4, '5', { name: '靴乙', score: 150, hit: 120 }),
  ];
  // Slots 0, 1 and 4 get no enhance entry at all, while the others get an empty list.
  const enhance = Object.fromEntries(
    slotNumbers.filter((et) => !['0', '1', '4'].includes(et)).map((et) => [et, []]),
  );
  return { code: 1, data: { equip, enhance } };
}

type Replies = Record<string, unknown>;
/**
 * A function, so that each test gets fresh objects it can change or delete from without touching
 * the next test.
 */
const baseReplies = (): Replies => ({
  getXinfaInfo: { code: 1, data: { rec_buff_id: [], rec_stone: [] } },
  getBuffByIds: { code: 1, data: [] },
  getCandidates: candidatesReply(),
  getAllStones: { code: 1, data: [] },
});

/**
 * A URL is answered by the first key it contains. A path without a key makes fetch reject, so
 * deleting a reply plays a failed request.
 */
function serveReplies(replies: Replies) {
  global.fetch = jest.fn(async (url: string) => {
    const path = Object.keys(replies).find((p) => url.includes(p));
    if (!path) throw new Error('offline');
    return { text: async () => JSON.stringify(replies[path]) } as Response;
  }) as unknown as typeof fetch;
}

type Listener = (event: unknown) => void;

/**
 * Renders the screen with a hand-made navigation object that keeps its listeners, so a test can
 * send it events such as beforeRemove. The index picks the method within the sect.
 */
function openPz(xinfaIndex = 0) {
  const listeners: { type: string; listener: Listener }[] = [];
  const navigation = {
    goBack: jest.fn(),
    push: jest.fn(),
    dispatch: jest.fn(),
    reset: jest.fn(),
    replaceParams: jest.fn(),
    getState: () => ({ routes: [{ key: 'pz-1', name: 'pz' }] }),
    canGoBack: () => true,
    isFocused: () => true,
    addListener: jest.fn((type: string, listener: Listener) => {
      const entry = { type, listener };
      listeners.push(entry);
      return () => void listeners.splice(listeners.indexOf(entry), 1);
    }),
    // filter makes a new array first, so a listener that unsubscribes while being called does not
    // make the loop skip another.
    emit: (type: string, event: unknown) =>
      listeners.filter((entry) => entry.type === type).forEach(({ listener }) => listener(event)),
  };
  const [menpai, xinfa] = [tianceSect, tianceSect.xinfa[xinfaIndex]];
  const props = {
    route: {
      key: 'pz-1',
      name: 'pz',
      params: { menpai, xinfa, initScheme: createScheme(menpai, xinfa) },
    },
    navigation,
  } as unknown as RootScreenProps<'pz'>;
  render(<Pz {...props} />);
  return navigation;
}

/**
 * Lets promises that are already under way finish inside act, so the state they set is applied
 * before the test goes on.
 */
const settle = () => act(async () => {});

/**
 * Waits for start to become enabled, which needs readable lists. Tests in which the lists fail
 * open the panel by hand instead.
 */
async function openPanel(xinfaIndex = 0) {
  const navigation = openPz(xinfaIndex);
  await settle();
  fireEvent.press(screen.getByTestId('pz-search'));
  await screen.findByTestId('search-panel');
  await waitFor(() => expect(screen.getByTestId('search-start')).toBeEnabled());
  return navigation;
}

async function search() {
  fireEvent.press(screen.getByTestId('search-start'));
  return screen.findByTestId('search-outcome');
}

/**
 * One array of texts for each card, hence the flat() where it is used. The anchored pattern takes
 * the cards themselves and leaves out ids such as search-result-value-1.
 */
const resultTexts = () =>
  screen.queryAllByTestId(/^search-result-\d$/).map((card) => within(card).queryAllByText(/.+/));

beforeEach(async () => {
  // Clears recorded calls but keeps the mocks' implementations; fetch is replaced outright two
  // lines below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  serveReplies(baseReplies());
});

/** The save prompt, once it has faded in as the player sees it. */
async function savePromptShown() {
  expect(screen.getByText('是否保存本次方案？')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('backDiaolog_main')).toHaveStyle({ opacity: 1 }));
}

describe('opening and closing', () => {
  it('opens from 寻优 over the screen, every slot searched, and the back button closes it', async () => {
    await openPanel();
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes).toHaveLength(slotNumbers.length);
    for (const box of boxes) expect(box).toBeChecked();
    // void drops the boolean that mockPressBack returns, so the act callback returns nothing.
    act(() => void mockPressBack());
    await waitFor(() => expect(screen.queryByTestId('search-panel')).toBeNull());
    // The back press closed the panel only: the unchanged screen is still there.
    expect(screen.getByTestId('pz-search')).toBeTruthy();
  });

  it("closes on the browser's back without asking to save or leaving", async () => {
    const navigation = await openPanel();
    // Holds just the members this path needs: a way to block the removal, and the action that
    // caused it.
    const event = { preventDefault: jest.fn(), data: { action: { type: 'GO_BACK' } } };
    act(() => navigation.emit('beforeRemove', event));
    expect(event.preventDefault).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('search-panel')).toBeNull());
    // The blocked action must not be sent again either, or the screen would leave after the panel
    // had closed.
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.queryByText('是否保存本次方案？')).toBeNull();
  });
});

describe('a search', () => {
  it('finishes proven best, and 使用此配装 puts its pieces in the table at its value', async () => {
    await openPanel();
    expect(await search()).toHaveTextContent(PROVEN_TEXT);
    const best = screen.getByTestId('search-result-1');
    expect(best).toHaveTextContent(/帽子：冠乙/);
    expect(best).toHaveTextContent(/鞋子：靴甲/);
    expect(within(best).getByTestId('piece-difference-score')).toBeTruthy();
    const shown = String(screen.getByTestId('search-result-value-1').props.children);
    // Strips the rank and the target's name, leaving the bare value. If the wording changes, the
    // whole text stays and the comparison with the table below fails.
    const value = shown.replace(/^第1名　装备评分 /, '');

    fireEvent.press(within(best).getByText('使用此配装'));
    await waitFor(() => expect(screen.queryByTestId('search-panel')).toBeNull());
    expect(screen.getByTestId('attr-row-score')).toHaveTextContent(`装备评分${value}`);
    // The table labels this slot 头, while the panel's texts call it 帽子.
    expect(screen.getByLabelText('头：冠乙')).toBeTruthy();
    // The setup has changed as through the pickers: leaving asks to save it.
    act(() => void mockPressBack());
    await savePromptShown();
  });

  it('names a minimum that cannot be met and the highest the open slots reach', async () => {
    await openPanel();
    fireEvent.changeText(screen.getByTestId('search-minimum-hit'), '100');
    // The message ends in a computed maximum, so the pattern asks only for a digit there and does
    // not fix the number.
    expect(await search()).toHaveTextContent(/^命中 ≥ 100% 无法满足：可选部位最高只能达到 \d/);
    expect(screen.queryByTestId('search-result-1')).toBeNull();
  });

  it('reruns without a piece excluded from a result, and never offers it again', async () => {
    await openPanel();
    await search();
    // The id holds the result's rank and the slot key. No press of start follows: excluding a
    // piece starts the new search by itself.
    fireEvent.press(screen.getByTestId('search-exclude-1-_9'));
    // With 冠乙 out, 冠甲 is the one helmet left, so its name shows that the second search has
    // arrived.
    await waitFor(() => expect(screen.getByTestId('search-result-1')).toHaveTextContent(/冠甲/));
    expect(screen.getByTestId('search-outcome')).toHaveTextContent(PROVEN_TEXT);
    expect(
      resultTexts()
        .flat()
        .some((text) => /冠乙/.test(String(text.props.children))),
    ).toBe(false);
    expect(screen.getByTestId('search-clear-excluded')).toHaveTextContent(/^已排除 1 件装备/);
  });

  it('keeps a slot the player unticks as the setup has it', async () => {
    await openPanel();
    fireEvent.press(screen.getByRole('checkbox', { name: '帽子' }));
    await search();
    // The setup starts empty, so a kept helmet slot stays empty and the card has no line for it.
    expect(screen.getByTestId('search-result-1')).not.toHaveTextContent(/帽子：/);
  });
});

describe('candidate lists the search cannot use', () => {
  it.each([
    { name: 'the request fails', candidates: undefined },
    { name: 'the reply is refused', candidates: { code: 0 } },
  ])('says so when $name, runs nothing, and asks again on a tap', async ({ candidates }) => {
    // The two rows fail in different ways: without a reply fetch rejects, while code 0 arrives
    // normally but is refused. Both must end in the same message.
    const replies = baseReplies();
    if (candidates) replies.getCandidates = candidates;
    else delete replies.getCandidates;
    serveReplies(replies);
    openPz();
    await settle();
    fireEvent.press(screen.getByTestId('pz-search'));
    expect(await screen.findByTestId('search-lists-failed')).toHaveTextContent(
      '装备列表未能读取，无法寻优',
    );
    expect(screen.getByTestId('search-start')).toBeDisabled();

    // The good replies go in before the tap, so that the repeated request finds them.
    serveReplies(baseReplies());
    fireEvent.press(screen.getByTestId('search-retry'));
    await waitFor(() => expect(screen.getByTestId('search-start')).toBeEnabled());
  });

  it('names the slots whose list is missing or broken and keeps them', async () => {
    const replies = baseReplies();
    const candidates = candidatesReply();
    // Two kinds of damage: the helmet list is absent, and the list of the second ring holds a
    // record without an id. The panel names both slots in one sentence.
    delete candidates.data.equip['9'];
    candidates.data.equip['2_1'] = [{ name: '无编号' }];
    replies.getCandidates = candidates;
    serveReplies(replies);
    await openPanel();
    expect(screen.getByTestId('search-unreadable')).toHaveTextContent(
      '帽子、戒指二的装备列表无法读取，这些部位保持不变',
    );
    // The other ten slots are still searched, so two bad lists do not block the start.
    await search();
    expect(screen.getByTestId('search-result-1')).not.toHaveTextContent(/帽子：|戒指二：/);
  });

  it('keeps the colourful stone when the stones cannot be had, and says so', async () => {
    const replies = baseReplies();
    // A stone without a level makes the stone list unusable, although the request itself succeeds.
    replies.getAllStones = { code: 1, data: [{ name: '无等级' }] };
    serveReplies(replies);
    await openPanel();
    expect(screen.getByTestId('search-stones-failed')).toHaveTextContent(/将保持当前五彩石$/);
    // Nobody pressed this choice: the panel falls back to keeping the stone on its own.
    expect(screen.getByTestId('search-stones-keep')).toBeChecked();
  });
});

describe('提升建议 and 属性收益', () => {
  // Takes the first run of digits in the row's label, so it suits a whole-number score.
  const scoreOf = () =>
    Number(String(screen.getByTestId('attr-row-score').props.accessibilityLabel).match(/\d+/)?.[0]);
  const line = (index: number) => screen.getByTestId(`advice-line-${index}`);
  // A line is made of several text elements. Joining their children in order gives one string, so
  // a pattern can span them.
  const lineTextOf = (element: ReturnType<typeof line>) =>
    within(element)
      .queryAllByText(/.+/)
      .map((text) => text.props.children)
      .flat()
      .join('');
  const lineText = (index: number) => lineTextOf(line(index));
  // An enabled apply button is the sign that the advice is ready. The tests wait for it again
  // after a change to the setup or the minimums, before reading the lines.
  const applyReady = (index: number) =>
    waitFor(() => expect(screen.getByTestId(`advice-apply-${index}`)).toBeEnabled());

  it('应用 makes the first change in the table by the gain it showed, and the list follows', async () => {
    await openPanel();
    fireEvent.press(screen.getByRole('tab', { name: '提升建议' }));
    await applyReady(0);
    // The best single change of an empty setup scored by its pieces: the best helmet.
    expect(lineText(0)).toMatch(/^帽子：换为 冠乙 /);
    const gain = Number(String(screen.getByTestId('advice-gain-0').props.children));
    // Read before the press, since applying changes the very row this comes from.
    const before = scoreOf();

    fireEvent.press(within(line(0)).getByText(APPLY_TEXT));
    await waitFor(() => expect(scoreOf()).toBe(before + gain));
    // Applying advice leaves the panel open, unlike 使用此配装, which closes it.
    expect(screen.getByTestId('search-panel')).toBeTruthy();
    await applyReady(0);
    expect(lineText(0)).not.toMatch(/冠乙/);
    expect(screen.getByTestId('advice-current')).toHaveTextContent(
      new RegExp(`^当前装备评分 ${before + gain}；`),
    );

    fireEvent.press(screen.getByTestId('search-close'));
    await waitFor(() => expect(screen.queryByTestId('search-panel')).toBeNull());
    expect(screen.getByLabelText('头：冠乙')).toBeTruthy();
    act(() => void mockPressBack());
    await savePromptShown();
  });

  it('marks a change that falls below a minimum', async () => {
    await openPanel();
    fireEvent.press(screen.getByRole('tab', { name: '提升建议' }));
    await applyReady(0);
    // Found by its text, because a line's place depends on how its gain compares with the others.
    const boots = () =>
      screen.getAllByTestId(/^advice-line-\d+$/).find((el) => /换为 靴乙/.test(lineTextOf(el)));
    fireEvent.press(within(boots()!).getByText(APPLY_TEXT));
    await applyReady(0);
    const hit = String(screen.getByTestId('attr-row-hit').props.accessibilityLabel).match(
      /[\d.]+/,
    )?.[0];
    // The minimum is set to exactly the hit the setup has with 靴乙 on. The limit is ≥, so the setup
    // itself still meets it, and any loss of hit falls below.
    fireEvent.changeText(screen.getByTestId('search-minimum-hit'), hit);
    await applyReady(0);
    const lines = screen.getAllByTestId(/^advice-line-\d+$/).map(lineTextOf);
    // 靴甲 scores 200 against 150, so it is still listed as a gain, but it drops the hit of 靴乙 and
    // is marked. No other line gives up hit, hence exactly one mark.
    const other = lines.find((text) => /鞋子：换为 靴甲/.test(text));
    expect(other).toMatch(new RegExp(`低于下限：命中 ≥ ${hit}%`));
    expect(lines.filter((text) => /低于下限/.test(text))).toHaveLength(1);
  });

  it('lists only the changes that gain, and says so when none does', async () => {
    await openPanel();
    fireEvent.press(screen.getByRole('tab', { name: '提升建议' }));
    await applyReady(0);
    expect(lineText(0)).toMatch(/^帽子：换为 冠乙 /);
    fireEvent.press(within(line(0)).getByText(APPLY_TEXT));
    await waitFor(() => expect(lineText(0)).not.toMatch(/冠乙/));
    await applyReady(0);
    // 冠甲 would lose what 冠乙 gained: no line offers it.
    const lines = screen.getAllByTestId(/^advice-line-\d+$/).map(lineTextOf);
    expect(lines.filter((text) => /冠甲/.test(text))).toEqual([]);
    const gains = screen.getAllByTestId(/^advice-gain-\d+$/).map((g) => Number(g.props.children));
    // Written as not greater than zero, so that a text that is no number (NaN) is caught as well
    // as a zero or a loss.
    expect(gains.filter((gain) => !(gain > 0))).toEqual([]);
    // The summary's count must equal the number of lines drawn, so the list shows every change it
    // counts.
    expect(screen.getByTestId('advice-current')).toHaveTextContent(
      new RegExp(`；共 ${gains.length} 项改动能提升目标$`),
    );

    // The best setup there is: nothing single gains any more.
    fireEvent.press(screen.getByRole('tab', { name: '寻优' }));
    await search();
    fireEvent.press(within(screen.getByTestId('search-result-1')).getByText('使用此配装'));
    await waitFor(() => expect(screen.queryByTestId('search-panel')).toBeNull());
    // Using a result closed the panel, so it has to be opened again to read the advice for the new
    // setup.
    fireEvent.press(screen.getByTestId('pz-search'));
    fireEvent.press(await screen.findByRole('tab', { name: '提升建议' }));
    // There is no first line whose button could be waited for, so the summary's sentence marks the
    // moment the advice is ready.
    await waitFor(() =>
      expect(screen.getByTestId('advice-current')).toHaveTextContent(/；没有能提升目标的单项改动$/),
    );
    expect(screen.queryByTestId('advice-line-0')).toBeNull();
  });

  it('属性收益 under 装备评分 says no rating moves it, and offers the rows instead', async () => {
    await openPanel();
    fireEvent.press(screen.getByRole('tab', { name: '属性收益' }));
    expect(await screen.findByTestId('weights-score-note')).toHaveTextContent(
      '装备评分不随属性变化，选一项属性查看收益：',
    );
    expect(screen.queryByTestId('weight-row-0')).toBeNull();
    // Picking a row here changes the panel's shared target, which is why search-target-row is
    // checked afterwards and the ranking appears.
    fireEvent.press(screen.getByTestId('weights-row-strain'));
    expect(await screen.findByTestId('weight-row-0')).toBeTruthy();
    expect(screen.getByText('属性收益：无双')).toBeTruthy();
    expect(screen.getByTestId('search-target-row')).toBeChecked();
    expect(screen.queryByTestId('weights-score-note')).toBeNull();
  });

  it('属性收益 ranks the ratings for the target, the best at 1.00', async () => {
    await openPanel();
    fireEvent.press(screen.getByTestId('search-target-row'));
    fireEvent.press(screen.getByRole('tab', { name: '属性收益' }));
    const first = await screen.findByTestId('weight-row-0');
    // The card's texts run together without spaces: the rating step, the gain it brings, then the
    // share of the best, which is 1.00 for the first row itself.
    expect(first).toHaveTextContent(/^\+10 体质\+\d+1\.00$/);
    // The second row already shows no share, so 体质 alone matters visibly for this target.
    expect(screen.getByTestId('weight-row-1')).toHaveTextContent(/0\.00$|—$/);
  });
});

describe('the settings', () => {
  // Changes six settings away from their defaults. The target comes first, because the weight
  // field exists only under the weighted target.
  function askQuestion() {
    fireEvent.press(screen.getByTestId('search-target-weighted'));
    fireEvent.changeText(screen.getByTestId('search-weight-crit'), '2');
    fireEvent.changeText(screen.getByTestId('search-minimum-hit'), '12');
    fireEvent.press(screen.getByRole('checkbox', { name: '帽子' }));
    fireEvent.press(screen.getByLabelText('降低五行石最高等级'));
    fireEvent.press(screen.getByTestId('search-stones-keep'));
  }
  // An element without an accessibility state counts as unchecked.
  const checked = (element: ReturnType<typeof screen.getByTestId>) =>
    Boolean((element.props.accessibilityState as { checked?: boolean } | undefined)?.checked);
  // Reads the six settings back from the screen. The weight is looked up with query, as it is
  // absent under the default target and then gives undefined.
  const question = () => ({
    weighted: checked(screen.getByTestId('search-target-weighted')),
    crit: screen.queryByTestId('search-weight-crit')?.props.value as string | undefined,
    hit: screen.getByTestId('search-minimum-hit').props.value as string,
    helmet: checked(screen.getByRole('checkbox', { name: '帽子' })),
    cap: String(screen.getByTestId('search-stone-cap').props.children),
    keepStone: checked(screen.getByTestId('search-stones-keep')),
  });
  // What question() must return after askQuestion: the cap is 7, one press below the default 8.
  const asked = { weighted: true, crit: '2', hit: '12', helmet: false, cap: '7', keepStone: true };
  const defaults = {
    weighted: false,
    crit: undefined,
    hit: '',
    helmet: true,
    cap: '8',
    keepStone: false,
  };

  // Reopens within the same screen, and waits for the target control alone because its callers
  // only read the settings.
  async function closeAndReopen() {
    fireEvent.press(screen.getByTestId('search-close'));
    await waitFor(() => expect(screen.queryByTestId('search-panel')).toBeNull());
    fireEvent.press(screen.getByTestId('pz-search'));
    await screen.findByTestId('search-target-weighted');
  }

  it('come back as left for the method, on reopening and in a new screen, and ask for them', async () => {
    await openPanel();
    expect(question()).toEqual(defaults);
    askQuestion();
    expect(question()).toEqual(asked);
    await closeAndReopen();
    expect(question()).toEqual(asked);
    expect(screen.getByTestId('search-weight-crit').props.placeholder).toBe('权重');

    // A screen opened afresh, as after a reload, reads them from the store.
    screen.unmount();
    // Storage is cleared between tests, not within one, so the settings saved by the first screen
    // are still there for this one.
    await openPanel();
    expect(question()).toEqual(asked);
    fireEvent.press(screen.getByTestId('search-start'));
    await screen.findByTestId('search-outcome');
    // The helmet was unticked on the earlier screen. Its absence here shows that the restored
    // settings reach the search, not just the controls.
    expect(screen.getByTestId('search-result-1')).not.toHaveTextContent(/帽子：/);

    // Another method has its own.
    screen.unmount();
    // The second method of the same sect, so settings are kept by method and not by sect.
    await openPanel(1);
    expect(question()).toEqual(defaults);
  });

  // The first text breaks off in the middle of an object. The second parses, but its members have
  // the wrong types: a number as target, an array of slots and a string as cap.
  it.each([
    ['not JSON', '{"v":1,'],
    ['of another shape', JSON.stringify({ v: 1, targetKind: 7, searched: [], stoneLevelCap: '3' })],
  ])('open at the defaults when the kept ones are %s, and search', async (_name, text) => {
    // This must be the key the panel reads for the method, and the text must be stored before the
    // panel opens, since the settings are read then.
    const key = `brimvale_search_${tianceSect.xinfa[0].en_name}`;
    await AsyncStorage.setItem(key, text);
    await openPanel();
    expect(question()).toEqual(defaults);
    // Opening is not enough: the defaults must also make a request that runs through to a proven
    // result.
    expect(await search()).toHaveTextContent(PROVEN_TEXT);
  });
});
