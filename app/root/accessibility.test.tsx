/*
 * Renders the app's screens, pickers and dialogs from one table, `cases`, and holds each to two
 * sets of rules: how far its texts may grow with the system font size, and what a screen reader is
 * told about its pressable elements. Both suites go through `renderCase`, which draws the element,
 * lets promised replies land and makes the tap that opens a list or panel. The checks then walk
 * the rendered host elements and collect a line of text for each offender. Comparing that list
 * with an empty one makes a failing run print the offenders themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import EquipSelectDash from '../equipment/EquipSelectDash';
import { attrEngine } from '../engine/attrEngine';
import { calculateAttributes } from '../engine/calculate';
import { fullyEquippedScheme, rawEquip, sampleEnhance } from '../../fixtures/records';
import PzSchemeCompare from '../saved/PzSchemeCompare';
import ImportSchemeDialog from '../saved/ImportSchemeDialog';
import PzSchemeResult from '../saved/PzSchemeResult';
import SyncSetting from '../saved/SyncSetting';
import BuffSelectDash from '../stonebuff/BuffSelectDash';
import StoneSelectDash from '../stonebuff/StoneSelectDash';
import PopupDialog from '../ui/PopupDialog';
import Pz from '../workspace/Pz';
import { serializeScheme } from '../engine/scheme';
import SchemeNameField from '../workspace/SchemeNameField';
import { FONT_SCALE_CAPS, type FontPlace } from '../shell/fontScaleCaps';
import { FakeSyncServer, memoryStore } from '../../fixtures/syncDevices';
import { createSyncRunner } from '../sync/syncRunner';
import type { RootScreenProps } from '../shell/navigationTypes';

// Jest lifts these mocks above the imports, so the screens imported above already receive the
// fakes.
jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));
// The fake returns a function because a subscriber expects something it can call to unsubscribe.
jest.mock('../shell/hardwareBack', () => ({ subscribeHardwareBack: jest.fn(() => () => {}) }));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

/**
 * Built as the file loads, since the elements in `cases` below take it as a prop at that moment.
 */
const scheme = fullyEquippedScheme('cangjian');
const { menpai, xinfa } = scheme;

// The pickers' lists come from the server; everything else it is asked for never answers.
const replies: Record<string, unknown> = {
  '/api/equip/': [rawEquip({ id: 11, name: '乙之冠', quality: 1200, xiangqian: '3100103108' })],
  '/api/enhance/': [sampleEnhance({ id: 301 })],
};
// Paths are matched as substrings, so host and query do not matter. An unmatched request gets a
// promise that never settles, so neither data nor an error from it can change a screen in
// mid-test. A matched one offers only `text()`, with the list wrapped as `code` and `data`.
global.fetch = jest.fn((url: string) => {
  const path = Object.keys(replies).find((p) => url.includes(p));
  if (!path) return new Promise(() => {});
  return Promise.resolve({ text: async () => JSON.stringify({ code: 1, data: replies[path] }) });
}) as unknown as typeof fetch;

/**
 * One object serves all the screen cases and its mocks are not cleared between tests, so call
 * counts on it would add up across cases.
 */
const navigation = {
  goBack: jest.fn(),
  push: jest.fn(),
  dispatch: jest.fn(),
  reset: jest.fn(),
  replace: jest.fn(),
  getState: () => ({ routes: [] }),
  canGoBack: () => true,
  isFocused: () => true,
  addListener: jest.fn(() => () => {}),
};

function screenProps<Name extends 'pz' | 'pz_scheme_result' | 'pz_scheme_compare'>(
  name: Name,
  params: object,
) {
  // The cast goes through `unknown` because the stub covers only part of the real props; a
  // navigation member not listed above is undefined at run time.
  return {
    navigation,
    route: { key: `${name}-1`, name, params },
  } as unknown as RootScreenProps<Name>;
}

/**
 * Lets promise chains finish inside `act`, so the state they set is drawn before the test goes on.
 * It passes microtask turns only: timers stay where the fake clock holds them.
 */
