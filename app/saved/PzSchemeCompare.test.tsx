/*
 * Renders the comparison screen against the mocked key-value store and checks what it shows, says
 * and reads while setups are picked and dropped. Setups are built from fixtures, serialized into
 * the store under their own keys, and then found again through the list the screen loads. Expected
 * attribute rows come from the engine's own calculation on the same objects, so these tests cover
 * the wiring and order of sides and not the formulas. One wrapper runs a scenario between two
 * snapshots to show that comparing changes neither the store nor the engine's shared state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { attrEngine } from '../engine/attrEngine';
import { compareAttrRows } from '../engine/attrDifference';
import { calculateAttributes } from '../engine/calculate';
import type { Scheme } from '../engine/types';
import { Ga } from '../shell/Ga';
import type { RootScreenProps } from '../shell/navigationTypes';
import { createScheme, serializeScheme } from '../engine/scheme';
import { preparedEquip, rawEquip } from '../../fixtures/records';
import { cangjianSect, tianceSect } from '../../fixtures/sects';
import PzSchemeCompare from './PzSchemeCompare';

type Route = RootScreenProps<'pz_scheme_compare'>['route'];
type Navigation = RootScreenProps<'pz_scheme_compare'>['navigation'];

const EMPTY_TEXT = '没有配装方案,赶紧去添加吧!';

/**
 * Id and name stay the same at each level, so two of these hats differ by refinement alone: 6
 * against 4 must still count as a differing slot.
 */
const hat = (strengthen: number) =>
  preparedEquip(rawEquip({ id: 1, name: '测试之冠', type: 9 }), '_9', 'cangjian', { strengthen });
/**
 * No refinement is passed here, and the slot line expected below says 精炼6, so that level comes
 * from the fixtures.
 */
const weapon = () =>
  preparedEquip(rawEquip({ id: 12, name: '测试轻兵', type: 11, attack: 300 }), '_11', 'cangjian');

// Two saved 问水 setups a hat's refinement and a weapon apart, and a 铁牢 setup being edited.
function wenshui(key: string, name: string, equips: Scheme['equips']): Scheme {
  // The overrides stand after the spread, so they win over whatever key, name and pieces a fresh
  // setup carries.
  return { ...createScheme(cangjianSect, cangjianSect.xinfa[0]), key, name, equips };
}
const savedA = () => wenshui('scheme_1', '问水甲', { _9: hat(6) });
const savedB = () => wenshui('scheme_2', '', { _9: hat(4), _11: weapon() });
const liveTielao = () => ({
  ...createScheme(tianceSect, tianceSect.xinfa[1]),
  equips: { _9: preparedEquip(rawEquip({ id: 1, name: '测试之冠', type: 9 }), '_9', 'tielao') },
});

/**
 * Each setup must have a key by now, as the cast only quiets the type; the key inside the record
 * and the one it is stored under are then the same.
 */
async function store(...schemes: Scheme[]) {
  await AsyncStorage.multiSet(schemes.map((s) => [s.key as string, serializeScheme(s)]));
}

/**
 * Without params the screen has no live setup and both sides are picked from the list; with them
 * the given setup holds the second side.
 */
function open(params?: { scheme: Scheme }) {
  const navigation = { goBack: jest.fn() };
  const route = { key: 'pz_scheme_compare-1', name: 'pz_scheme_compare', params } as Route;
  render(<PzSchemeCompare navigation={navigation as unknown as Navigation} route={route} />);
  return navigation;
}

/**
 * Matching the host type by its string leaves out the Text component wrapped around it, which
 * would otherwise count each text twice and shift the positions that tests rely on.
 */
const textNodes = (node: ReactTestInstance) =>
  node.findAll((child) => (child.type as unknown) === 'Text');
/**
 * Children may be one value or an array of pieces; wrapping and flattening turns both into one
 * string.
 */
const textsOf = (node: ReactTestInstance) =>
  textNodes(node).map((text) => [text.props.children].flat().join(''));

/** Each compare row as [label, first, second, difference], in screen order. */
const shownRows = () => screen.getAllByTestId(/^compare-row-/).map(textsOf);

/**
 * A side that lacks an attribute has null there, which the table draws as a dash.
 */
const expectedRows = (first: Scheme, second: Scheme) =>
  compareAttrRows(
    calculateAttributes(first),
    calculateAttributes(second),
    first.xinfa.en_name,
    second.xinfa.en_name,
  ).map((row) => [row.label, row.before ?? '—', row.after ?? '—', row.difference]);

