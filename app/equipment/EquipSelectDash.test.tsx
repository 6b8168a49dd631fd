/*
 * Drives the equipment picker as a player would, by pressing what its labels name, with the
 * network replaced by a mock and the engine left real. A test first sets the replies with `serve`,
 * then mounts the picker with `openPicker`, which waits for the settled replies and returns the
 * props so their mocks can be checked. Timers are fake, so the exit animation moves only when
 * `exitAfterAnimation` advances the clock. The groups cover the requests and their failures, what
 * each slot offers, choosing and confirming, filtering, taking a piece off, and the enchant list.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { attrEngine } from '../engine/attrEngine';
import { calculateAttributes } from '../engine/calculate';
import { emptyScheme, rawEquip, sampleEnhance } from '../../fixtures/records';
import type { EquipRecord, PreparedEquip } from '../engine/types';
import { images } from '../img';
import { showAlert } from '../shell/alert';
import EquipSelectDash, { type EquipSelectDashProps } from './EquipSelectDash';

jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));
// Without the native driver, animations run in JavaScript, where the fake timers can advance them.
jest.mock('../ui/nativeDriver', () => ({ useNativeDriver: false }));

/**
 * An object is served as the JSON body, "fail" rejects as a lost connection does, and "pending"
 * never settles, which holds the picker in its loading state.
 */
type Reply = { code: number; data?: unknown } | 'fail' | 'pending';

const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

/**
 * Replaces the replies for the requests that follow, so a test may call it again halfway, for
 * instance to let a retry succeed. An explicit reply takes precedence over the list for the same
 * endpoint. A URL outside `/api/equip/` gets the enchant reply.
 */
function serve({
  equips = [] as unknown,
  enhances = [] as unknown,
  equipReply,
  enhanceReply,
}: {
  equips?: unknown;
  enhances?: unknown;
  equipReply?: Reply;
  enhanceReply?: Reply;
}) {
  fetchMock.mockImplementation((url: string) => {
    const reply = url.includes('/api/equip/')
      ? (equipReply ?? { code: 1, data: equips })
      : (enhanceReply ?? { code: 1, data: enhances });
    if (reply === 'pending') return new Promise(() => {});
    if (reply === 'fail') return Promise.reject(new TypeError('Network request failed'));
    // The response offers only `text()`, so the picker has to parse the body itself; a switch to
    // `json()` in the request code would break every successful reply here.
    return Promise.resolve({ text: () => Promise.resolve(JSON.stringify(reply)) });
  });
}

/**
 * Gives an empty text when no such request was made, so a `toContain` check on it fails with a
 * readable message instead of throwing.
 */
function requestedUrl(path: string): string {
  const call = fetchMock.mock.calls.find(([url]) => String(url).includes(path));
  return call ? String(call[0]) : '';
}