const settle = () =>
  act(async () => {
    // A reply takes several turns, through the fetch, its `text()` and whatever awaits them, so a
    // single turn would not be enough.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

type Case = {
  name: string;
  element: ReactElement;
  /** Taps that bring the text under test on screen, e.g. an open list. */
  open?: () => void;
  /** The cap the whole render is held to, and tighter ones for parts of it, by test id. */
  place: FontPlace;
  /**
   * Part texts are also among the texts of the whole render, so they must meet both caps. Naming a
   * part with the same place as the whole still adds a check: the part must exist and contain
   * text.
   */
  parts?: Record<string, FontPlace>;
};

const noop = () => {};

const equipPicker = () => (
  <EquipSelectDash
    showESD={noop}
    menpaiId={menpai.id}
    xinfa={xinfa.en_name}
    equipType="_9"
    equip={scheme.equips._9 as Record<string, unknown>}
    setEquip={noop}
    getCurrentScheme={() => scheme}
    shownAttrs={calculateAttributes(scheme)}
    getPzState={() => undefined}
    setPzState={noop}
    color={menpai.color}
    animation="left"
    outAnimation="left"
  />
);

// Each render a device of its own that does not sync yet.
function SyncSettingOfItsOwn() {
  // The initializer runs once per mount, so the runner survives redraws. Both suites render the
  // same element from `cases`; a runner made at file level would carry the sync state of one test
  // into the next.
  const [runner] = useState(() =>
    createSyncRunner({ server: new FakeSyncServer(), store: memoryStore() }),
  );
  return <SyncSetting runner={runner} />;
}

const cases: Case[] = [
  {
    name: 'the gear-setup screen',
    element: <Pz {...screenProps('pz', { menpai, xinfa, initScheme: scheme })} />,
    place: 'flowing',
    parts: { 'attr-table': 'row', 'weapon-switch': 'row' },
  },
  {
    name: 'the equipment picker with its list open',
    element: equipPicker(),
    // The option lets the query match an arrow that is hidden from accessibility. Several may
    // match, and the first one is pressed.
    open: () => fireEvent.press(screen.getAllByText('▾', { includeHiddenElements: true })[0]),
    place: 'flowing',
    parts: { 'equip-list': 'row' },
  },
  {
    name: 'the equipment picker with a hole’s stone list open',
    element: equipPicker(),
    open: () => fireEvent.press(screen.getAllByLabelText(/^镶嵌孔\d$/)[0]),
    place: 'flowing',
  },
  {
    name: 'the colourful-stone picker with a list open',
    element: (
      <StoneSelectDash
        showESD={noop}
        menpaiId={menpai.id}
        xinfa={xinfa.en_name}
        xinfaInfo={{ rec_stone: ['身法', '力道'], rec_buff_id: [] }}
        setStone={noop}
        getCurrentScheme={() => scheme}
        color={menpai.color}
      />
    ),
    // Only the first attribute's list is opened, so the second one's button is still there to be
    // measured as a closed button beside it.
    open: () => fireEvent.press(screen.getByTestId('stone-button-attr1')),
    place: 'flowing',
    parts: { 'stone-list-attr1': 'row', 'stone-button-attr2': 'row' },
  },
  {
    name: 'the buff picker',
    element: (
      <BuffSelectDash
        title="Buff"
        showESD={noop}
        menpaiId={menpai.id}
        xinfa={xinfa.en_name}
        recBuffs={[{ id: 1, type: 1, name: '醉月', icon_id: 1001 }]}
        setBuff={noop}
        getCurrentScheme={() => scheme}
        color={menpai.color}
      />
    ),
    place: 'flowing',
    parts: { 'buff-tile-1': 'row' },
  },
  {
    name: 'the save dialog',
    element: (
      <PopupDialog
        title="是否保存本次方案？"
        dialogRef="backDiaolog"
        hide={noop}
        renderInitContent={() => <SchemeNameField initialName="" onChangeName={noop} />}
        cancelBtn={{ text: '直接离开', pressFn: noop }}
      />
    ),
    place: 'flowing',
  },
  {
    name: 'the result sheet',
    element: <PzSchemeResult {...screenProps('pz_scheme_result', { scheme })} />,
    place: 'sheet',
  },
  {
    name: 'the result sheet’s share panel',
    element: <PzSchemeResult {...screenProps('pz_scheme_result', { scheme })} />,
    open: () => fireEvent.press(screen.getByTestId('result-share')),
    // A panel that scrolls, over the sheet; the case above holds the sheet to its own cap.
    place: 'flowing',
    parts: { 'share-panel': 'flowing' },
  },
  {
    name: 'the import dialog',
    element: <ImportSchemeDialog hide={noop} onImport={noop} />,
    place: 'flowing',
  },
  {
    name: 'the 多端同步 row with its join field open',
    element: <SyncSettingOfItsOwn />,
    open: () => fireEvent.press(screen.getByLabelText('加入同步')),
    place: 'flowing',
  },
  {
    name: 'the 多端同步 row with a new code shown',
    element: <SyncSettingOfItsOwn />,
    open: () => fireEvent.press(screen.getByLabelText('开启同步')),
    place: 'flowing',
    parts: { 'sync-code': 'flowing', 'sync-status': 'flowing' },
  },
  {
    name: 'the comparison of a saved setup with the one being edited',
    element: <PzSchemeCompare {...screenProps('pz_scheme_compare', { scheme })} />,
    // This entry comes from the setup that `beforeAll` stores under `scheme_1`. It is read
    // asynchronously, so the tap relies on `renderCase` settling first.
    open: () => fireEvent.press(screen.getByTestId('compare-entry-scheme_1')),
    place: 'flowing',
    parts: { 'compare-head': 'row', 'compare-row-score': 'row' },
  },
];

// The comparison lists what the store holds.
beforeAll(() =>
  AsyncStorage.setItem('scheme_1', serializeScheme({ ...scheme, key: 'scheme_1', name: '满配' })),
);

// Host elements: the platform's own text views, which carry the props as drawn.
const isText = ({ type }: ReactTestInstance) =>
  (type as unknown) === 'Text' || (type as unknown) === 'TextInput';

// A text inside another takes the outer one's size, and its cap with it.
function outerTexts(root: ReactTestInstance): ReactTestInstance[] {
  // `findAll` includes the root itself, so a test id placed directly on a text still yields that
  // text.
  return root.findAll((node) => {
    if (!isText(node)) return false;
    // The climb goes past `root` to the top of the tree. A part lying inside a text therefore
    // yields nothing, and the caps test reports it as a part without texts.
    for (let up = node.parent; up; up = up.parent) if (isText(up)) return false;
    return true;
  });
}

/**
 * Describes each text whose multiplier breaks the cap, by its type and content; an input without
 * children is shown by its default value.
 */
function overCap(texts: ReactTestInstance[], place: FontPlace): string[] {
  const cap = FONT_SCALE_CAPS[place];
  return texts
    .filter((text) => {
      const multiplier = text.props.maxFontSizeMultiplier;
      // A missing multiplier fails, and so does 0, which React Native takes as no limit. Were the
      // cap 1.3, then 1 and 1.3 would pass while 1.5, 0 and undefined would be reported.
      return !(typeof multiplier === 'number' && multiplier >= 1 && multiplier <= cap);
    })
    .map(
      (text) => `${String(text.type)} "${String(text.props.children ?? text.props.defaultValue)}"`,
    );
}

beforeEach(() => {
  jest.useFakeTimers();
  // The engine is shared by the whole file, so the method is set again before each test and does
  // not depend on what an earlier one left.
  attrEngine.currentXinfa = xinfa.en_name;
});

afterEach(() => jest.useRealTimers());

async function renderCase(c: Case): Promise<void> {
  render(c.element);
  // The first settle brings in the lists that `open` looks for; the second draws what the tap has
  // opened.
  await settle();
  if (c.open) {
    c.open();
    await settle();
  }
}

describe('font scale caps', () => {
  it.each(cases)('hold every text of $name to the cap of its place', async (c) => {
    await renderCase(c);
    const texts = outerTexts(screen.root);
    // Without this, a case that rendered nothing would pass, having no text to break the rule.
    expect(texts.length).toBeGreaterThan(0);
    expect(overCap(texts, c.place)).toEqual([]);
    const parts = Object.entries(c.parts ?? {}).map(([testID, place]) => {
      const partTexts = outerTexts(screen.getByTestId(testID));
      return { testID, texts: partTexts.length, overCap: overCap(partTexts, place) };
    });
    // A part fails when it is empty as well as when it is over its cap; the count kept in the
    // result shows which of the two happened.
    expect(parts.filter((part) => part.texts === 0 || part.overCap.length > 0)).toEqual([]);
  });
});

// What a screen reader takes a pressable element to be: its role, its name and its state.
const pressables = (root: ReactTestInstance) =>
  root.findAll((node) => typeof node.type === 'string' && typeof node.props.onClick === 'function');

function spokenName(node: ReactTestInstance): string {
  // Only a missing label falls through to the texts. An empty string counts as the label and is
  // then reported as no name.
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string') return label;
  // Nested texts are visited after their outer one, so the pieces may come out of reading order:
  // "a", a nested "b", then "c" gives "acb". That is enough to tell whether there is a name at
  // all.
  return node
    .findAll((child) => isText(child))
    .flatMap((text) => [text.props.children].flat())
    .filter((part) => typeof part === 'string' || typeof part === 'number')
    .join('');
}

/**
 * Maps a role to the state it must announce. Roles not listed, such as button, need none.
 */
const TOGGLE_STATE: Record<string, 'checked' | 'selected'> = {
  checkbox: 'checked',
  radio: 'checked',
  tab: 'selected',
};

/**
 * Returns null for a sound element, otherwise one line with all its problems. A tab labelled
 * "Buff" without a test id or a selected state gives "tab: no selected state".
 */
function unnamed(node: ReactTestInstance): string | null {
  const role = node.props.accessibilityRole ?? node.props.role;
  const name = spokenName(node);
  const state = TOGGLE_STATE[role as string];
  // The state must be a boolean, so an explicit false passes while an absent one is a problem. The
  // name needs a letter or digit of some script: Chinese characters count, a lone "×" does not.
  const problems = [
    typeof role === 'string' && role !== 'none' ? '' : 'no role',
    // The game's own words ("PVP", "Buff") are names too; a bare symbol or nothing is not.
    /[\p{L}\p{N}]/u.test(name) ? '' : `no name ("${name}")`,
    !state || typeof node.props.accessibilityState?.[state] === 'boolean'
      ? ''
      : `no ${state} state`,
  ].filter(Boolean);
  return problems.length > 0
    ? `${String(node.props.testID ?? role)}: ${problems.join(', ')}`
    : null;
}

describe('labels and roles', () => {
  it.each(cases)('name every pressable of $name with a role and a label', async (c) => {
    await renderCase(c);
    // Only host elements with a click handler are taken, so a button is not counted again for the
    // components wrapped around it.
    const found = pressables(screen.root);
    expect(found.length).toBeGreaterThan(0);
    expect(found.map(unnamed).filter(Boolean)).toEqual([]);
  });
});
