/*
 * Drives the buff picker as a player would: open it on a setup, tap tiles, confirm, and watch what
 * reaches the two callbacks. The setup's `buffs` map is the shared state: the picker edits that
 * very object and hands it to `setBuff` on confirming, while `showESD` is called with null once
 * the exit animation has run. Several tests therefore compare by identity as well as by content.
 * Time is faked, so a test has to advance the clock itself to see the picker close.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Image } from 'react-native';

import type { Scheme } from '../engine/types';
import BuffSelectDash from './BuffSelectDash';

jest.mock('../shell/config', () => ({
  config: { buff_icon_host: 'http://brimvale.test/buff/', buff_icon_after: '.png' },
}));
// The JS driver runs on the test's clock, so the 400 ms of the exit can be checked.
jest.mock('../ui/nativeDriver', () => ({ useNativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const buff = (id: number, type: number, name: string) => ({
  id,
  type,
  name,
  icon_id: 1000 + id,
  is_final: 0,
  is_percent: 0,
  data_b: { basicAttack: 100 },
  data_p: {},
});

/**
 * Type 1 records belong under 常用Buff and type 0 under 奇穴; type 2 belongs to neither group.
 */
const zuiyue = buff(1, 1, '醉月');
const jiaomeng = buff(2, 1, '角弓');
const qixue = buff(3, 0, '心鼓');
const otherType = buff(4, 2, '门派套装');
/**
 * The talent stands between the two common buffs, so the expected order 醉月, 角弓, 心鼓 comes from
 * grouping and not from the order of this list.
 */
const recBuffs = [zuiyue, qixue, otherType, jiaomeng];

/**
 * `buffs` is passed on without a copy, so a test that keeps its own reference sees the picker's
 * edits.
 */
const schemeWith = (buffs: Scheme['buffs']): Scheme =>
  ({
    key: null,
    name: '我的方案',
    xinfa: { id: 1, name: '花间游', en_name: 'huajian' },
    menpai: { id: 2, name: '万花', pic: 4, color: '#6a3d9a', xinfa: [] },
    activeWeapon: 1,
    equips: {},
    stone: null,
    buffs,
  }) as Scheme;

/**
 * A null `scheme` leaves out `getCurrentScheme` altogether, which differs from a setup whose
 * `buffs` are null.
 */
function open(
  scheme: Scheme | null,
  offered: Record<string, unknown>[] = recBuffs,
  recBuffsFailed = false,
) {
  const props = { showESD: jest.fn(), setBuff: jest.fn() };
  render(
    <BuffSelectDash
      {...props}
      title="Buff"
      menpaiId={2}
      xinfa="huajian"
      recBuffs={offered}
      recBuffsFailed={recBuffsFailed}
      getCurrentScheme={scheme ? () => scheme : undefined}
      color="#6a3d9a"
    />,
  );
  return props;
}

const tile = (id: number) => screen.getByTestId(`buff-tile-${id}`);
/**
 * Tiles that were not offered are dropped first, because `tile` throws when its id is not on
 * screen.
 */
const chosenIds = () =>
  [1, 2, 3]
    .filter((id) => screen.queryByTestId(`buff-tile-${id}`))
    .filter((id) => within(tile(id)).queryByTestId('buff-chosen'));
const confirm = () => {
  fireEvent.press(screen.getByText('确定'));
  // 450 ms takes the clock past the 400 ms exit; `act` lets the resulting state updates settle.
  act(() => jest.advanceTimersByTime(450));
};

describe('groups', () => {
  it('shows the common buffs first and the talents second, each with icon and name', () => {
    open(schemeWith({}));
    // The pattern matches every non-empty text, so the list below also proves that nothing else is
    // written on the panel.
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(texts).toEqual(['Buff', '常用Buff', '醉月', '角弓', '奇穴', '心鼓', '确定']);
    expect(within(tile(3)).UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'http://brimvale.test/buff/1003.png',
    });
  });

  it('never shows records of another type', () => {
    open(schemeWith({}));
    expect(screen.queryByText('门派套装')).toBeNull();
    expect(screen.queryByTestId('buff-tile-4')).toBeNull();
  });

  it.each([
    { name: 'only common buffs: no 奇穴 heading', offered: [zuiyue], headings: ['常用Buff'] },
    { name: 'only talents: no 常用Buff heading', offered: [qixue], headings: ['奇穴'] },
    { name: 'no recommended buffs: no heading at all', offered: [], headings: [] },
  ])('$name', ({ offered, headings }) => {
    open(schemeWith({}), offered);
    const shown = ['常用Buff', '奇穴'].filter((h) => screen.queryByText(h));
    expect(shown).toEqual(headings);
  });
});