/** Lets the mocked replies that are already settled reach the picker. */
async function settle() {
  await act(async () => {
    // A reply passes through several chained promises before it reaches the state, and each turn
    // of the loop lets that chain advance by one link. The surrounding `act` applies the resulting
    // renders. No timer is involved, so the fake clock does not hold this up.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function openPicker(
  overrides: Partial<EquipSelectDashProps> = {},
  pzState: Record<string, unknown> = {},
) {
  const scheme = emptyScheme('cangjian');
  const props: EquipSelectDashProps = {
    showESD: jest.fn(),
    menpaiId: 11,
    xinfa: 'cangjian',
    equipType: '_9',
    equip: null,
    setEquip: jest.fn(),
    // Returns the same scheme object on each call, because the card compares it by reference to
    // decide whether to calculate the difference again.
    getCurrentScheme: () => scheme,
    shownAttrs: calculateAttributes(scheme),
    // Remembered settings come from `pzState`; a field the test leaves out reads as undefined, as
    // if nothing had been remembered.
    getPzState: (field) => pzState[field],
    setPzState: jest.fn(),
    color: '#e4b906',
    animation: 'left',
    outAnimation: 'left',
    ...overrides,
  };
  render(<EquipSelectDash {...props} />);
  await settle();
  return props;
}

/**
 * The button carries the text "选择装备" only while no piece is chosen. After that it shows name and
 * quality, such as "甲之冠 1100", which the caller then has to pass.
 */
async function openEquipList(buttonText = '选择装备') {
  fireEvent.press(screen.getByText(buttonText));
  return screen.findByTestId('equip-list');
}

/**
 * Reads the levels in hole order from the accessibility value, so the tests do not depend on how a
 * stone is drawn.
 */
function holeLevels(): number[] {
  return screen.getAllByLabelText(/^镶嵌孔\d$/).map((h) => h.props.accessibilityValue.now);
}

/**
 * The usual second piece: tier 8 with three holes, so a freshly chosen one shows refinement 8 and
 * levels 6, 6, 6. Both differ from the pieces the tests place in the slot, which makes a reset
 * visible.
 */
const helm = (overrides: Record<string, unknown> = {}): EquipRecord =>
  rawEquip({
    id: 11,
    name: '乙之冠',
    quality: 1200,
    strengthen: 8,
    xiangqian: '3100103108',
    ...overrides,
  });

beforeEach(() => {
  jest.useFakeTimers();
  // This removes the implementation as well as the recorded calls, so each test has to call
  // `serve` before it mounts the picker.
  fetchMock.mockReset();
  jest.mocked(showAlert).mockClear();
  attrEngine.currentXinfa = 'cangjian';
});

afterEach(() => jest.useRealTimers());

/** Plays the exit and reports whether the picker removed itself only once it had finished. */
function exitAfterAnimation(showESD: EquipSelectDashProps['showESD']) {
  // The clock stops at 250 ms and again at 350 ms, so `early` is 0 only if the picker waits longer
  // than the first stop, and `calls` is filled only if it is gone by the second.
  act(() => jest.advanceTimersByTime(250));
  const early = jest.mocked(showESD).mock.calls.length;
  act(() => jest.advanceTimersByTime(100));
  return { early, calls: jest.mocked(showESD).mock.calls };
}

describe('EquipSelectDash requests', () => {
  // The second ring keeps its own "2_1" in both requests. The heavy weapon asks for equipment as
  // 12 but for enchants as 11, sharing the list of the light weapon.
  it.each([
    { slot: '_2_1', equipEt: 'et=2_1&', enhanceEt: 'et=2_1&' },
    { slot: '_12', equipEt: 'et=12&', enhanceEt: 'et=11&' },
    { slot: '_9', equipEt: 'et=9&', enhanceEt: 'et=9&' },
  ])(
    'slot $slot asks equipment $equipEt and enchants $enhanceEt',
    async ({ slot, equipEt, enhanceEt }) => {
      serve({});
      await openPicker({ equipType: slot });
      await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
      // The request asks for qualities from 900, although the slider starts at 1000. The range is
      // therefore not taken from the slider, which only narrows the list that has arrived.
      expect(requestedUrl('/api/equip/getEquipByTypeAndXinfa')).toContain(
        `?${equipEt}xft=5&xinfa=cangjian&filter=all&quaStart=900&quaEnd=1280`,
      );
      expect(requestedUrl('/api/enhance/getEnhanceByType')).toContain(
        `?${enhanceEt}xinfa=cangjian&xft=5`,
      );
    },
  );

  // Three ways to get no list: a lost connection, a reply with code 0, and a success whose data is
  // null. The first and the last count as failures with one alert; the code 0 reply leaves the
  // spinner turning without an alert.
  it.each([
    { name: 'fails', equipReply: 'fail' as const, alerts: 1, failed: true },
    { name: 'is refused', equipReply: { code: 0 }, alerts: 0, failed: false },
    {
      name: 'succeeds without a list',
      equipReply: { code: 1, data: null },
      alerts: 1,
      failed: true,
    },
  ])('when the equipment request $name, says failed: $failed', async (row) => {
    serve({ equipReply: row.equipReply, enhances: [sampleEnhance()] });
    await openPicker();
    // The enchant request succeeds in each row, so finding its entry first shows that trouble with
    // the equipment list does not spill over to the other one.
    fireEvent.press(screen.getByText('选择附魔'));
    expect(await screen.findByText('测试附魔')).toBeTruthy();
    const list = await openEquipList();
    // A refused reply is no news to the player: the list waits, as for a slow server.
    expect(within(list).queryByTestId('loading-spinner') === null).toBe(row.failed);
    // Together with the check before it, this demands exactly one of the two displays: the spinner
    // while waiting or the retry text after a failure.
    expect(within(list).queryByText('加载失败，点击重试') !== null).toBe(row.failed);
    expect(jest.mocked(showAlert).mock.calls).toEqual(
      row.alerts ? [['网络连接失败', undefined]] : [],
    );
  });

  it.each([
    {
      name: 'equipment',
      button: '选择装备',
      list: 'equip-list',
      path: '/api/equip/',
      row: '乙之冠',
    },
    {
      name: 'enchant',
      button: '选择附魔',
      list: 'enhance-list',
      path: '/api/enhance/',
      row: '测试附魔',
    },
  ])('asks for a failed $name list again on a tap, and only for it', async (row) => {
    serve({ equipReply: 'fail', enhanceReply: 'fail' });
    await openPicker();
    fireEvent.press(screen.getByText(row.button));
    const failed = within(await screen.findByTestId(row.list));
    const asked = () => fetchMock.mock.calls.map(([url]) => String(url));
    expect(asked()).toHaveLength(2);

    // From here on both endpoints would answer, so a third request to the wrong one would succeed
    // as well; only the check of its path tells them apart.
    serve({ equips: [helm()], enhances: [sampleEnhance()] });
    fireEvent.press(failed.getByRole('button', { name: '加载失败，点击重试' }));
    // Checked before `settle`, while the repeated request is still under way. The list is looked
    // up again because the press has rendered it anew.
    expect(within(screen.getByTestId(row.list)).getByTestId('loading-spinner')).toBeTruthy();
    await settle();
    expect(asked()).toHaveLength(3);
    expect(asked()[2]).toContain(row.path);
    // An equipment row shows the quality after the name and an enchant row does not, so a pattern
    // is used that fits both.
    expect(within(screen.getByTestId(row.list)).getByText(new RegExp(row.row))).toBeTruthy();
    // One alert for each of the two failed requests, none for the answered retry.
    expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(2);
  });

  // The enchant request succeeds with an empty list, so both alerts belong to the equipment
  // request: one for the first attempt and one for the retry.
  it('alerts again when a retry fails too, and offers the retry again', async () => {
    serve({ equipReply: 'fail', enhances: [] });
    await openPicker();
    const list = await openEquipList();
    fireEvent.press(within(list).getByText('加载失败，点击重试'));
    await settle();
    expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(2);
    expect(within(screen.getByTestId('equip-list')).getByText('加载失败，点击重试')).toBeTruthy();
  });

  it.each([
    { name: 'equipment', button: '选择装备', list: 'equip-list', text: '暂无可选装备' },
    { name: 'enchant', button: '选择附魔', list: 'enhance-list', text: '暂无可选附魔' },
  ])('says so when the $name list arrives empty', async ({ button, list, text }) => {
    serve({ equips: [], enhances: [] });
    await openPicker();
    fireEvent.press(screen.getByText(button));
    const shown = await screen.findByTestId(list);
    expect(within(shown).getByText(text)).toBeTruthy();
    expect(within(shown).queryByTestId('loading-spinner')).toBeNull();
  });

  it('says the equipment list is empty when the filter leaves no piece', async () => {
    // The reply does hold a piece, but its `crit` of 0 does not pass the 会心 box. The empty text
    // must therefore follow the filtered list, not the one received.
    serve({ equips: [helm({ crit: 0 })] });
    await openPicker();
    fireEvent.press(screen.getByRole('checkbox', { name: '会心' }));
    const list = await openEquipList();
    expect(within(list).getByText('暂无可选装备')).toBeTruthy();
  });

  it('alerts once for each failed request', async () => {
    serve({ equipReply: 'fail', enhanceReply: 'fail' });
    await openPicker();
    expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('选择附魔'));
    expect(within(screen.getByTestId('enhance-list')).getByText('加载失败，点击重试')).toBeTruthy();
  });
});

describe('EquipSelectDash slots', () => {
  it.each([
    { slot: '_0', enchant: false },
    { slot: '_1', enchant: false },
    { slot: '_4', enchant: false },
    ...['_9', '_8', '_10', '_6', '_7', '_5', '_2', '_2_1', '_11', '_12'].map((slot) => ({
      slot,
      enchant: true,
    })),
  ])('slot $slot shows an enchant button: $enchant', async ({ slot, enchant }) => {
    // Neither reply arrives, so the enchant button has to depend on the slot alone and cannot wait
    // for a list.
    serve({ equipReply: 'pending', enhanceReply: 'pending' });
    await openPicker({ equipType: slot });
    expect(screen.queryByText('选择附魔') !== null).toBe(enchant);
    expect(
      screen.getByText(attrEngine.equipType[slot as keyof typeof attrEngine.equipType]),
    ).toBeTruthy();
  });

  it('shows a filled slot’s piece, refinement, stones, enchant and card before any reply', async () => {
    serve({ equipReply: 'pending', enhanceReply: 'pending' });
    const enhance = sampleEnhance({ name: '甲附魔' });
    const piece = rawEquip({ name: '甲之冠', quality: 1100, strengthen: 6, xiangqian: '2100103' });
    // Makes the raw record look like one stored in a slot, with its choices written in. Level 3 of
    // 6 and two unequal stones differ from the defaults, so a picker that ignored the stored
    // choices would fail.
    Object.assign(piece, { selectedStrengthen: 3, wxs: [2, 8], enhance });
    await openPicker({ equip: piece });

    expect(screen.getByText('甲之冠 1100')).toBeTruthy();
    expect(screen.getByText('精炼等级：3级')).toBeTruthy();
    // The chosen level's star is the checked one; the stars up to it are lit.
    const stars = screen.getAllByLabelText(/^精炼\d$/);
    expect(stars.map((s) => s.props.accessibilityState.checked)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    // The star picture is hidden from accessibility, so the query has to include hidden elements
    // to reach its source.
    const lit = stars.map(
      (s) => within(s).getByTestId('strengthen-star', { includeHiddenElements: true }).props.source,
    );
    expect(lit.map((source) => source === images.starLit)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(holeLevels()).toEqual([2, 8]);
    expect(screen.getByText('甲附魔')).toBeTruthy();
    expect(screen.getByTestId('equip-panel')).toBeTruthy();
  });

  it('shows no refinement or inlay row and no card while the slot is empty', async () => {
    serve({ equipReply: 'pending', enhanceReply: 'pending' });
    await openPicker();
    expect(screen.queryByText(/^精炼等级/)).toBeNull();
    expect(screen.queryByText('镶嵌')).toBeNull();
    expect(screen.queryByTestId('equip-panel')).toBeNull();
  });
});

describe('EquipSelectDash choosing', () => {
  // Follows one change of piece from the list to the confirmed result. The old piece has
  // refinement 3 and stones 2 and 8; the new one must start at 8 and 6, 6, 6 instead of inheriting
  // those, while the enchant moves across.
  it('resets refinement and holes for another piece, keeps the enchant, and hands the piece back', async () => {
    const enhance = sampleEnhance({ name: '甲附魔' });
    const current = rawEquip({
      name: '甲之冠',
      quality: 1100,
      strengthen: 6,
      xiangqian: '2100103',
    });
    Object.assign(current, { selectedStrengthen: 3, wxs: [2, 8], enhance });
    serve({ equips: [current, helm()] });
    const props = await openPicker({ equip: current });

    await openEquipList('甲之冠 1100');
    fireEvent.press(await screen.findByText('乙之冠 1200'));
    expect(screen.queryByTestId('equip-list')).toBeNull();
    expect(screen.getByText('乙之冠 1200')).toBeTruthy();
    expect(screen.getByText('精炼等级：8级')).toBeTruthy();
    expect(holeLevels()).toEqual([6, 6, 6]);
    // The old record still has its own levels: resetting them for the new piece must not reach
    // into the piece the slot holds until the choice is confirmed.
    expect(current).toMatchObject({ selectedStrengthen: 3, wxs: [2, 8] });

    // A stone takes two presses, first the hole and then the level. Only the second hole changes,
    // from 6, 6, 6 to 6, 8, 6.
    fireEvent.press(screen.getByLabelText('精炼3'));
    fireEvent.press(screen.getByLabelText('镶嵌孔2'));
    fireEvent.press(screen.getByLabelText('五行石8级'));
    expect(screen.getByText('精炼等级：3级')).toBeTruthy();
    expect(holeLevels()).toEqual([6, 8, 6]);

    fireEvent.press(screen.getByText('确定'));
    const handed = jest.mocked(props.setEquip).mock.calls[0]?.[0] as EquipRecord;
    expect(handed).toMatchObject({ id: 11, wxs: [6, 8, 6], selectedStrengthen: 3, enhance });
    // The decoded holes must follow the last choice too, not just `wxs`; a piece prepared before
    // the stone was changed would still say 6 here.
    expect((handed.holes as { level: number }[]).map((h) => h.level)).toEqual([6, 8, 6]);
    expect(handed.jls).toMatchObject({ score: { attrValue: 10 } }); // 0.024 × 400 = 9.6
    // Confirming also stores the filter range, here the untouched bounds, for the next time the
    // picker opens.
    expect(props.setPzState).toHaveBeenCalledWith(
      expect.objectContaining({ customEquipQuaStart: 1000, customEquipQuaEnd: 1280 }),
    );
    expect(exitAfterAnimation(props.showESD)).toEqual({ early: 0, calls: [[null]] });
  });

  // Unlike a change of piece, a change of level on the piece already in the slot does not wait for
  // 确定: the very object passed in holds the new values straight after the press.
  it('writes refinement and stones into a filled slot’s own record at once', async () => {
    serve({ equipReply: 'pending', enhanceReply: 'pending' });
    const current = rawEquip({ name: '甲之冠', strengthen: 6, xiangqian: '2100103' });
    Object.assign(current, { selectedStrengthen: 6, wxs: [6, 6], enhance: null });
    await openPicker({ equip: current });
    fireEvent.press(screen.getByLabelText('精炼1'));
    fireEvent.press(screen.getByLabelText('镶嵌孔1'));
    fireEvent.press(screen.getByLabelText('五行石1级'));
    expect(current).toMatchObject({ selectedStrengthen: 1, wxs: [1, 6] });
  });

  it('leaves a filled slot’s record as it was while the user only looks', async () => {
    serve({ equips: [helm()], enhances: [sampleEnhance()] });
    const current = rawEquip({ name: '甲之冠', strengthen: 6, xiangqian: '2100103' });
    Object.assign(current, { selectedStrengthen: 4, wxs: [6, 6] });
    // The card prepares the piece when it mounts, which writes derived members into it. Doing the
    // same before the snapshot keeps those writes from looking like a change made by the picker.
    attrEngine.setEquip(current, current.wxs, 4, null);
    const stored = JSON.stringify(current);
    const props = await openPicker({ equip: current });
    await openEquipList('甲之冠 1100');
    // Each list and the stone row are opened and closed again without a choice, so a write on
    // opening or closing would show in the snapshot.
    fireEvent.press(screen.getByText('甲之冠 1100'));
    fireEvent.press(screen.getByText('选择附魔'));
    fireEvent.press(screen.getByText('选择附魔'));
    fireEvent.press(screen.getByLabelText('镶嵌孔2'));
    fireEvent.press(screen.getByLabelText('镶嵌孔2'));
    expect(JSON.stringify(current)).toBe(stored);
    expect(props.setEquip).not.toHaveBeenCalled();
  });

  it('prepares the card again for a choice, not for a filter change', async () => {
    serve({ equips: [helm({ crit: 10 })] });
    await openPicker();
    await openEquipList();
    fireEvent.press(await screen.findByText('乙之冠 1200'));
    // The spy starts after the piece is chosen, so the preparation that goes with that choice is
    // not counted. It still runs the real method, which the star count at the end relies on.
    const prepare = jest.spyOn(attrEngine, 'setEquip');
    try {
      const low = screen.getByTestId('quality-slider-low');
      // Five steps of 5 raise the lower bound from 1000 to 1025, still below the piece's 1200, so
      // the filter really changes while the chosen piece keeps passing it.
      for (let i = 0; i < 5; i += 1) {
        fireEvent(low, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      }
      fireEvent.press(screen.getByRole('checkbox', { name: '会心' }));
      expect(prepare).not.toHaveBeenCalled();
      fireEvent.press(screen.getByLabelText('精炼2'));
      expect(prepare).toHaveBeenCalledTimes(1);
      expect(
        screen.getAllByTestId('equip-panel-star', { includeHiddenElements: true }),
      ).toHaveLength(2);
    } finally {
      // The engine is shared by the tests, so the spy has to go even when an expectation above
      // throws.
      prepare.mockRestore();
    }
  });

  it('ends the card with what the piece would change, follows a star, and leaves the setup alone', async () => {
    serve({ equips: [helm({ crit: 40 })] });
    const props = await openPicker();
    const scheme = props.getCurrentScheme();
    const before = JSON.stringify(scheme);
    // A shallow copy, because the comparison calculates a second result and must not leave it
    // behind as the engine's current one.
    const held = { ...attrEngine.currentResAttr };
    // Gives the texts of the score row in order: label, value with the piece, signed difference.
    const scoreRow = () =>
      within(screen.getByTestId('piece-difference-score'))
        .getAllByText(/./)
        .map((text) => String(text.props.children));

    await openEquipList();
    fireEvent.press(await screen.findByText('乙之冠 1200'));
    await act(async () => {});
    expect(within(screen.getByTestId('piece-difference')).getByText('与当前相比')).toBeTruthy();
    const atTop = scoreRow();
    expect(screen.getByTestId('piece-difference-crit')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('精炼3'));
    await act(async () => {});
    const atThree = scoreRow();
    expect(atThree[0]).toBe('装备评分');
    // `Number` accepts the leading plus sign, so the signed texts compare as numbers. Refinement 3
    // gives a smaller gain than the 8 the piece starts with.
    expect(Number(atThree[2])).toBeLessThan(Number(atTop[2]));
    expect(JSON.stringify(scheme)).toBe(before);
    expect(attrEngine.currentResAttr).toEqual(held);

    fireEvent.press(screen.getByText('确定'));
    const handed = jest.mocked(props.setEquip).mock.calls[0]?.[0] as PreparedEquip;
    // The piece is handed back without its slot stamp, so the test sets the type before
    // calculating. That gives a result independent of the card: the score promised before
    // confirming must equal the one the setup has afterwards.
    handed.type = '9';
    const confirmed = calculateAttributes({ ...scheme, equips: { _9: handed } });
    expect(atThree[1]).toBe(String(confirmed.score));
    // The setup was empty and scored 0, so the difference is the whole new score.
    expect(atThree[2]).toBe(`+${String(confirmed.score)}`);
  });

  // With no piece yet, the enchant has no record to be written into; the picker has to hold it and
  // add it when a piece is chosen.
  it('carries an enchant chosen before the piece into it', async () => {
    serve({ equips: [helm()], enhances: [sampleEnhance({ name: '乙附魔' })] });
    const props = await openPicker();
    fireEvent.press(screen.getByText('选择附魔'));
    fireEvent.press(await screen.findByText('乙附魔'));
    await openEquipList();
    fireEvent.press(await screen.findByText('乙之冠 1200'));
    fireEvent.press(screen.getByText('确定'));
    expect(jest.mocked(props.setEquip).mock.calls[0]?.[0]).toMatchObject({
      enhance: { name: '乙附魔' },
    });
  });

  it('only closes on "确定" without a piece', async () => {
    serve({});
    const props = await openPicker();
    fireEvent.press(screen.getByText('确定'));
    // The second press falls into the running exit. The single recorded call below shows that it
    // does not start another one.
    fireEvent.press(screen.getByText('确定'));
    expect(exitAfterAnimation(props.showESD)).toEqual({ early: 0, calls: [[null]] });
    expect(props.setEquip).not.toHaveBeenCalled();
    expect(props.setPzState).not.toHaveBeenCalled();
  });

  it('alternates the row backgrounds, the first row the darker one', async () => {
    serve({ equips: [1, 2, 3].map((id) => helm({ id, name: `冠${id}` })) });
    await openPicker();
    const list = await openEquipList();
    await within(list).findByText('冠1 1200');
    const backgrounds = within(list)
      .getAllByRole('button')
      .map((row) => StyleSheet.flatten(row.props.style).backgroundColor);
    expect(backgrounds).toEqual(['#f8f8f8', '#ffffff', '#f8f8f8']);
  });

  it('closes the equipment list when its button is pressed twice', async () => {
    serve({ equips: [helm()] });
    await openPicker();
    await openEquipList();
    fireEvent.press(screen.getByText('选择装备'));
    expect(screen.queryByTestId('equip-list')).toBeNull();
  });
});

describe('EquipSelectDash filtering', () => {
  // Each piece fails a different condition: the first has 会心 and lies within 1100 to 1200, the
  // second lacks 会心, and the third has it but lies below the range.
  const list = [
    helm({
      id: 21,
      name: '会心之冠',
      quality: 1150,
      crit: 80,
      hit: 40,
      drop_source: '25人英雄副本',
    }),
    helm({ id: 22, name: '命中之冠', quality: 1150, hit: 60 }),
    helm({ id: 23, name: '低品之冠', quality: 1000, crit: 70 }),
  ];

  it('starts from the remembered filter and narrows the list by box and slider', async () => {
    serve({ equips: list });
    // Holds a single flag; the boxes not named in it have to count as unticked.
    const remembered = { checkboxCrit: true };
    await openPicker(
      {},
      { customEquipQuaStart: 1100, customEquipQuaEnd: 1200, customEquipFilter: remembered },
    );
    expect(screen.getByText('品质筛选：1100品 - 1200品')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '会心' }).props.accessibilityState.checked).toBe(
      true,
    );

    await openEquipList();
    const rows = () => screen.getByTestId('equip-list');
    await within(await screen.findByTestId('equip-list')).findByText('会心之冠 1150');
    expect(within(rows()).queryByText('命中之冠 1150')).toBeNull();
    expect(within(rows()).getByText('会心 命中 ')).toBeTruthy();
    expect(within(rows()).getByText('副')).toBeTruthy();

    // Unticking the box brings back the second piece only; the third still fails on quality, which
    // shows that the two conditions apply independently.
    fireEvent.press(screen.getByRole('checkbox', { name: '会心' }));
    expect(within(rows()).getByText('命中之冠 1150')).toBeTruthy();
    expect(within(rows()).queryByText('低品之冠 1000')).toBeNull();

    const low = screen.getByTestId('quality-slider-low');
    // Twenty steps of 5 take the handle from 1100 to exactly 1000, and the third piece, at quality
    // 1000, appears: the lower bound is inclusive.
    for (let i = 0; i < 20; i += 1) {
      fireEvent(low, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    }
    expect(screen.getByText('品质筛选：1000品 - 1200品')).toBeTruthy();
    expect(within(rows()).getByText('低品之冠 1000')).toBeTruthy();
  });

  it('starts from the configured bounds when nothing is remembered', async () => {
    serve({ equipReply: 'pending', enhanceReply: 'pending' });
    // Zeros and null stand for nothing remembered. Taken literally, a range from 0 to 0 would hide
    // every piece.
    await openPicker({}, { customEquipQuaStart: 0, customEquipQuaEnd: 0, customEquipFilter: null });
    expect(screen.getByText('品质筛选：1000品 - 1280品')).toBeTruthy();
  });
});

describe('EquipSelectDash 卸下', () => {
  const filled = () => {
    const piece = helm({ name: '甲之冠', quality: 1100 });
    Object.assign(piece, { selectedStrengthen: 3, wxs: [2, 8, 5], enhance: null });
    return piece;
  };

  type Press = '卸下' | '乙之冠';
  // 卸下 needs both a slot that was filled on opening and a piece currently chosen. Choosing a piece
  // for an empty slot does not bring it up, and using it hides it until another piece is chosen.
  it.each<{ name: string; slotFilled: boolean; presses: Press[]; offered: boolean }>([
    { name: 'an empty slot', slotFilled: false, presses: [], offered: false },
    {
      name: 'an empty slot, a piece chosen',
      slotFilled: false,
      presses: ['乙之冠'],
      offered: false,
    },
    { name: 'a filled slot', slotFilled: true, presses: [], offered: true },
    { name: 'a filled slot after 卸下', slotFilled: true, presses: ['卸下'], offered: false },
    {
      name: 'a filled slot after 卸下, another piece chosen',
      slotFilled: true,
      presses: ['卸下', '乙之冠'],
      offered: true,
    },
  ])('is offered for $name: $offered', async ({ slotFilled, presses, offered }) => {
    serve({ equips: [helm()] });
    await openPicker({ equip: slotFilled ? filled() : null });
    for (const press of presses) {
      if (press === '卸下') {
        fireEvent.press(screen.getByText('卸下'));
      } else {
        // The equipment button, whatever it names now.
        fireEvent.press(screen.getByText(/^(选择装备|\S+ \d+)$/));
        fireEvent.press(await screen.findByText('乙之冠 1200'));
      }
    }
    expect(screen.queryByText('卸下') !== null).toBe(offered);
  });

  // 卸下 only drops the choice inside the picker. The removal itself waits for 确定, which then calls
  // `removeEquip` in place of `setEquip`.
  it('clears the choice, and 确定 then empties the slot instead of handing a piece back', async () => {
    serve({});
    const piece = filled();
    const props = await openPicker({ equip: piece, removeEquip: jest.fn() });
    fireEvent.press(screen.getByText('卸下'));
    expect(screen.getByText('选择装备')).toBeTruthy();
    expect(screen.queryByText(/^精炼等级/)).toBeNull();
    expect(screen.queryByText('镶嵌')).toBeNull();
    expect(screen.queryByTestId('equip-panel')).toBeNull();
    // The slot's own record is left as it was; only 确定 takes it out.
    expect(piece).toMatchObject({ selectedStrengthen: 3, wxs: [2, 8, 5] });
    expect(props.removeEquip).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确定'));
    expect(exitAfterAnimation(props.showESD).calls).toEqual([[null]]);
    expect(props.removeEquip).toHaveBeenCalledTimes(1);
    expect(props.setEquip).not.toHaveBeenCalled();
  });
  // Whether to empty the slot must not be judged by a missing `id`, or a plain 确定 would throw such
  // a piece away.
  it('keeps a stored piece without an id on a plain 确定', async () => {
    serve({});
    const piece = filled();
    delete (piece as Record<string, unknown>).id;
    const props = await openPicker({ equip: piece, removeEquip: jest.fn() });
    fireEvent.press(screen.getByText('确定'));
    // The exit is played to its end first, so a removal that came only after the animation would
    // be noticed too.
    exitAfterAnimation(props.showESD);
    expect(props.removeEquip).not.toHaveBeenCalled();
  });
});

describe('EquipSelectDash enchant list', () => {
  it('shows each enchant’s desc under its name, and only the name when it has none', async () => {
    serve({
      enhances: [
        sampleEnhance({ id: 1, name: '甲附魔', desc: '会心等级提高50' }),
        sampleEnhance({ id: 2, name: '乙附魔', desc: '' }),
      ],
    });
    await openPicker();
    fireEvent.press(screen.getByText('选择附魔'));
    const list = await screen.findByTestId('enhance-list');
    await within(list).findByText('甲附魔');
    // Collects the non-empty texts of each row in order, so a description shown before the name,
    // or under the wrong enchant, would fail.
    const rows = within(list)
      .getAllByRole('button')
      .map((row) =>
        within(row)
          .getAllByText(/./)
          .map((text) => text.props.children),
      );
    expect(rows).toEqual([['甲附魔', '会心等级提高50'], ['乙附魔']]);
  });
});
