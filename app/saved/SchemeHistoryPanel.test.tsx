/*
 * Tests the history of earlier versions through the whole result sheet, with real saves going into
 * the AsyncStorage the tests clear between runs. Most cases first save one setup five times, keep
 * the text of each save, draw the sheet for the last one and press the history button. What the
 * panel lists is then compared with those texts, or with the values that separately drawn sheets
 * show for them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { attrEngine } from '../engine/attrEngine';
import type { PreparedEquip, Scheme } from '../engine/types';
import type { RootScreenProps } from '../shell/navigationTypes';
import { fullyEquippedScheme } from '../../fixtures/records';
import { serializeScheme } from '../engine/scheme';
import { saveScheme } from '../store/schemeStore';
import { EMPTY_HISTORY, parseHistory, serializeHistory } from '../store/schemeVersions';
import { historyKey } from '../store/storeKeys';
import PzSchemeResult from './PzSchemeResult';

jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

type Navigation = RootScreenProps<'pz_scheme_result'>['navigation'];
const XINFA = 'huajian';

type Save = { name: string; change: (scheme: Scheme) => void };

// Five saves of one setup, each changing something else; the first makes it a saved setup.
const saves: Save[] = [
  { name: 'the first save', change: () => {} },
  { name: 'a new name', change: (s) => (s.name = '第二版') },
  {
    name: 'the helmet at refinement 2',
    // Puts a new helmet object in place of the old one and leaves its other fields as they were.
    change: (s) => (s.equips._9 = { ...s.equips._9, selectedStrengthen: 2 } as PreparedEquip),
  },
  { name: 'no colourful stone', change: (s) => (s.stone = null) },
  { name: 'no buffs', change: (s) => (s.buffs = {}) },
];

/** The stored text after each save, in order. */
async function saveFiveTimes(): Promise<string[]> {
  // The same setup is carried from save to save, so the later saves replace the earlier ones and
  // do not start setups of their own.
  let live = fullyEquippedScheme(XINFA);
  const texts: string[] = [];
  for (const { change } of saves) {
    // A fresh copy for each round, so that a change cannot reach into the object handed to the
    // save before.
    live = JSON.parse(serializeScheme(live)) as Scheme;
    change(live);
    await expect(saveScheme(live)).resolves.toBe('saved');
    // Taken after the save, so the text also holds anything the save wrote into the setup.
    texts.push(serializeScheme(live));
  }
  return texts;
}

function renderSheet(scheme: Scheme) {
  // The engine is one object shared by all the tests here, so it is pointed at this setup's xinfa
  // before the sheet is drawn.
  attrEngine.currentXinfa = scheme.xinfa.en_name;
  const navigation = {
    goBack: jest.fn(),
    dispatch: jest.fn(),
    // The gear-setup screen lies under the sheet in this stack; a restore has to find the key pz-1
    // here to address that screen.
    getState: () => ({
      routes: [
        { key: 'pz-1', name: 'pz' },
        { key: 'sheet-1', name: 'pz_scheme_result' },
      ],
    }),
  };
  const route = { key: 'sheet-1', name: 'pz_scheme_result' as const, params: { scheme } };
  render(<PzSchemeResult navigation={navigation as unknown as Navigation} route={route} />);
  return navigation;
}

/** The attribute values the result sheet shows for `scheme`, by row key. */
function sheetValues(scheme: Scheme): Record<string, string> {
  attrEngine.currentXinfa = scheme.xinfa.en_name;
  const route = { key: 'other', name: 'pz_scheme_result' as const, params: { scheme } };
  // No getState is needed, as the history is not opened on this sheet.
  const navigation = { goBack: jest.fn() } as unknown as Navigation;
  const sheet = render(<PzSchemeResult navigation={navigation} route={route} />);
  const values: Record<string, string> = {};
  for (const node of sheet.queryAllByTestId(/^result-attr-/)) {
    // The pattern matches every text in the row; the first is passed over and the second is taken
    // as the value.
    const [, value] = within(node).getAllByText(/.*/);
    values[String(node.props.testID).replace('result-attr-', '')] = String(value.props.children);
  }
  // Taken down again so that later queries on the screen find the sheet under test alone.
  sheet.unmount();
  return values;
}

/**
 * The versions are read asynchronously after the press; the empty act lets that read finish and
 * the panel draw its result.
 */
async function openHistory() {
  fireEvent.press(screen.getByTestId('result-history'));
  await act(async () => {});
}

/**
 * Entries count from 0 at the newest version. Looking inside one entry matters because the test
 * IDs within it repeat from entry to entry.
 */
const entry = (index: number) => within(screen.getByTestId(`history-version-${index}`));
const rowKeys = (index: number) =>
  entry(index)
    .queryAllByTestId(/^piece-difference-/)
    .map((row) => String(row.props.testID).replace('piece-difference-', ''));