const entry = (key: string) => screen.getByTestId(`compare-entry-${key}`);
/**
 * The entry sets aria-checked, which Pressable hands to its host view as
 * accessibilityState.checked.
 */
const checked = (key: string) => entry(key).props.accessibilityState?.checked;

// The entry list draws its cells in batches on a timer of its own; under the test's clock that
// batch is drawn while the test waits (inside act), never after the test has stopped looking.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});
afterEach(() => jest.useRealTimers());

// What the screen must leave as it found it: the store, the engine's method and its shared result.
async function expectNothingWritten(run: () => Promise<void>) {
  // Neither compared method, 问水 or 铁牢, is this one, so a comparison that switched the engine to
  // its own method would be noticed at the end.
  attrEngine.currentXinfa = 'huajian';
  attrEngine.calculate(wenshui('scheme_9', '', { _11: weapon() }));
  // A copy is needed: held by reference, a result changed in place would still equal itself.
  const shared = { ...attrEngine.currentResAttr };
  const writes = [
    jest.spyOn(AsyncStorage, 'setItem'),
    jest.spyOn(AsyncStorage, 'multiSet'),
    jest.spyOn(AsyncStorage, 'removeItem'),
    jest.spyOn(AsyncStorage, 'mergeItem'),
  ];
  // Spying on a function that is already a mock returns that mock with its earlier calls, so the
  // writes that filled the store have to be cleared before the run.
  writes.forEach((write) => write.mockClear());
  await run();
  writes.forEach((write) => expect(write).not.toHaveBeenCalled());
  expect(attrEngine.currentXinfa).toBe('huajian');
  expect(attrEngine.currentResAttr).toEqual(shared);
}

