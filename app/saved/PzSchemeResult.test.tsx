/*
 * Mounts the result sheet on fixture setups and reads back what it draws: slot lines, buff icons,
 * attribute entries, line heights, the status bar calls and the close button. A test builds a
 * setup, passes it through renderSheet, then queries the shared screen object, narrowing to one
 * slot line or one attribute entry by test ID. Attribute entries appear once the sheet's effect
 * has run the calculation, so tests that read them first await attributesShown. The engine's
 * current xinfa, the device size in config and the status bar mock are module-level state shared
 * by the tests, so they are set, restored or cleared around them.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { setStatusBarHidden } from 'expo-status-bar';
import { StyleSheet } from 'react-native';

import { attrEngine } from '../engine/attrEngine';
import {
  emptyScheme,
  fullyEquippedScheme,
  preparedEquip,
  rawEquip,
  sampleStone,
} from '../../fixtures/records';
import type { Scheme } from '../engine/types';
import { config } from '../shell/config';
import type { RootScreenProps } from '../shell/navigationTypes';
import { createScheme } from '../engine/scheme';
import { tianceSect } from '../../fixtures/sects';
import PzSchemeResult from './PzSchemeResult';

// Jest lifts this call above the imports, so the sheet and the assertions below get the same mock
// function.
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

type Navigation = RootScreenProps<'pz_scheme_result'>['navigation'];

/**
 * The sheet calculates from the setup alone and does not set currentXinfa itself, so it is set
 * here before the mount triggers the calculation. The navigation object has just goBack: a press
 * that called another method on it would throw.
 */
function renderSheet(scheme: Scheme) {
  attrEngine.currentXinfa = scheme.xinfa.en_name;
  const navigation = { goBack: jest.fn() };
  const route = {
    key: 'pz_scheme_result-1',
    name: 'pz_scheme_result' as const,
    params: { scheme },
  };
  const view = render(
    <PzSchemeResult navigation={navigation as unknown as Navigation} route={route} />,
  );
  // The render result is spread in so that a test can also take unmount from here.
  return { navigation, ...view };
}

/**
 * IDs come back in the order the lines are drawn, and getAllByTestId throws if there are none.
 */
const lineIds = () => screen.getAllByTestId(/^result-line_/).map((line) => line.props.testID);
/**
 * The slot includes its underscore, and a string ID must match whole: '_1' would not find
 * result-line_11.
 */
const line = (slot: string) => within(screen.getByTestId(`result-line${slot}`));

/**
 * The sheet starts with no attributes and draws no entries until its effect stores them. The
 * hyphen ending the pattern keeps result-attrs-line, the wrapper of a pair, from matching.
 */
async function attributesShown() {
  await waitFor(() => expect(screen.queryAllByTestId(/^result-attr-/).length).toBeGreaterThan(0));
}

/**
 * Relies on the sheet drawing the label before the value, each as a Text with a single string
 * child.
 */
function attrEntry(key: string): [string, string] {
  const texts = within(screen.getByTestId(`result-attr-${key}`)).getAllByText(/.*/);
  return [texts[0].props.children, texts[1].props.children];
}

// Clears recorded calls but keeps the mocks, so the status bar calls of one test do not count in
// the next.
beforeEach(() => jest.clearAllMocks());