// Stored setups and histories would otherwise carry over from one test into the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('历史版本 on the result sheet', () => {
  it('lists the four earlier versions of five saves, newest first, with what each changes', async () => {
    // With five texts, texts[4] is the saved setup and entry i shows texts[3 - i]: entry 0 is
    // texts[3], entry 3 is texts[0]. The sheets below are read in the order 4 to 0 so that
    // versionValues has the same indexes as the entries.
    const texts = await saveFiveTimes();
    // What each version's own sheet shows, read before the sheet under test is drawn.
    const [savedValues, ...versionValues] = [4, 3, 2, 1, 0].map((i) =>
      sheetValues(JSON.parse(texts[i]) as Scheme),
    );
    renderSheet(JSON.parse(texts[4]) as Scheme);
    await openHistory();

    expect(screen.getAllByTestId(/^history-version-\d+$/)).toHaveLength(4);
    for (const index of [0, 1, 2, 3]) {
      expect(entry(index).getByTestId('history-version-time')).toHaveTextContent(
        /^替换于 \d{4}-\d\d-\d\d \d\d:\d\d$/,
      );
      expect(entry(index).getByText('与当前相比')).toBeTruthy();
    }
    // Newest first: with the buffs, with the stone, with the helmet at 6, with the first name.
    expect(entry(0).queryByTestId('history-version-slots')).toBeNull();
    // Buffs and stone are no gear slots, and the helmet is already at refinement 2 in these two
    // versions, so no slot is named.
    expect(entry(1).queryByTestId('history-version-slots')).toBeNull();
    expect(entry(2).getByTestId('history-version-slots')).toHaveTextContent('不同部位：帽子');
    expect(entry(3).getByTestId('history-version-slots')).toHaveTextContent('不同部位：帽子');
    expect(entry(3).getByText('我的方案')).toBeTruthy();
    expect(entry(2).getByText('第二版')).toBeTruthy();

    // Each entry lists exactly the rows whose value on the version's own sheet differs from the
    // saved setup's sheet, with the version's value.
    for (const [index, values] of versionValues.entries()) {
      const differing = Object.keys(values).filter((key) => values[key] !== savedValues[key]);
      // Without a difference the checks that follow would pass on an empty list.
      expect(differing.length).toBeGreaterThan(0);
      // Compared as sets, since the order of the rows is not in question here.
      expect(new Set(rowKeys(index))).toEqual(new Set(differing));
      for (const key of differing) {
        expect(entry(index).getByTestId(`piece-difference-${key}`)).toHaveTextContent(values[key], {
          exact: false,
        });
      }
    }
    // The helmet at 6 instead of 2 scores higher: score first, with a gain.
    expect(rowKeys(2)[0]).toBe('score');
    expect(entry(2).getByTestId('piece-difference-score')).toHaveTextContent(/\+\d+$/);
  });

  it('hands the chosen version to the gear-setup screen below and closes', async () => {
    const texts = await saveFiveTimes();
    const navigation = renderSheet(JSON.parse(texts[4]) as Scheme);
    await openHistory();
    fireEvent.press(screen.getByTestId('history-restore-1'));

    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    const action = navigation.dispatch.mock.calls[0][0];
    // The source names the screen below, so the params go there and not to the sheet that sends
    // the action.
    expect(action).toMatchObject({ type: 'SET_PARAMS', source: 'pz-1' });
    // Entry 1 is the third save, texts[2], and must come back with the same serialized text.
    expect(serializeScheme(action.payload.params.restoredScheme) === texts[2]).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('says which version was kept from a sync conflict, and only there', async () => {
    const texts = await saveFiveTimes();
    // The newest version as a sync merge keeps the setup that lost to another device's.
    const key = historyKey(String((JSON.parse(texts[4]) as Scheme).key)) ?? '';
    // The mark is written straight into the stored history, before the panel reads it, so no sync
    // has to run.
    const { versions } = parseHistory(await AsyncStorage.getItem(key)) ?? EMPTY_HISTORY;
    const [newest, ...rest] = versions;
    const marked = { versions: [{ ...newest, mark: 'sync-conflict' as const }, ...rest] };
    await AsyncStorage.setItem(key, serializeHistory(marked));
    renderSheet(JSON.parse(texts[4]) as Scheme);
    await openHistory();

    expect(entry(0).getByTestId('history-version-mark')).toHaveTextContent('同步冲突');
    // Four versions are listed and one is marked, so a count of 1 shows that the other three carry
    // no mark.
    expect(screen.getAllByTestId('history-version-mark')).toHaveLength(1);
  });

  it('says that a setup saved once has no earlier version yet', async () => {
    // A first save replaces nothing, so the button is there but the list behind it is empty.
    const fresh = fullyEquippedScheme(XINFA);
    await saveScheme(fresh);
    renderSheet(fresh);
    await openHistory();
    expect(screen.queryAllByTestId(/^history-version-\d+$/)).toHaveLength(0);
    expect(screen.getByTestId('history-note')).toHaveTextContent(/^还没有历史版本/);
  });

  it('offers no history for a setup never saved', () => {
    const fresh = fullyEquippedScheme(XINFA);
    renderSheet(fresh);
    expect(screen.queryByTestId('result-history')).toBeNull();
  });
});