describe('choosing', () => {
  it('reopens with the buffs chosen before marked, in both groups', () => {
    // A null entry counts as not chosen: key 2 is present in the map, yet its tile stays unmarked.
    open(schemeWith({ '1': zuiyue, '2': null, '3': qixue }));
    expect(chosenIds()).toEqual([1, 3]);
  });

  it('edits the setup map in place: many at once, a second tap leaves the member without a record', () => {
    const buffs: NonNullable<Scheme['buffs']> = {};
    open(schemeWith(buffs));
    fireEvent.press(tile(2));
    fireEvent.press(tile(3));
    fireEvent.press(tile(1));
    expect(chosenIds()).toEqual([1, 2, 3]);
    fireEvent.press(tile(2));
    expect(chosenIds()).toEqual([1, 3]);
    // The second tap on tile 2 must leave null behind: `toEqual` overlooks undefined members but
    // not null ones, so a deleted key would fail here.
    expect(buffs).toEqual({ '1': zuiyue, '2': null, '3': qixue });
    // The map holds the offered record itself, not a copy of it.
    expect(buffs['1']).toBe(zuiyue);
  });
});

describe('confirming', () => {
  it('without a tap hands back the setup map as it was, after the exit animation', () => {
    const buffs = { '1': zuiyue, '2': null };
    const { setBuff, showESD } = open(schemeWith(buffs));
    fireEvent.press(screen.getByText('确定'));
    // `setBuff` is called on the press itself, before the clock moves; only closing waits for the
    // animation.
    expect(setBuff.mock.calls[0][0]).toBe(buffs);
    expect(buffs).toEqual({ '1': zuiyue, '2': null });
    // At 200 ms the exit is half done and the picker must still be open; the next 250 ms bring the
    // clock to 450, past the end.
    act(() => jest.advanceTimersByTime(200));
    expect(showESD).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(250));
    expect(showESD.mock.calls).toEqual([[null]]);
  });

  it.each([
    { name: 'without getCurrentScheme', scheme: null },
    { name: 'for a setup whose buffs are null', scheme: schemeWith(null) },
  ])('$name starts from a fresh map', ({ scheme }) => {
    const { setBuff } = open(scheme);
    fireEvent.press(tile(3));
    confirm();
    expect(setBuff.mock.calls).toEqual([[{ '3': qixue }]]);
  });
});

describe('without recommended buffs', () => {
  it.each([
    { name: 'their request failed', failed: true, said: true },
    { name: 'none came (refused or not yet back)', failed: false, said: false },
  ])('says they could not be loaded only when $name', ({ failed, said }) => {
    // Both cases offer an empty list, so the failure flag alone decides whether the message
    // appears.
    const props = open(schemeWith({}), [], failed);
    expect(screen.queryByText('推荐Buff加载失败，请在网络恢复后重新打开配装') !== null).toBe(said);
    expect(screen.queryByText('常用Buff')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    // Confirming still works with nothing to choose from and hands back the empty map.
    expect(props.setBuff).toHaveBeenCalledWith({});
  });
});

describe("a buff's effect", () => {
  const hint = () => screen.queryByTestId('buff-effect-hint');
  // The hint builds its name and effect as one template string, so `children` can be compared as a
  // single text.
  const hintText = () => (hint() ? within(hint()!).getByRole('tooltip').props.children : null);

  it.each([
    { name: 'held (phone)', show: 'longPress', hide: 'pressOut' },
    { name: 'pointed at (browser)', show: 'hoverIn', hide: 'hoverOut' },
    { name: 'reached by the keyboard', show: 'focus', hide: 'blur' },
  ])('shows while the tile is $name, and choosing is left alone', ({ show, hide }) => {
    const buffs: NonNullable<Scheme['buffs']> = {};
    open(schemeWith(buffs));
    expect(hint()).toBeNull();
    fireEvent(tile(1), show, { target: {} });
    expect(hintText()).toBe('醉月：基础攻击提高100');
    fireEvent(tile(1), hide);
    expect(hint()).toBeNull();
    expect(buffs).toEqual({});
    expect(chosenIds()).toEqual([]);
  });

  // Focus and pointer have to be remembered separately: hovering tile 2 covers the focused tile 3
  // for a while, and leaving it brings back 心鼓 instead of clearing the hint.
  it('goes back to the focused tile when the pointer leaves another', () => {
    open(schemeWith({}));
    fireEvent(tile(3), 'focus', { target: {} });
    fireEvent(tile(2), 'hoverIn');
    expect(hintText()).toBe('角弓：基础攻击提高100');
    fireEvent(tile(2), 'hoverOut');
    expect(hintText()).toBe('心鼓：基础攻击提高100');
  });
});
