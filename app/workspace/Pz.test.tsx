/*
 * The tests render the setup screen with its three pickers mocked, a recording navigator, fetch
 * answered from a table of replies and the AsyncStorage mock as the store. A typical test opens
 * the screen through openAt, waits with settle, presses a box, takes the props the mocked picker
 * was last given and calls their callbacks as the picker would. Outcomes are then read from the
 * drawn text, the store and the navigator's recorded calls. Mocks and store are shared by all
 * tests and emptied before each one; groups that go through the closing save dialog also switch to
 * fake timers, which finishFade needs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import EquipSelectDash, { type EquipSelectDashProps } from '../equipment/EquipSelectDash';
import { attrEngine } from '../engine/attrEngine';
import { fullyEquippedScheme, rawEquip, sampleStone } from '../../fixtures/records';
import type { MenpaiEntry, Scheme, XinfaEntry } from '../engine/types';
import BuffSelectDash, { type BuffSelectDashProps } from '../stonebuff/BuffSelectDash';
import StoneSelectDash, { type StoneSelectDashProps } from '../stonebuff/StoneSelectDash';
import { showAlert } from '../shell/alert';
import { Ga, clearRecordedScreenViews, recordedScreenViews } from '../shell/Ga';
import { subscribeHardwareBack } from '../shell/hardwareBack';
import { linkingConfig, pathOfState } from '../root/linkingConfig';
import type { PzParams, RootScreenProps } from '../shell/navigationTypes';
import { listenToToasts } from '../shell/toast';
import Pz from './Pz';
import { createScheme, serializeScheme } from '../engine/scheme';
import { loadSchemeVersions } from '../store/schemeHistoryStore';
import { saveScheme } from '../store/schemeStore';
import { announceSyncArrival } from '../sync/syncEvents';
import { cangjianSect, tianceSect } from '../../fixtures/sects';

// babel-jest lifts these jest.mock calls above the imports, so the screen gets the mocks even
// though it is imported earlier in the text.
jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../shell/hardwareBack', () => ({ subscribeHardwareBack: jest.fn() }));
// The mocked pickers draw nothing but record the props of each render. Nothing in them reports a
// finished close, so an opened picker stays the current overlay until a test calls its showESD or
// opens another one.
jest.mock('../equipment/EquipSelectDash', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));
jest.mock('../stonebuff/BuffSelectDash', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));
jest.mock('../stonebuff/StoneSelectDash', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));

const alertMock = jest.mocked(showAlert);
const backMock = jest.mocked(subscribeHardwareBack);
const unsubscribeBack = jest.fn();

/**
 * Takes the props of the newest render, so the callbacks and values in them belong to the current
 * state. Props read before a change stay as they were; a test that wants the values after it has
 * to call this again. A picker that has not been rendered makes the index -1 and the call throws.
 */