describe('PzSchemeResult equipment lines', () => {
  // getByText throws on several matches, so this also requires a placeholder line to hold a single
  // text. Slot keys are not display positions: 上衣 is second here, yet its key is _8.
  it('shows twelve placeholders in slot order for a fresh non-藏剑 setup, and no buff icons', async () => {
    renderSheet(createScheme(tianceSect, tianceSect.xinfa[0]));
    const names = screen
      .getAllByTestId(/^result-line_/)
      .map((l) => within(l).getByText(/.*/).props.children);
    expect(names).toEqual([
      '帽子(未选择)',
      '上衣(未选择)',
      '腰带(未选择)',
      '护腕(未选择)',
      '下装(未选择)',
      '鞋子(未选择)',
      '项链(未选择)',
      '腰坠(未选择)',
      '戒指一(未选择)',
      '戒指二(未选择)',
      '远程武器(未选择)',
      '近程武器(未选择)',
    ]);
    expect(screen.getByText('增益效果')).toBeTruthy();
    expect(screen.queryAllByTestId('result-buff')).toHaveLength(0);
    await attributesShown();
  });

  it('lists a thirteenth line for the heavy weapon only for 藏剑', () => {
    renderSheet(fullyEquippedScheme('cangjian'));
    expect(lineIds()).toHaveLength(13);
    expect(lineIds()[12]).toBe('result-line_12');
  });

  // The light and heavy columns hold the marker expected on lines _11 and _12, null meaning none.
  // For 藏剑, activeWeapon 1 marks the light weapon and 2 the heavy one; for the other sect neither
  // value marks anything.
  it.each([
    { sect: '藏剑', en_name: 'cangjian', activeWeapon: 2, light: null, heavy: '重剑激活' },
    { sect: '藏剑', en_name: 'cangjian', activeWeapon: 1, light: '轻剑激活', heavy: null },
    { sect: 'another sect', en_name: 'aoxue', activeWeapon: 1, light: null, heavy: null },
    { sect: 'another sect', en_name: 'aoxue', activeWeapon: 2, light: null, heavy: null },
  ])(
    'marks the active weapon for $sect with activeWeapon $activeWeapon',
    ({ en_name, activeWeapon, light, heavy }) => {
      const scheme = fullyEquippedScheme(en_name);
      scheme.activeWeapon = activeWeapon;
      renderSheet(scheme);
      // A missing marker gives undefined through the optional chain; it is turned into null to
      // match the table.
      expect(line('_11').queryByText(/激活/)?.props.children ?? null).toBe(light);
      if (en_name === 'cangjian') {
        expect(line('_12').queryByText(/激活/)?.props.children ?? null).toBe(heavy);
      } else {
        expect(screen.queryByTestId('result-line_12')).toBeNull();
      }
      // Counts over the whole sheet, so a marker on a line that is not a weapon's fails too.
      expect(screen.queryAllByText(/激活/)).toHaveLength(light || heavy ? 1 : 0);
    },
  );

  it('gives each weapon line its own colourful stone', () => {
    const scheme = fullyEquippedScheme('cangjian');
    // stone2 belongs to the heavy weapon on _12, while _11 keeps the fixture's own stone. Just the
    // name differs, which is enough to tell the two lines apart.
    scheme.stone2 = { ...sampleStone(), name: '彩·重兵(陆)' };
    renderSheet(scheme);
    expect(line('_11').getByText('彩·测试(陆)')).toBeTruthy();
    expect(line('_12').getByText('彩·重兵(陆)')).toBeTruthy();
    expect(line('_9').queryByText(/彩·/)).toBeNull();
  });

  it('shows the refinement level as 精炼 and a number, holes in order, enchant and a ring’s secondary attributes', () => {
    const scheme = emptyScheme('aoxue');
    const ring = rawEquip({ id: 9, type: 2, name: '测试之戒', magic_shield: 60, hit: 30 });
    ring.xiangqian = '2a47b39';
    // One stone of level 8 is set, so the first hole shows it and the second stays empty. The
    // picture list counts from zero: level 8 is wxsList[7].
    scheme.equips._2 = preparedEquip(ring, '_2', 'aoxue', { wxs: [8], strengthen: 6 });
    scheme.equips._9 = preparedEquip(rawEquip({ name: '测试之冠' }), '_9', 'aoxue', {
      strengthen: 6,
      enhance: { id: 301, name: '测试附魔', attack: 30 },
    });
    renderSheet(scheme);

    expect(line('_2').getByText('测试之戒 精炼6')).toBeTruthy();
    const holes = line('_2').getAllByTestId(/^hole-/);
    expect(holes.map((h) => h.props.testID)).toEqual(['hole-level-8', 'hole-empty']);
    expect(holes[0].props.source).toBe(config.wxsList[7]);
    // The ring's hit and magic_shield appear as labels, without their amounts 30 and 60.
    expect(line('_2').getByText('内防 命中 ')).toBeTruthy();

    expect(line('_9').getByText('测试之冠 精炼6')).toBeTruthy();
    expect(line('_9').getByText('测试附魔')).toBeTruthy();
    expect(line('_9').queryByText(/内防|命中/)).toBeNull();
    expect(line('_9').queryAllByTestId(/^hole-/)).toHaveLength(0);
    expect(line('_8').getByText('上衣(未选择)')).toBeTruthy();
  });
});