describe('PzSchemeCompare', () => {
  // Comparing the whole call list catches a second report as well as a wrong name.
  it('reports its screen view once and shows the empty text when nothing is saved', async () => {
    const trackScreenView = jest.spyOn(Ga, 'trackScreenView');
    open();
    expect(screen.getByText('配装对比')).toBeTruthy();
    await screen.findByText(EMPTY_TEXT);
    expect(trackScreenView.mock.calls).toEqual([['pz_scheme_compare']]);
  });

  it('sets two picked setups side by side, in the order picked, and drops one again', async () => {
    const a = savedA();
    const b = savedB();
    await store(a, b);
    await expectNothingWritten(async () => {
      open();
      await waitFor(() => expect(screen.getAllByTestId(/^compare-entry-/)).toHaveLength(2));
      expect(screen.getByText('我的方案')).toBeTruthy();
      expect(screen.getAllByText('藏剑 问水')).toHaveLength(2);

      fireEvent.press(entry('scheme_1'));
      // One pick fills the first side only, so there is nothing to compare yet.
      expect(screen.queryByTestId('compare-result')).toBeNull();
      fireEvent.press(entry('scheme_2'));

      // The two picked setups are read whole from the store; the list holds their cards only.
      await screen.findByTestId('compare-result');
      expect(shownRows()).toEqual(expectedRows(a, b));
      expect(screen.getByTestId('compare-entry-scheme_1-mark')).toHaveTextContent('甲');
      expect(screen.getByTestId('compare-entry-scheme_2-mark')).toHaveTextContent('乙');
      expect([checked('scheme_1'), checked('scheme_2')]).toEqual([true, true]);
      // The weapon's attack is a gain of the second side: read out as one row, drawn in green.
      const attack = screen.getByTestId('compare-row-attack');
      expect(attack.props.accessibilityLabel).toMatch(/^面板攻击 \d+ \d+ \+\d+$/);
      // A row's texts run label, first, second, difference, so index 3 is the difference.
      expect(textNodes(attack)[3]).toHaveStyle({ color: '#137333' });
      // Only slots that differ are listed. The first setup has no weapon, so its side of that line
      // reads 空.
      expect(
        screen.getAllByTestId(/^compare-slot-/).map((slot) => slot.props.accessibilityLabel),
      ).toEqual([
        '帽子：甲 测试之冠 精炼6，乙 测试之冠 精炼4',
        '近程武器：甲 空，乙 测试轻兵 精炼6',
      ]);

      // Dropping the first side leaves the other where it was: 问水乙's entry keeps the mark 乙 and
      // does not move up to 甲.
      fireEvent.press(entry('scheme_1'));
      expect(screen.queryByTestId('compare-result')).toBeNull();
      expect([checked('scheme_1'), checked('scheme_2')]).toEqual([false, true]);
      expect(screen.getByTestId('compare-entry-scheme_2-mark')).toHaveTextContent('乙');
    });
  });

  it('puts the setup being edited second as 当前配装 and lets one saved setup be picked', async () => {
    const a = savedA();
    const b = savedB();
    const live = liveTielao();
    const liveText = serializeScheme(live);
    await store(a, b);
    await expectNothingWritten(async () => {
      open({ scheme: live });
      await waitFor(() => expect(screen.getAllByTestId(/^compare-entry-/)).toHaveLength(2));
      // The match runs the texts together without separators: title, then sect and method, then
      // the mark.
      expect(screen.getByTestId('compare-live')).toHaveTextContent('当前配装天策 铁牢乙');

      fireEvent.press(entry('scheme_2'));
      await waitFor(() => expect(shownRows()).toEqual(expectedRows(b, live)));
      // With the second side taken by the live setup, there is one place to fill, so this press
      // replaces scheme_2 and needs no unpicking first.
      fireEvent.press(entry('scheme_1'));
      await waitFor(() => expect(shownRows()).toEqual(expectedRows(a, live)));
      expect([checked('scheme_1'), checked('scheme_2')]).toEqual([true, false]);
      expect(screen.getByTestId('compare-entry-scheme_1-mark')).toHaveTextContent('甲');
    });
    // Equal text before and after shows that the edited setup was only read.
    expect(serializeScheme(live)).toBe(liveText);
  });

  // Both setups carry the same pieces and differ at most in the weapon slot in use. With 1 against
  // 2 the weapon line appears, and 重剑 stands alone since no piece fills that slot; with 2 against
  // 2 there is no line.
  it.each([
    {
      name: 'another weapon in hand',
      activeWeapons: [1, 2],
      spoken: '当前武器：甲 轻剑 测试轻兵，乙 重剑',
    },
    { name: 'the same weapon in hand', activeWeapons: [2, 2], spoken: null },
  ])('says which weapon each side holds with $name', async ({ activeWeapons, spoken }) => {
    const [a, b] = activeWeapons.map((activeWeapon, i) => ({
      ...wenshui(`scheme_${i + 1}`, `问水${i + 1}`, { _9: hat(6), _11: weapon() }),
      activeWeapon,
    }));
    await store(a, b);
    open();
    await waitFor(() => expect(screen.getAllByTestId(/^compare-entry-/)).toHaveLength(2));
    fireEvent.press(entry('scheme_1'));
    fireEvent.press(entry('scheme_2'));
    await screen.findByTestId('compare-result');
    expect(screen.queryAllByTestId(/^compare-slot-/)).toEqual([]);
    const line = screen.queryByTestId('compare-weapon');
    expect(line?.props.accessibilityLabel ?? null).toBe(spoken);
    // The "all the same" text and the weapon line exclude each other, even though no slot differs
    // in either case.
    expect(screen.queryByText('各部位装备相同') !== null).toBe(spoken === null);
  });

  it('reads whole only the two setups picked, and answers one gone unreadable since with a message', async () => {
    const a = savedA();
    const b = savedB();
    const c = wenshui('scheme_3', '问水丙', { _9: hat(2) });
    await store(a, b, c);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    open();
    await waitFor(() => expect(screen.getAllByTestId(/^compare-entry-/)).toHaveLength(3));
    // Spying starts after the list is on screen, so only the reads caused by picking are counted.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    fireEvent.press(entry('scheme_3'));
    fireEvent.press(entry('scheme_1'));
    await waitFor(() => expect(shownRows()).toEqual(expectedRows(c, a)));
    // Sorted, because the check is about which keys were read and not in what order; scheme_2 was
    // never picked and must be absent.
    expect(getItem.mock.calls.map(([key]) => key).sort()).toEqual(['scheme_1', 'scheme_3']);

    fireEvent.press(entry('scheme_1'));
    // Cut-off JSON takes the place of a record whose card is already listed, so the failure
    // surfaces on picking.
    await AsyncStorage.setItem('scheme_2', '{"menpai":');
    fireEvent.press(entry('scheme_2'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('这个配装方案已无法读取', undefined));
    // Only the unreadable pick is undone; the setup on the first side stays picked.
    expect([checked('scheme_3'), checked('scheme_2')]).toEqual([true, false]);
    expect(screen.queryByTestId('compare-result')).toBeNull();
  });
});