function lastProps<P>(picker: unknown): P {
  const calls = (picker as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as P;
}

/**
 * The ids 3, 4 and 5 drive the second request, whose reply below gives them types 1, 2 and 0.
 * Dropping type 2 leaves ids 3 and 5, in the order of the reply.
 */
const xinfaReply = { code: 1, data: { rec_buff_id: [3, 4, 5], rec_stone: ['身法'] } };
const buffReply = {
  code: 1,
  data: [
    { id: 3, type: 1, name: '常用' },
    { id: 4, type: 2, name: '阵眼' },
    { id: 5, type: 0, name: '奇穴' },
  ],
};

/**
 * Answers a request with the first entry whose key occurs anywhere in the url, so a key can be
 * just the endpoint's name. The response offers nothing but text(), with the reply as JSON, so
 * code that reads a status or calls json() would need more here.
 */
function serveReplies(replies: Record<string, unknown>) {
  global.fetch = jest.fn(async (url: string) => {
    const path = Object.keys(replies).find((p) => url.includes(p));
    // Thrown inside an async function, this becomes a rejected promise, which is how fetch reports
    // a lost connection. An empty table therefore means no network at all.
    if (!path) throw new Error('offline');
    return { text: async () => JSON.stringify(replies[path]) } as Response;
  }) as unknown as typeof fetch;
}

type Listener = (event: unknown) => void;

// The navigator's side of the screen: its calls are recorded, its events are sent by the test.
function fakeNavigation(routes: { key: string; name: string; params?: object }[] = []) {
  const listeners: { type: string; listener: Listener }[] = [];
  // filter makes a new array before the listeners run, so one that unsubscribes while being called
  // does not shift the others.
  const emit = (type: string, event: unknown = {}) =>
    listeners.filter((entry) => entry.type === type).forEach(({ listener }) => listener(event));
  // Closing the screen takes its focus, as the navigator's removal of it does.
  const close = () => emit('blur');
  // goBack and dispatch both emit blur at once, and the tests rely on that to see the hardware
  // back button given up when the screen closes. They do not emit beforeRemove; a test that needs
  // that event sends it itself.
  return {
    goBack: jest.fn(close),
    push: jest.fn(),
    dispatch: jest.fn(close),
    reset: jest.fn(),
    replaceParams: jest.fn(),
    setParams: jest.fn(),
    // The screen's own route comes first and the given routes lie above it, so a test can place a
    // result sheet over the screen.
    getState: () => ({ routes: [{ key: 'pz-1', name: 'pz' }, ...routes] }),
    canGoBack: () => true,
    isFocused: () => true,
    addListener: jest.fn((type: string, listener: Listener) => {
      // Removal looks up this entry object rather than the function, so a function registered
      // twice loses the right registration.
      const entry = { type, listener };
      listeners.push(entry);
      return () => void listeners.splice(listeners.indexOf(entry), 1);
    }),
    emit,
  };
}

/**
 * The route key matches the first route of the fake navigator's state. The cast is needed because
 * the fake has just a part of the real navigation object; a navigator method newly used by the
 * screen must be added there too.
 */
function openAt(params: PzParams, above: Parameters<typeof fakeNavigation>[0] = []) {
  const navigation = fakeNavigation(above);
  const props = {
    route: { key: 'pz-1', name: 'pz', params },
    navigation,
  } as unknown as RootScreenProps<'pz'>;
  render(<Pz {...props} />);
  return { navigation };
}

/**
 * Hands back the very scheme object that was passed in, so a test can check whether the screen
 * works on it or on a copy.
 */
function openPz(menpai: MenpaiEntry, xinfa: XinfaEntry, initScheme?: Scheme) {
  return { ...openAt({ menpai, xinfa, initScheme }), initScheme };
}

const openNew = (menpai: MenpaiEntry, xinfa = menpai.xinfa[0]) =>
  openPz(menpai, xinfa, createScheme(menpai, xinfa));

/**
 * Waits for the promises started by the render, such as the two chained requests or a store read,
 * and for the state updates they cause. It moves no timers forward, so it does not finish a
 * dialog's fade.
 */
const settle = () => act(async () => {});
/**
 * Needs fake timers to be on. Besides moving the clock by 250 ms, the async act lets the store
 * write behind 保存 resolve before the test looks at the result.
 */
const finishFade = () => act(async () => jest.advanceTimersByTime(250));
/**
 * The pattern admits digits and underscores alone after the prefix, so "equip-cell-2_1" counts
 * while the weapon mark "equip-cell-11-mark" does not.
 */
const cellCount = () => screen.queryAllByTestId(/^equip-cell-[0-9_]+$/).length;

// Runs before the beforeEach of an inner group, so the store is already empty when a group writes
// its own setup, and call counts start at zero for each test. Clearing the mocks keeps their
// implementations; fetch is replaced afresh because tests overwrite it.
beforeEach(async () => {
  jest.clearAllMocks();
  backMock.mockReturnValue(unsubscribeBack);
  clearRecordedScreenViews();
  await AsyncStorage.clear();
  serveReplies({ getXinfaInfo: xinfaReply, getBuffByIds: buffReply });
});

describe('layout', () => {
  it.each([
    { name: '天策 傲血 (one weapon)', menpai: tianceSect, cells: 12, switchLabel: null },
    { name: '藏剑 问水 (two weapons)', menpai: cangjianSect, cells: 13, switchLabel: '轻' },
  ])('$name shows $cells cells', async ({ menpai, cells, switchLabel }) => {
    openNew(menpai);
    await settle();
    expect(cellCount()).toBe(cells);
    // Ties both directions together: slot 12 is there with 13 cells and absent with 12, so a
    // thirteenth cell of another kind would not pass.
    expect(screen.queryByTestId('equip-cell-12') !== null).toBe(cells === 13);
    if (switchLabel) expect(screen.getByTestId('weapon-switch')).toHaveTextContent(switchLabel);
    else expect(screen.queryByTestId('weapon-switch')).toBeNull();
    expect(screen.getByText(menpai.xinfa[0].name)).toBeTruthy();
  });

  // 藏剑's yellow takes black text; white icons beside it would read at 2:1.
  it.each([
    { name: '藏剑', menpai: cangjianSect, colour: '#000000' },
    { name: '天策', menpai: tianceSect, colour: '#ffffff' },
  ])(
    'draws the header icons on $name in the title’s colour, $colour',
    async ({ menpai, colour }) => {
      openNew(menpai);
      await settle();
      // The style may be an array of styles; flattening gives the colour that wins in the end.
      const title = StyleSheet.flatten(screen.getByText(menpai.xinfa[0].name).props.style);
      expect(title.color).toBe(colour);
      for (const icon of ['pz-back-icon', 'pz-menu-icon']) {
        expect(StyleSheet.flatten(screen.getByTestId(icon).props.style).tintColor).toBe(colour);
      }
    },
  );

  it('shows the attribute rows of an empty 藏剑 setup with every other row striped', async () => {
    openNew(cangjianSect);
    await settle();
    // The row's label and value are two separate texts, so their contents join without a space
    // here, although the row's spoken label has one between them.
    expect(screen.getByTestId('attr-row-life')).toHaveTextContent('最大气血5386');
    expect(screen.getByTestId('attr-row-acceRate')).toHaveTextContent('加速0%(0)');
    expect(screen.getByTestId('attr-row-score')).toHaveTextContent('装备评分0');
    // The stripe follows the row's position in the method's display order: life sits at an even
    // position and is grey, agility at an odd one and is not.
    expect(screen.getByTestId('attr-row-life')).toHaveStyle({ backgroundColor: '#f4f4f4' });
    expect(screen.getByTestId('attr-row-agility')).not.toHaveStyle({ backgroundColor: '#f4f4f4' });
  });
});

describe('requests when opening', () => {
  it('asks for the info, then the recommended buffs, and hands type 0 and 1 on in order', async () => {
    // The spy lets the real call through, which is why the recorded screen view can still be
    // checked further down.
    const trackScreenView = jest.spyOn(Ga, 'trackScreenView');
    openNew(cangjianSect);
    await settle();
    // Listening to the back button, then the info request, then the screen view.
    const [listen, info, view] = [backMock, global.fetch, trackScreenView].map(
      (fn) => jest.mocked(fn).mock.invocationCallOrder[0],
    );
    // Jest numbers the calls of all mocks in one running sequence, so the first-call numbers of
    // three different mocks can be compared with each other.
    expect(listen).toBeLessThan(info);
    expect(info).toBeLessThan(view);
    trackScreenView.mockRestore();
    const urls = jest.mocked(global.fetch).mock.calls.map(([url]) => String(url));
    // The second url carries the ids out of the first reply, with their commas encoded as %2C, so
    // the two requests cannot be sent side by side.
    expect(urls).toEqual([
      expect.stringContaining('/api/xinfa/getXinfaInfo?xf=cangjian'),
      expect.stringContaining('/api/buff/getBuffByIds?ids=3%2C4%2C5'),
    ]);
    expect(recordedScreenViews()).toEqual(['pz_cangjian']);

    fireEvent.press(screen.getByTestId('buff-panel'));
    const buffProps = lastProps<BuffSelectDashProps>(BuffSelectDash);
    expect(buffProps.recBuffs.map((b) => b.id)).toEqual([3, 5]);
    expect(buffProps).toMatchObject({ title: 'Buff', xinfa: 'cangjian', menpaiId: 11 });

    // The screen has a single overlay, so pressing the stone panel replaces the open buff picker
    // without closing it first.
    fireEvent.press(screen.getByTestId('stone-panel'));
    expect(lastProps<StoneSelectDashProps>(StoneSelectDash).xinfaInfo).toEqual(xinfaReply.data);
  });

  it('shows "网络连接失败" once without network and never asks for buffs', async () => {
    serveReplies({});
    openNew(tianceSect);
    await settle();
    // Comparing the full list of calls also catches a second alert. The buff request depends on
    // ids from the info reply, so a failed info request leaves fetch at one call.
    expect(alertMock.mock.calls).toEqual([['网络连接失败', undefined]]);
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });

  // PickerOverlay derives both flags from one value: the stone flag is true for a failure of
  // "info", the buff flag for any failure. No answer gives true and true, a failure of the buffs
  // alone gives false and true. A refusal with code 0 counts as an answer, so both stay false even
  // though no recommendations arrive.
  it.each([
    { name: 'nothing answers', replies: {}, stoneFailed: true, buffsFailed: true },
    {
      name: 'only the info answers',
      replies: { getXinfaInfo: xinfaReply },
      stoneFailed: false,
      buffsFailed: true,
    },
    {
      name: 'the buffs answer without a list',
      replies: { getXinfaInfo: xinfaReply, getBuffByIds: { code: 1, data: null } },
      stoneFailed: false,
      buffsFailed: true,
    },
    {
      name: 'the info is refused',
      replies: { getXinfaInfo: { code: 0 } },
      stoneFailed: false,
      buffsFailed: false,
    },
    {
      name: 'both answer',
      replies: { getXinfaInfo: xinfaReply, getBuffByIds: buffReply },
      stoneFailed: false,
      buffsFailed: false,
    },
  ])('tells the pickers what failed when $name', async ({ replies, stoneFailed, buffsFailed }) => {
    serveReplies(replies);
    openNew(cangjianSect);
    await settle();
    fireEvent.press(screen.getByTestId('buff-panel'));
    expect(lastProps<BuffSelectDashProps>(BuffSelectDash).recBuffsFailed).toBe(buffsFailed);
    fireEvent.press(screen.getByTestId('stone-panel'));
    expect(lastProps<StoneSelectDashProps>(StoneSelectDash).xinfaInfoFailed).toBe(stoneFailed);
  });

  it('drops replies that arrive after the screen closed', async () => {
    openNew(tianceSect);
    // Unmounting before the info reply is handled means its ids are not used: the count stays at
    // one request instead of two. The cleanup also has to give up the hardware back button.
    screen.unmount();
    await settle();
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(unsubscribeBack).toHaveBeenCalled();
  });
});

describe('weapon switch', () => {
  it('recalculates at once and moves the mark and the shown stone to the heavy weapon', async () => {
    const init = fullyEquippedScheme('cangjian');
    init.menpai = cangjianSect;
    // The second stone gets a name of its own, so the text on the screen tells which weapon's
    // stone is shown.
    init.stone2 = { ...sampleStone(), name: '彩·重兵' };
    const weapons: number[] = [];
    const original = attrEngine.calculate;
    const calculate = jest.spyOn(attrEngine, 'calculate').mockImplementation((scheme) => {
      // Notes the weapon number at the moment of the call. Keeping the scheme object instead would
      // show its later state if it were changed in place.
      weapons.push(scheme.activeWeapon);
      return original(scheme);
    });
    openPz(cangjianSect, cangjianSect.xinfa[0], init);
    await settle();
    expect(screen.getByTestId('equip-cell-11-mark')).toBeTruthy();
    // The name under a box is hidden from screen readers, since the box's own label already says
    // it, and the queries skip such elements unless told otherwise.
    expect(screen.getByText(sampleStone().name, { includeHiddenElements: true })).toBeTruthy();

    // It shows the weapon in hand and is named for what a press does.
    expect(screen.getByRole('button', { name: '当前轻剑，切换到重剑' })).toHaveTextContent('轻');
    fireEvent.press(screen.getByTestId('weapon-switch'));
    // One calculation for opening with weapon 1 and one for the switch to weapon 2; a further
    // entry would mean the screen calculates more often than the setup changes.
    expect(weapons).toEqual([1, 2]);
    expect(screen.getByRole('button', { name: '当前重剑，切换到轻剑' })).toHaveTextContent('重');
    expect(screen.queryByTestId('equip-cell-11-mark')).toBeNull();
    expect(screen.getByTestId('equip-cell-12-mark')).toBeTruthy();
    expect(screen.getByText('彩·重兵', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('stone-panel'));
    // The picker was opened with weapon 2 in hand, so its setStone is the screen's setStone2. The
    // new name appearing in the box proves that the stone went to the heavy weapon, as the box
    // shows that weapon's stone.
    const setStone = lastProps<StoneSelectDashProps>(StoneSelectDash).setStone;
    act(() => setStone({ ...sampleStone(), name: '新重兵' }));
    expect(screen.getByText('新重兵', { includeHiddenElements: true })).toBeTruthy();
    calculate.mockRestore();
  });

  it('leaves without a dialog after only switching weapons', async () => {
    const { navigation } = openNew(cangjianSect);
    await settle();
    fireEvent.press(screen.getByTestId('weapon-switch'));
    fireEvent.press(screen.getByTestId('weapon-switch'));
    // The third press matters: two would bring weapon 1 back and leave nothing changed. After
    // three the setup differs from the opened one in its active weapon, and that difference alone
    // must not raise the save dialog.
    fireEvent.press(screen.getByTestId('weapon-switch'));
    fireEvent.press(screen.getByTestId('pz-back'));
    expect(screen.queryByText('是否保存本次方案？')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('leaving with changes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Opens an empty setup and puts a piece in slot 9, the shared starting point for leaving with
  // unsaved changes. The picker is left open, as its showESD is not called.
  async function openAndChooseHelmet() {
    const opened = openNew(tianceSect);
    await settle();
    fireEvent.press(screen.getByTestId('equip-cell-9'));
    const picker = lastProps<EquipSelectDashProps>(EquipSelectDash);
    expect(picker).toMatchObject({ equipType: '_9', xinfa: 'aoxue', animation: 'left' });
    // The card's difference is measured against what the table shows.
    expect(picker.shownAttrs).toMatchObject({ score: 0 });
    // The piece arrives with type 99. PickerOverlay stamps it with "_9" before passing it on, and
    // without that step it would not be filed under the helmet's key.
    act(() => picker.setEquip(rawEquip({ name: '测试之冠', type: 99 })));
    return opened;
  }

  it('files the chosen piece under its slot, shows it and then asks on back', async () => {
    await openAndChooseHelmet();
    expect(screen.getByText('测试之冠', { includeHiddenElements: true })).toBeTruthy();
    // The props are fetched again because the earlier ones hold the attributes from before the
    // piece: the score was 0 there and is 400 after the recalculation.
    expect(lastProps<EquipSelectDashProps>(EquipSelectDash).shownAttrs).toMatchObject({
      score: 400,
    });
    expect(screen.getByTestId('equip-icon-9', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('pz-back'));
    expect(screen.getByText('是否保存本次方案？')).toBeTruthy();
    expect(screen.getByTestId('scheme-name-field').props).toMatchObject({
      defaultValue: '我的方案',
      maxLength: 20,
      autoCorrect: false,
      autoCapitalize: 'none',
    });
  });

  it('saves a reopened setup with an empty name under its own key, the name still empty', async () => {
    const stored = { ...createScheme(tianceSect, tianceSect.xinfa[0]), key: 'scheme_4', name: '' };
    const { navigation } = openPz(tianceSect, tianceSect.xinfa[0], stored);
    await settle();
    fireEvent.press(screen.getByTestId('equip-cell-9'));
    act(() => lastProps<EquipSelectDashProps>(EquipSelectDash).setEquip(rawEquip({ type: 9 })));
    fireEvent.press(screen.getByTestId('pz-back'));
    // The field offers the default name for a setup whose stored name is empty. Saving without
    // touching the field must not turn that suggestion into the stored name.
    expect(screen.getByTestId('scheme-name-field').props.defaultValue).toBe('我的方案');
    fireEvent.press(screen.getByText('保存'));
    await finishFade();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Listing the keys serves to find the next free one. A setup that already has a key is written
    // back under it, so the listing would be needless here.
    expect(AsyncStorage.getAllKeys).not.toHaveBeenCalled();
    // If nothing was stored, the text "null" parses to null and the match fails with a readable
    // message. The slot's type is expected as the string "9" although the piece was given with the
    // number 9.
    expect(JSON.parse((await AsyncStorage.getItem('scheme_4')) ?? 'null')).toMatchObject({
      key: 'scheme_4',
      name: '',
      equips: { _9: { type: '9' } },
    });
  });

  // A way to answer the dialog and what must follow: stored is the expected part of the record
  // under scheme_1, or null when nothing may be written, and toast is the expected message, or
  // null for none.
  type Way = {
    name: string;
    act: () => void;
    stored: Record<string, unknown> | null;
    closes: boolean;
    toast: string | null;
  };
  const ways: Way[] = [
    {
      name: '"直接离开" leaves without storing',
      act: () => fireEvent.press(screen.getByText('直接离开')),
      stored: null,
      closes: true,
      toast: null,
    },
    {
      name: '"保存" with the name cleared stores an empty name',
      // An emptied field is a choice of its own: the record gets the empty name, while the toast
      // falls back to the default name.
      act: () => {
        fireEvent.changeText(screen.getByTestId('scheme-name-field'), '');
        fireEvent.press(screen.getByText('保存'));
      },
      stored: { key: 'scheme_1', name: '' },
      closes: true,
      // The name as the dialog showed it.
      toast: '已保存：我的方案',
    },
    {
      name: '"保存" with a typed name stores it and says so',
      act: () => {
        fireEvent.changeText(screen.getByTestId('scheme-name-field'), '打本');
        fireEvent.press(screen.getByText('保存'));
      },
      stored: { key: 'scheme_1', name: '打本' },
      closes: true,
      toast: '已保存：打本',
    },
    {
      name: 'a tap outside only closes the dialog and keeps the typed name',
      act: () => {
        fireEvent.changeText(screen.getByTestId('scheme-name-field'), '打本');
        fireEvent.press(screen.getByTestId('backDiaolog_outside'));
      },
      stored: null,
      closes: false,
      toast: null,
    },
  ];

  // The row's act is renamed because it would otherwise hide the act imported from the testing
  // library.
  it.each(ways)('$name', async ({ act: leave, stored, closes, toast }) => {
    const toasts: string[] = [];
    const stopListening = listenToToasts((text) => toasts.push(text));
    const { navigation } = await openAndChooseHelmet();
    fireEvent.press(screen.getByTestId('pz-back'));
    leave();
    await finishFade();
    expect(screen.queryByText('是否保存本次方案？')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The fake goBack emits blur, so a closed screen has given up the back button exactly once by
    // now. After a tap outside, the screen is still open and must keep it.
    expect(unsubscribeBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    const value = await AsyncStorage.getItem('scheme_1');
    if (stored) expect(JSON.parse(value ?? 'null')).toMatchObject(stored);
    else expect(value).toBeNull();
    expect(toasts).toEqual(toast ? [toast] : []);
    stopListening();
    // Opening the dialog a second time shows that the typed name outlived the first one, though it
    // was not stored.
    if (!closes) {
      fireEvent.press(screen.getByTestId('pz-back'));
      expect(screen.getByText('是否保存本次方案？')).toBeTruthy();
      expect(screen.getByTestId('scheme-name-field').props.defaultValue).toBe('打本');
    }
  });

  // Each row hands over a function, so the mock is looked up when the test runs. Both failures are
  // possible for a setup without a key, since saving it lists the keys first and writes
  // afterwards.
  it.each([
    { name: 'the write fails', fail: () => jest.mocked(AsyncStorage.setItem) },
    { name: 'the key listing fails', fail: () => jest.mocked(AsyncStorage.getAllKeys) },
  ])('keeps the screen open and tells the user when $name', async ({ fail }) => {
    // The rejection serves one call and is then used up, so later tests find the store working
    // again.
    fail().mockRejectedValueOnce(new Error('io'));
    const { navigation } = await openAndChooseHelmet();
    fireEvent.press(screen.getByTestId('pz-back'));
    fireEvent.press(screen.getByText('保存'));
    await finishFade();
    expect(alertMock).toHaveBeenCalledWith('保存失败，方案未保存');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('测试之冠', { includeHiddenElements: true })).toBeTruthy();
  });

  it('answers the hardware back button with the back action and reports it handled', async () => {
    const { navigation } = await openAndChooseHelmet();
    // The handler is the function the screen passed when it subscribed; calling it is a press of
    // the hardware button. Its result is carried out through a variable because act does not hand
    // it back directly.
    const handler = backMock.mock.calls[0][0];
    let handled = false;
    act(() => {
      handled = handler();
    });
    expect(handled).toBe(true);
    expect(screen.getByText('是否保存本次方案？')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the back button under another screen and the navigator removing the screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the button up while a screen above has the focus, and takes it back after', async () => {
    const { navigation } = openNew(tianceSect);
    await settle();
    expect(backMock).toHaveBeenCalledTimes(1);
    act(() => navigation.emit('blur'));
    expect(unsubscribeBack).toHaveBeenCalledTimes(1);
    // Regaining the focus makes a second subscription, so the handler to try afterwards is that of
    // the second call.
    act(() => navigation.emit('focus'));
    expect(backMock).toHaveBeenCalledTimes(2);

    // void keeps the handler's boolean from becoming the return value of the act callback, which
    // should return nothing or a promise.
    act(() => void backMock.mock.calls[1][0]());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Builds the navigator's beforeRemove event. Each call makes a fresh preventDefault, so the
  // first attempt and the repeated one can be judged separately.
  function removal() {
    const action = { type: 'GO_BACK' };
    return { action, preventDefault: jest.fn(), data: { action } };
  }

  it('lets an unchanged setup go the way the navigator was sent', async () => {
    const { navigation } = openNew(tianceSect);
    await settle();
    const event = removal();
    // Even an unchanged setup stops the first removal: the screen closes itself in order and then
    // sends the same action again, so the user still ends up where the navigator was heading.
    act(() => navigation.emit('beforeRemove', event));
    expect(event.preventDefault).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch.mock.calls).toEqual([[event.action]]);

    // The action carried out removes the screen again; this time it goes.
    const again = removal();
    // The repeated event has to pass untouched. Holding it as well would send the action round
    // again and the screen could not be left.
    act(() => navigation.emit('beforeRemove', again));
    expect(again.preventDefault).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    { way: '直接离开', stored: false },
    { way: '保存', stored: true },
  ])('holds a changed setup for the save prompt and goes on after "$way"', async (row) => {
    const { navigation } = openNew(tianceSect);
    await settle();
    fireEvent.press(screen.getByTestId('equip-cell-9'));
    act(() => lastProps<EquipSelectDashProps>(EquipSelectDash).setEquip(rawEquip({ type: 9 })));
    const event = removal();
    act(() => navigation.emit('beforeRemove', event));
    expect(event.preventDefault).toHaveBeenCalledTimes(1);
    expect(screen.getByText('是否保存本次方案？')).toBeTruthy();
    // Nothing may be dispatched before the answer. The held action is kept meanwhile and sent on
    // afterwards, in place of goBack, because it can lead somewhere other than one screen back.
    expect(navigation.dispatch).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText(row.way));
    await finishFade();
    expect(navigation.dispatch.mock.calls).toEqual([[event.action]]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect((await AsyncStorage.getItem('scheme_1')) !== null).toBe(row.stored);
  });

  it('asks about a change a picker made in place without handing it back', async () => {
    openNew(tianceSect);
    await settle();
    fireEvent.press(screen.getByTestId('buff-panel'));
    const { getCurrentScheme } = lastProps<BuffSelectDashProps>(BuffSelectDash);
    const buffs = getCurrentScheme?.().buffs as Record<string, unknown>;
    // Writes into the live buffs without calling setBuff. A check for unsaved changes that relied
    // on the callbacks or on a new object would miss this, so the contents have to be compared.
    buffs['3'] = buffReply.data[0];
    fireEvent.press(screen.getByTestId('pz-back'));
    expect(screen.getByText('是否保存本次方案？')).toBeTruthy();
  });
});

describe('requests of a closed screen', () => {
  it('shows nothing of an info request that fails after the screen closed', async () => {
    // The promise's reject function is stored here when the screen makes its request, which lets
    // the test choose the moment of failure, after the unmount. The empty function just satisfies
    // the type until then.
    let fail: (error: Error) => void = () => {};
    global.fetch = jest.fn(
      () => new Promise((_resolve, reject) => (fail = reject)),
    ) as unknown as typeof fetch;
    openNew(tianceSect);
    screen.unmount();
    await act(async () => fail(new Error('offline')));
    expect(alertMock).not.toHaveBeenCalled();
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('opening from an address alone', () => {
  it('makes a new setup of the named mental method, 山居 apart from 问水', async () => {
    openAt({ xinfa: '山居' });
    await settle();
    expect(screen.getByText('山居')).toBeTruthy();
    expect(cellCount()).toBe(13);
    // Both 问水 and 山居 are recorded as pz_cangjian, so the screen view cannot tell them apart; the
    // title checked above does.
    expect(recordedScreenViews()).toEqual(['pz_cangjian']);
  });

  it('opens the setup stored under the key, once the store has answered', async () => {
    const stored = { ...createScheme(tianceSect, tianceSect.xinfa[0]), key: 'scheme_4' };
    stored.equips._9 = rawEquip({ name: '旧盔', type: '9' }) as Scheme['equips'][string];
    await AsyncStorage.setItem('scheme_4', serializeScheme(stored));
    openAt({ xinfa: '傲血', key: 'scheme_4' });
    // Right after the render the store's promise is still pending, so the waiting view must be
    // there. findByText then retries until the loaded piece appears.
    expect(screen.getByTestId('pz-opening')).toBeTruthy();
    expect(await screen.findByText('旧盔', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('傲血')).toBeTruthy();
  });

  // The two bad keys raise the alert, while an unknown method goes back silently. In all three
  // cases the stack is reset to the root alone, so going back cannot return to the broken address.
  it.each([
    { name: 'an unreadable saved key', params: { xinfa: '傲血', key: 'scheme_4' }, alerted: true },
    { name: 'a key that is no setup key', params: { xinfa: '傲血', key: 'theme' }, alerted: true },
    { name: 'an unknown mental method', params: { xinfa: 'nosuch' }, alerted: false },
  ])('goes back to the sect list from $name', async ({ params, alerted }) => {
    // This text is valid JSON, so parsing succeeds and the refusal has to come from checking the
    // record's contents.
    await AsyncStorage.setItem('scheme_4', '{"menpai":{},"equips":null}');
    // A complete, readable setup lies under "theme", so nothing but the form of the key can be the
    // reason for refusing it.
    await AsyncStorage.setItem(
      'theme',
      serializeScheme(createScheme(tianceSect, tianceSect.xinfa[0])),
    );
    const { navigation } = openAt(params);
    await settle();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'root' }] });
    expect(alertMock.mock.calls).toEqual(alerted ? [['这个配装方案已无法读取']] : []);
    // The two writes are the test's own, just above; a third would mean the screen wrote to the
    // store while failing to open.
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(2);
  });
});

describe('the address of a screen opened by its address', () => {
  const aoxue = tianceSect.xinfa[0];

  beforeEach(async () => {
    const stored = { ...createScheme(tianceSect, aoxue), key: 'scheme_4' };
    stored.equips._9 = rawEquip({ name: '旧盔', type: '9' }) as Scheme['equips'][string];
    await AsyncStorage.setItem('scheme_4', serializeScheme(stored));
  });

  // In the last row the address says 铁牢 but the stored setup is one of 傲血, and the stored setup
  // decides. A new setup has no key, so its address carries the method's name alone.
  it.each([
    { name: 'a new setup', params: { xinfa: '山居' }, path: '/pz/山居' },
    {
      name: 'the saved setup',
      params: { xinfa: '傲血', key: 'scheme_4' },
      path: '/pz/傲血?key=scheme_4',
    },
    {
      name: 'the saved setup, not the method the address named',
      params: { xinfa: '铁牢', key: 'scheme_4' },
      path: '/pz/傲血?key=scheme_4',
    },
  ])('names in its address the setup it opened: $name', async ({ params, path }) => {
    const { navigation } = openAt(params);
    await settle();
    expect(navigation.replaceParams).toHaveBeenCalledTimes(1);
    // The params now hold records instead of plain names. The address is therefore built from them
    // with the real linking configuration, and decoded because the Chinese names are
    // percent-encoded in it.
    const [records] = navigation.replaceParams.mock.calls[0] as [PzParams];
    const state = { index: 1, routes: [{ name: 'root' }, { name: 'pz', params: records }] };
    expect(decodeURIComponent(pathOfState(state, linkingConfig))).toBe(path);
  });

  it('leaves the route of a screen opened with its records as it is', async () => {
    const { navigation } = openNew(cangjianSect);
    await settle();
    expect(navigation.replaceParams).not.toHaveBeenCalled();
  });

  it('hands the setup it opened to a result sheet that a reload brought back above it', async () => {
    const address = { xinfa: '傲血', key: 'scheme_4' };
    // The sheet's params hold just the address, as a reload leaves them, with no scheme to show.
    const { navigation } = openAt(address, [
      { key: 'sheet-1', name: 'pz_scheme_result', params: address },
    ]);
    await screen.findByText('旧盔', { includeHiddenElements: true });
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    const [action] = navigation.dispatch.mock.calls[0] as unknown as [
      { type: string; source: string; payload: { params: { scheme: Scheme } } },
    ];
    // The source names the sheet's route key, so its params are replaced rather than those of the
    // setup screen beneath it.
    expect(action).toMatchObject({ type: 'REPLACE_PARAMS', source: 'sheet-1' });
    expect(action.payload.params.scheme.key).toBe('scheme_4');
    expect(action.payload.params.scheme.equips._9?.name).toBe('旧盔');
  });

  it('leaves a result sheet pushed with its setup alone', async () => {
    const shown = createScheme(tianceSect, aoxue);
    const { navigation } = openAt({ xinfa: '傲血', key: 'scheme_4' }, [
      { key: 'sheet-1', name: 'pz_scheme_result', params: { scheme: shown } },
    ]);
    // Waiting for the loaded piece comes first; checked earlier, the missing dispatch would prove
    // nothing, because the setup would not have been read yet.
    await screen.findByText('旧盔', { includeHiddenElements: true });
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('the header’s buttons to other screens', () => {
  it('hands the live setup, as changed, to the comparison and to the result sheet', async () => {
    const { navigation, initScheme } = openNew(cangjianSect);
    await settle();
    fireEvent.press(screen.getByTestId('weapon-switch'));
    fireEvent.press(screen.getByTestId('pz-compare'));
    fireEvent.press(screen.getByTestId('pz-menu'));

    expect(navigation.push.mock.calls.map(([name]) => name)).toEqual([
      'pz_scheme_compare',
      'pz_scheme_result',
    ]);
    const [[, compared], [, shown]] = navigation.push.mock.calls as [string, { scheme: Scheme }][];
    // Both screens receive the same live object, which is not the one the screen was opened with.
    // The weapon number 2 shows that it carries the switch made just before.
    expect(compared.scheme).toBe(shown.scheme);
    expect(compared.scheme).not.toBe(initScheme);
    expect(compared.scheme.activeWeapon).toBe(2);
  });
});

describe('a setup opened from a share code', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds a new record on each call, so a test may change or compare one without touching
  // another.
  function sharedSetup(): Scheme {
    const shared = { ...createScheme(tianceSect, tianceSect.xinfa[0]), name: '分享的方案' };
    shared.equips._9 = rawEquip({ name: '分享之冠', type: '9' }) as Scheme['equips'][string];
    return shared;
  }

  it('is a new setup: nothing is stored until 保存, which takes the next key', async () => {
    const kept = serializeScheme({ ...sharedSetup(), key: 'scheme_3', name: '旧的' });
    await AsyncStorage.setItem('scheme_3', kept);
    // Forgets the test's own write, so that the later check for no writes speaks of the screen
    // alone.
    jest.mocked(AsyncStorage.setItem).mockClear();
    // Even a record that names a key of this phone is saved as a new setup.
    const sharedScheme = { ...sharedSetup(), key: 'scheme_3' };
    const { navigation } = openAt({ menpai: tianceSect, xinfa: tianceSect.xinfa[0], sharedScheme });
    await settle();
    expect(screen.getByText('分享之冠', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('attr-row-score')).not.toHaveTextContent('装备评分0');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('pz-back'));
    // No edit was made, yet leaving asks: a shared setup counts as unsaved from the start, since
    // leaving would lose it.
    expect(screen.getByText('是否保存本次方案？')).toBeTruthy();
    expect(screen.getByTestId('scheme-name-field').props.defaultValue).toBe('分享的方案');
    fireEvent.press(screen.getByText('保存'));
    await finishFade();

    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The highest number in the store is 3, so the next key is scheme_4. Saving under the key
    // inside the shared record would have overwritten the player's own scheme_3, whose text must
    // be unchanged.
    expect(await AsyncStorage.getItem('scheme_3')).toBe(kept);
    expect(JSON.parse((await AsyncStorage.getItem('scheme_4')) ?? 'null')).toMatchObject({
      key: 'scheme_4',
      name: '分享的方案',
      equips: { _9: { name: '分享之冠' } },
    });
    // The screen saved its own copy; the record it was handed stays as it was.
    expect(sharedScheme.key).toBe('scheme_3');
  });

  it('stores nothing when the player leaves it with "直接离开"', async () => {
    const { navigation } = openAt({
      menpai: tianceSect,
      xinfa: tianceSect.xinfa[0],
      sharedScheme: sharedSetup(),
    });
    await settle();
    fireEvent.press(screen.getByTestId('pz-back'));
    fireEvent.press(screen.getByText('直接离开'));
    await finishFade();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('an earlier version taken up on the result sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is edited as the setup itself: leaving asks, and saving gives the version back exactly', async () => {
    // Five saves, each under its own name and with one more slot emptied of its enchant.
    let live: Scheme = fullyEquippedScheme('aoxue');
    const texts: string[] = [];
    for (const [index, slot] of ['_9', '_8', '_10', '_6', '_7'].entries()) {
      // The round trip through JSON gives each save an object of its own. The emptied enchants
      // still add up: the second version lacks those of _9 and _8, the fifth those of all five
      // slots.
      live = JSON.parse(serializeScheme(live)) as Scheme;
      live.name = `第${index + 1}版`;
      live.equips[slot] = { ...live.equips[slot], enhance: null } as Scheme['equips'][string];
      await saveScheme(live);
      texts.push(serializeScheme(live));
    }
    // Five saves give four earlier versions, because the fifth is the current setup and is not
    // listed among them.
    const versions = await loadSchemeVersions('scheme_1');
    expect(versions?.versions.map((v) => v.scheme.name)).toEqual([
      '第4版',
      '第3版',
      '第2版',
      '第1版',
    ]);
    // Newest first, index 2 of versions 4, 3, 2 and 1 is version 2.
    const earlier = versions!.versions[2].scheme;
    const second = live;
    const { navigation } = openAt({
      menpai: second.menpai,
      xinfa: second.xinfa,
      initScheme: second,
      restoredScheme: earlier,
    });
    await settle();
    // The restored version is removed from the route's params once taken over, so it is not there
    // to be applied again later.
    expect(navigation.setParams).toHaveBeenCalledWith({ restoredScheme: undefined });

    fireEvent.press(screen.getByTestId('pz-back'));
    expect(screen.getByTestId('scheme-name-field').props.defaultValue).toBe('第2版');
    fireEvent.press(screen.getByText('保存'));
    await finishFade();

    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The stored text must equal that of the second save character for character; texts[1] is that
    // save, as the list starts at zero.
    expect((await AsyncStorage.getItem('scheme_1')) === texts[1]).toBe(true);
    // The setup it replaced is itself kept, newest first.
    const after = await loadSchemeVersions('scheme_1');
    // Saving the restored version moves version 5 to the front of the history. Version 2 stays in
    // the list as well, so restoring takes nothing out and the count grows from four to five.
    expect(after?.versions.map((v) => v.scheme.name)).toEqual([
      '第5版',
      '第4版',
      '第3版',
      '第2版',
      '第1版',
    ]);
  });
});

describe('a setup open here that another device changed', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** scheme_1 saved here and opened; then the store holds another device's version of it. */
  async function openThenChangedElsewhere() {
    const here = fullyEquippedScheme('aoxue');
    await saveScheme(here);
    // The record is read back from the store so that the screen opens exactly what was saved, its
    // key included.
    const stored = JSON.parse((await AsyncStorage.getItem('scheme_1')) ?? '') as Scheme;
    const opened = openPz(cangjianSect, stored.xinfa, stored);
    await settle();
    // Writes to the store directly rather than through saveScheme, as an arriving record would be;
    // the screen learns of it from the announcement that follows, where its key is one of two.
    await AsyncStorage.setItem('scheme_1', serializeScheme({ ...stored, name: '另一台改过' }));
    await act(async () => announceSyncArrival({ keys: ['scheme_2', 'scheme_1'] }));
    return opened;
  }

  it('says so without touching what is on the screen, and loads it from the store on 载入', async () => {
    const { navigation, initScheme } = await openThenChangedElsewhere();
    expect(screen.getByTestId('synced-elsewhere')).toHaveTextContent(/此配装已在另一台设备更新/);
    expect(screen.queryByText('另一台改过')).toBeNull();
    fireEvent.press(screen.getByTestId('synced-elsewhere-load'));
    // Unchanged here: it leaves at once for the same setup, read anew when the screen opens.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.replace('pz', { xinfa: initScheme?.xinfa.name, key: 'scheme_1' }),
    );
    expect(screen.queryByTestId('synced-elsewhere')).toBeNull();
  });

  it('asks first when the setup here has unsaved changes, as leaving does', async () => {
    const { navigation, initScheme } = await openThenChangedElsewhere();
    fireEvent.press(screen.getByTestId('equip-cell-9'));
    act(() => lastProps<EquipSelectDashProps>(EquipSelectDash).setEquip(rawEquip({ type: 9 })));
    fireEvent.press(screen.getByTestId('synced-elsewhere-load'));
    expect(screen.getByText('是否保存本次方案？')).toBeTruthy();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('直接离开'));
    await finishFade();
    // The reload waits for the answer and then takes the same route as without changes. The
    // unsaved piece is given up, and the replacing screen reads the setup from the store by its
    // key.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.replace('pz', { xinfa: initScheme?.xinfa.name, key: 'scheme_1' }),
    );
  });

  it('says nothing for an arrival of another setup, or of the same text', async () => {
    const here = fullyEquippedScheme('aoxue');
    await saveScheme(here);
    const stored = JSON.parse((await AsyncStorage.getItem('scheme_1')) ?? '') as Scheme;
    openPz(cangjianSect, stored.xinfa, stored);
    await settle();
    // This announcement does name the open setup, but its stored text is unchanged, so the key
    // alone must not bring up the notice. The second announcement covers the other case, a changed
    // record under a different key.
    await act(async () => announceSyncArrival({ keys: ['scheme_1', 'scheme_2'] }));
    await AsyncStorage.setItem('scheme_2', serializeScheme({ ...stored, key: 'scheme_2' }));
    await act(async () => announceSyncArrival({ keys: ['scheme_2'] }));
    expect(screen.queryByTestId('synced-elsewhere')).toBeNull();
  });
});

describe('撤销 and 重做', () => {
  // Joins the spoken labels of all rows into one text, so a single comparison covers each label,
  // value and position in the table.
  const attrTable = () =>
    screen
      .getAllByTestId(/^attr-row-/)
      .map((row) => String(row.props.accessibilityLabel))
      .join('\n');
  const undoButton = () => screen.getByRole('button', { name: '撤销' });
  const redoButton = () => screen.getByRole('button', { name: '重做' });
  const isDisabled = (button: ReturnType<typeof undoButton>) =>
    button.props.accessibilityState?.disabled === true;

  // Each change as a player makes it: open the picker or press the switch, hand the choice back,
  // and close the picker (which 确定 does once its piece or stone is handed back).
  const closeWith = (picker: unknown) =>
    act(() => lastProps<{ showESD: () => void }>(picker).showESD());
  // The order matters, since each change builds on the one before: the stone is set while weapon 1
  // is in hand, and the last change is made after the switch to weapon 2.
  const CHANGES: { name: string; make: () => Promise<void> }[] = [
    {
      name: 'a piece in the helmet slot',
      make: async () => {
        fireEvent.press(screen.getByTestId('equip-cell-9'));
        const picker = lastProps<EquipSelectDashProps>(EquipSelectDash);
        act(() => picker.setEquip(rawEquip({ name: '撤销之冠', type: 99, body: 70 })));
        await closeWith(EquipSelectDash);
      },
    },
    {
      name: 'the light weapon’s stone',
      make: async () => {
        fireEvent.press(screen.getByTestId('stone-panel'));
        const stone = { ...sampleStone(), name: '彩·撤销' };
        // The numbers are tripled so that the table moves even where the setup already holds the
        // same sample stone.
        stone.attr = stone.attr.map((entry) => ({ ...entry, number: entry.number * 3 }));
        act(() => lastProps<StoneSelectDashProps>(StoneSelectDash).setStone(stone));
        await closeWith(StoneSelectDash);
      },
    },
    {
      name: 'the buffs',
      make: async () => {
        fireEvent.press(screen.getByTestId('buff-panel'));
        act(() => lastProps<BuffSelectDashProps>(BuffSelectDash).setBuff({}));
        await closeWith(BuffSelectDash);
      },
    },
    {
      name: 'the weapon switch',
      make: async () => {
        fireEvent.press(screen.getByTestId('weapon-switch'));
      },
    },
    {
      name: '卸下 of the ring',
      make: async () => {
        fireEvent.press(screen.getByTestId('equip-cell-11'));
        // Empties slot 11, the box marked when weapon 1 is in hand, at a point where the switch
        // has already put weapon 2 there.
        act(() => lastProps<EquipSelectDashProps>(EquipSelectDash).removeEquip?.());
        await closeWith(EquipSelectDash);
      },
    },
  ];

  it('steps back through five changes of different kinds, forward to the last, and back to the opened setup, which leaves without asking', async () => {
    const init = { ...fullyEquippedScheme('cangjian'), key: 'scheme_2', menpai: cangjianSect };
    init.xinfa = cangjianSect.xinfa[0];
    const { navigation } = openPz(cangjianSect, cangjianSect.xinfa[0], init);
    await settle();
    expect(isDisabled(undoButton())).toBe(true);
    expect(isDisabled(redoButton())).toBe(true);

    // tables[0] is the opened setup and tables[n] the state after the nth change, six entries for
    // five changes.
    const tables = [attrTable()];
    for (const change of CHANGES) {
      await change.make();
      await settle();
      tables.push(attrTable());
    }
    // Every change shows in the table, or stepping back would prove nothing.
    expect(new Set(tables).size).toBe(CHANGES.length + 1);

    // Undoing CHANGES[back] must give tables[back], the state just before it: the first press
    // takes back change 4 and expects tables[4]. The change's name is compared along with the
    // table so that a failure says which step went wrong.
    for (let back = CHANGES.length - 1; back >= 0; back -= 1) {
      expect(isDisabled(undoButton())).toBe(false);
      fireEvent.press(undoButton());
      expect({ undone: CHANGES[back].name, table: attrTable() }).toEqual({
        undone: CHANGES[back].name,
        table: tables[back],
      });
    }
    expect(isDisabled(undoButton())).toBe(true);
    // Redoing runs the other way, so the first press must give tables[1], and after the fifth
    // nothing is left to redo.
    for (let forward = 1; forward <= CHANGES.length; forward += 1) {
      fireEvent.press(redoButton());
      expect(attrTable()).toBe(tables[forward]);
    }
    expect(isDisabled(redoButton())).toBe(true);

    for (let back = 0; back < CHANGES.length; back += 1) fireEvent.press(undoButton());
    expect(attrTable()).toBe(tables[0]);
    fireEvent.press(screen.getByTestId('pz-back'));
    // The setup is compared with the one opened, not with whether changes were ever made, so five
    // changes all taken back leave without a question.
    expect(screen.queryByText('是否保存本次方案？')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('does nothing while a picker is open over the setup, and says so', async () => {
    openNew(tianceSect);
    await settle();
    fireEvent.press(screen.getByTestId('equip-cell-9'));
    act(() => lastProps<EquipSelectDashProps>(EquipSelectDash).setEquip(rawEquip({ type: 9 })));
    await settle();
    // There is a change to take back by now, so the button is disabled purely because the picker
    // is still open. Closing it through showESD makes the same change undoable.
    expect(isDisabled(undoButton())).toBe(true);
    await closeWith(EquipSelectDash);
    await settle();
    expect(isDisabled(undoButton())).toBe(false);
  });
});