describe('PzSchemeResult buffs and attributes', () => {
  it('shows chosen buffs 30, 7 and 12 as 7, 12, 30, and no icon for a cleared buff', () => {
    const scheme = emptyScheme('aoxue');
    const buff = (id: number) => ({ id, type: 1, name: `增益${id}`, icon_id: `i${id}` });
    // Integer keys of an object are walked in ascending order whatever order they were written in,
    // giving 7, 12, 30, 99; sorting them as text would put 7 last. The null under 99 is a cleared
    // buff, so three icons remain.
    scheme.buffs = { 30: buff(30), 7: buff(7), 99: null, 12: buff(12) };
    renderSheet(scheme);
    const icons = screen.getAllByTestId(/^result-buff-/);
    expect(icons.map((i) => i.props.testID)).toEqual([
      'result-buff-7',
      'result-buff-12',
      'result-buff-30',
    ]);
    expect(icons[0].props.source).toEqual({
      uri: `${config.buff_icon_host}i7${config.buff_icon_after}`,
    });
  });

  // A row is key, label and displayed text. A setup without equipment is not all zeros: life,
  // agility and hit keep base values, and a zero rate still carries its percent sign.
  it.each([
    ['life', '最大气血', '5386'],
    ['agility', '身法', '33'],
    ['hit', '命中', '91.23%'],
    ['overcomeRate', '破防', '0%'],
    ['acceRate', '加速', '0%(0)'],
    ['huajing', '化劲', '24.99%'],
    ['score', '装备评分', '0'],
  ])('shows the empty 藏剑 setup’s %s as %s %s', async (key, label, value) => {
    renderSheet(emptyScheme('cangjian'));
    await attributesShown();
    expect(attrEntry(key)).toEqual([label, value]);
  });

  it('puts the fifteen attribute entries two to a line, in panel order', async () => {
    renderSheet(emptyScheme('cangjian'));
    await attributesShown();
    const lines = screen.getAllByTestId('result-attrs-line');
    // Fifteen entries in pairs make seven full lines and an eighth with one entry.
    expect(lines).toHaveLength(8);
    const firstLine = within(lines[0]).getAllByTestId(/^result-attr-/);
    expect(firstLine.map((e) => e.props.testID)).toEqual([
      'result-attr-life',
      'result-attr-agility',
    ]);
  });
});

describe('PzSchemeResult sizing', () => {
  // Read while the suite is being registered, before a test changes config, so afterEach can put
  // the real size back even when a test fails.
  const screenSize = { width: config.DEVICE_WIDTH, height: config.DEVICE_HEIGHT };
  afterEach(() => {
    config.DEVICE_WIDTH = screenSize.width;
    config.DEVICE_HEIGHT = screenSize.height;
  });
  // Styles may be arrays with the size in a later entry; flattening gives the values that win.
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  // 20 at the top and 60 for the foot leave 23 units of 20 on a screen 540 high.
  it.each([
    { width: 375, fontSize: 12 },
    { width: 750, fontSize: 24 },
  ])(
    'divides the screen into 23 units, texts $fontSize at width $width',
    async ({ width, fontSize }) => {
      // The sheet reads config as it renders, so both sizes must be set before renderSheet.
      config.DEVICE_WIDTH = width;
      config.DEVICE_HEIGHT = 20 + 23 * 20 + 60;
      renderSheet(fullyEquippedScheme('cangjian'));
      await attributesShown();
      expect(styleOf('result-line_9').minHeight).toBe(20);
      // A filled weapon line takes one and a half units, 30, against 20 for the helmet line.
      expect(styleOf('result-line_11').minHeight).toBe(30);
      expect(styleOf('result-line_12').minHeight).toBe(30);
      // Eleven lines of 20 and two weapon lines of 30 make 280, and eight attribute lines add 160.
      // The sum below starts at 20 for the buff line, reaching 460.
      const lineHeights = [
        ...screen
          .getAllByTestId(/^result-line_/)
          .map((l) => StyleSheet.flatten(l.props.style).minHeight),
        ...screen
          .getAllByTestId('result-attrs-line')
          .map((l) => StyleSheet.flatten(l.props.style).minHeight),
      ];
      // Thirteen slot lines, eight lines of attributes and the buff line fill the 23 units exactly.
      expect(lineHeights.reduce((sum, h) => sum + Number(h), 20)).toBe(23 * 20);
      // Half the width per entry, 187.5 at 375, lets a pair fill its line. Text size follows the
      // width, while the unit stays 20 at both widths.
      expect(styleOf('result-attr-life').width).toBe(width / 2);
      expect(StyleSheet.flatten(screen.getByText('增益效果').props.style).fontSize).toBe(fontSize);
    },
  );

  // The extra half unit comes with a chosen weapon: an empty slot stays at 20, not 30.
  it('keeps a weapon placeholder at one unit', () => {
    config.DEVICE_HEIGHT = 20 + 23 * 20 + 60;
    renderSheet(emptyScheme('cangjian'));
    expect(styleOf('result-line_11').minHeight).toBe(20);
    expect(styleOf('result-line_12').minHeight).toBe(20);
  });
});

describe('PzSchemeResult frame', () => {
  // The sheet hides the bar when it mounts and its effect's cleanup restores it, so the second
  // call appears only after unmount.
  it('hides the status bar while shown and shows it again when closed', async () => {
    const { unmount } = renderSheet(emptyScheme('cangjian'));
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'fade');
    await attributesShown();
    unmount();
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'fade');
  });

  it('closes from its button and carries the share address in its foot', async () => {
    const { navigation } = renderSheet(emptyScheme('cangjian'));
    expect(screen.getByText(`Brimvale    ${config.app_share_url_show}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('result-close'));
    // The mocked goBack does not remove the sheet, so its attributes can still be awaited after
    // the press.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await attributesShown();
  });
});
