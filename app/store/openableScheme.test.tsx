/*
 * Holds isOpenableScheme to both of its duties: a setup it accepts must draw in the gear-setup
 * screen and the result sheet, and a setup the app itself stores must be accepted. The tests start
 * from storedSetup or createScheme, change some members, then ask the check. For spoilt setups
 * drawScreens mounts both real screens and rejects when one throws, so the screens themselves
 * decide whether an acceptance was right. The last test runs the bundled server records through
 * the check without drawing them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { fullyEquippedScheme } from '../../fixtures/records';
import { attrEngine } from '../engine/attrEngine';
import { confirmedPiece } from '../engine/equipment';
import type {
  BuffRecord,
  EnhanceRecord,
  EquipRecord,
  PreparedEquip,
  Scheme,
  StoneRecord,
} from '../engine/types';
import PzSchemeResult from '../saved/PzSchemeResult';
import type { RootScreenProps } from '../shell/navigationTypes';
import { menpaiList } from '../shell/sectTable';
import buffData from '../../server/data/buff.json';
import enhanceData from '../../server/data/enhance.json';
import equipData from '../../server/data/equip.json';
import stoneData from '../../server/data/stone.json';
import { isOpenableScheme } from './openableScheme';
import Pz from '../workspace/Pz';
import { createScheme } from '../engine/scheme';

// Jest hoists these mocks above the imports, so the screens load with the stubs already in place.
jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));
// The stub hands back a function, so a caller that unsubscribes on unmount has something to call.
jest.mock('../shell/hardwareBack', () => ({
  subscribeHardwareBack: jest.fn(() => () => undefined),
}));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

/**
 * Members are `any` so that a row below can put a value of the wrong type in place without a cast.
 */
type Setup = Record<string, any>;

/** A full 藏剑 setup as stored: thirteen pieces, a stone for each weapon, ten buffs. */
function storedSetup(): Setup {
  // The trip through JSON gives each test a deep copy of its own, so spoiling one setup cannot
  // reach another, and it drops undefined members as storing does.
  const scheme = JSON.parse(JSON.stringify(fullyEquippedScheme('cangjian'))) as Setup;
  scheme.key = 'scheme_1';
  return scheme;
}

/**
 * Buffs that are null are passed over, since a name or value cannot be set on them; the setup must
 * hold at least one real buff.
 */
const firstBuff = (s: Setup) => s.buffs[Object.keys(s.buffs).find((id) => s.buffs[id])!];

// What a hostile backup or another program may have put in a setup, member by member.
const spoilt: [string, (s: Setup) => void][] = [
  ['a sect with no members', (s) => (s.menpai = {})],
  ['a sect colour that is a record', (s) => (s.menpai.color = {})],
  ['a sect colour that is a number', (s) => (s.menpai.color = 5)],
  ['a sect without its colour', (s) => delete s.menpai.color],
  ['a sect name that is a record', (s) => (s.menpai.name = {})],
  ['a sect picture that is a text', (s) => (s.menpai.pic = 'mp')],
  ['a sect whose methods are a record', (s) => (s.menpai.xinfa = {})],
  ['a method name that is a record', (s) => (s.xinfa.name = {})],
  ['a method name that is a number', (s) => (s.xinfa.name = 1)],
  ['a method without its name', (s) => delete s.xinfa.name],
  ['a method the engine does not know', (s) => (s.xinfa.en_name = 'nobody')],
  ['a setup name that is a record', (s) => (s.name = {})],
  ['an active weapon that is a text', (s) => (s.activeWeapon = '2')],
  ['an equipment map that is a list', (s) => (s.equips = [])],
  ['a piece that is a number', (s) => (s.equips._9 = 1)],
  ['a piece that is a text', (s) => (s.equips._9 = '帽子')],
  ['a piece that is a list', (s) => (s.equips._9 = [])],
  ['a piece with no members', (s) => (s.equips._9 = {})],
  ['a piece name that is a record', (s) => (s.equips._9.name = {})],
  ['piece holes that are a text', (s) => (s.equips._9.holes = '3')],
  ['a hole that is a number', (s) => (s.equips._9.holes = [1])],
  ['a hole whose words are records', (s) => (s.equips._9.holes = [{ attrDesc: {} }])],
  ['a refinement map that is a text', (s) => (s.equips._9.jls = 'x')],
  ['a special effect that is a text', (s) => (s.equips._9.texiao = 'x')],
  ['an enchant that is a text', (s) => (s.equips._9.enhance = '附魔')],
  ['an enchant name that is a record', (s) => (s.equips._9.enhance = { id: 1, name: {} })],
  ['stone levels that are a text', (s) => (s.equips._9.wxs = '876')],
  ['a quality that is a record', (s) => (s.equips._9.quality = {})],
  ['a piece under a slot no setup has', (s) => (s.equips._99 = s.equips._9)],
  ['a colourful stone that is a text', (s) => (s.stone = '五彩石')],
  ['a colourful stone with no members', (s) => (s.stone = {})],
  ['stone attributes that are a text', (s) => (s.stone.attr = 'x')],
  ['a stone attribute that is a number', (s) => (s.stone.attr = [1])],
  ['a stone name that is a record', (s) => (s.stone.name = {})],
  ['a heavy-weapon stone name that is a record', (s) => (s.stone2.name = {})],
  ['a buff map that is a text', (s) => (s.buffs = 'x')],
  ['a buff map that is a list', (s) => (s.buffs = [])],
  ['a buff that is a text', (s) => (s.buffs['1'] = 'x')],
  ['a buff with no members', (s) => (s.buffs['1'] = {})],
  ['a buff name that is a record', (s) => (firstBuff(s).name = {})],
  ['buff values that are a text', (s) => (firstBuff(s).data_b = 'x')],
  [
    'a member nested ten thousand deep',
    (s) => {
      let deep: unknown[] = [];
      // Wraps the list 10,000 times, far past the 32 levels allowed. It is built in a loop, as
      // recursion this deep could exhaust the stack in the test itself.
      for (let level = 0; level < 10_000; level += 1) deep = [deep];
      // `note` is a member the check has no kind for, so only its nesting limit can refuse this
      // setup.
      s.note = deep;
    },
  ],
];

/**
 * Each call makes fresh mocks, so the two screens share no recorded calls.
 */
const navigation = () => ({
  goBack: jest.fn(),
  push: jest.fn(),
  dispatch: jest.fn(),
  reset: jest.fn(),
  replaceParams: jest.fn(),
  setParams: jest.fn(),
  getState: () => ({ routes: [{ key: 'pz-1', name: 'pz' }] }),
  canGoBack: () => true,
  isFocused: () => true,
  addListener: jest.fn(() => () => undefined),
});

// The two screens a stored setup opens in, each drawn and settled; throws as the app's error
// screen would catch.
async function drawScreens(scheme: Scheme): Promise<void> {
  // The gear-setup screen is given the method and sect as route params beside the setup, taken
  // from that same setup so that a spoilt sect reaches it both ways.
  const pz = {
    route: { key: 'pz-1', name: 'pz', params: { initScheme: scheme, ...sectOf(scheme) } },
    navigation: navigation(),
  } as unknown as RootScreenProps<'pz'>;
  render(<Pz {...pz} />).unmount();
  // The engine is one object shared by the whole module, so its current method is set here, after
  // the first screen is gone, and the sheet does not depend on what was left there.
  attrEngine.currentXinfa = 'cangjian';
  const sheet = {
    route: { key: 'r-1', name: 'pz_scheme_result', params: { scheme } },
    navigation: navigation(),
  } as unknown as RootScreenProps<'pz_scheme_result'>;
  const view = render(<PzSchemeResult {...sheet} />);
  // Lets promises and the state updates they cause finish while the sheet is still mounted, so
  // that an error in a later draw counts too.
  await act(async () => {});
  view.unmount();
}

const sectOf = (scheme: Scheme) => ({ xinfa: scheme.xinfa, menpai: scheme.menpai });

beforeEach(async () => {
  await AsyncStorage.clear();
  // Every request fails as on a device without a network, so no result depends on a server.
  global.fetch = jest.fn(async () => {
    throw new Error('offline');
  }) as unknown as typeof fetch;
});

describe('a setup that is refused rather than opened', () => {
  // A row passes either by refusal or by being drawn, because not each odd value is harmful. A
  // text in `texiao`, for example, has no kind in the check, so that setup is accepted and both
  // screens must cope with it.
  it.each(spoilt)('with %s, unless both its screens draw it', async (_name, spoil) => {
    const scheme = storedSetup();
    spoil(scheme);
    if (isOpenableScheme(scheme)) {
      await expect(drawScreens(scheme as Scheme)).resolves.toBeUndefined();
    }
  });

  // The two the restore let through, which then showed the app's error screen.
  it.each([
    ['a sect with no members', (s: Setup) => (s.menpai = {})],
    ['a method name that is a record', (s: Setup) => (s.xinfa.name = { zh: '问水' })],
  ])('with %s', (_name, spoil) => {
    const scheme = storedSetup();
    spoil(scheme);
    // Refusal is demanded here whatever the screens do: the first setup lacks the required sect
    // colour, the second has a record where the method's name must be text.
    expect(isOpenableScheme(scheme)).toBe(false);
  });
});

describe('every setup the app stores opens', () => {
  it('a new setup of each mental method of each sect', () => {
    // Collects the names of refused methods instead of stopping at the first, so that one failure
    // lists them all.
    const refused = menpaiList.flatMap((menpai) =>
      menpai.xinfa
        .filter(
          (xinfa) => !isOpenableScheme(JSON.parse(JSON.stringify(createScheme(menpai, xinfa)))),
        )
        .map((xinfa) => `${menpai.name} ${xinfa.name}`),
    );
    expect(refused).toEqual([]);
  });

  it('a full setup, drawn by both screens', async () => {
    const scheme = storedSetup();
    // Asserted before drawing, so this setup cannot pass by being refused as the spoilt ones can.
    expect(isOpenableScheme(scheme)).toBe(true);
    await drawScreens(scheme as Scheme);
  });

  // The server's own records, as the picker and the stone and buff pickers file them.
  it('each piece, enchant, colourful stone and buff the server holds', () => {
    const pieces = Object.values(equipData as unknown as Record<string, EquipRecord[]>).flat();
    // Enchants by slot, then by sect.
    const enchants = Object.values(
      enhanceData as unknown as Record<string, Record<string, EnhanceRecord[]>>,
    )
      .flatMap((bySect) => Object.values(bySect))
      .flat();
    const refused: string[] = [];
    // Enchants are dealt out in turn by index: with 3 enchants, piece 4 would take number 1. Their
    // slot need not match the piece, since the check reads only an enchant's name.
    pieces.forEach((record, index) => {
      const scheme = storedSetup();
      // Copied first, because the assignment below would otherwise write into the imported
      // records.
      const piece = JSON.parse(JSON.stringify(record)) as EquipRecord;
      const slot = `_${String(piece.type)}`;
      Object.assign(piece, {
        wxs: [8, 8, 8],
        selectedStrengthen: 3,
        enhance: enchants[index % enchants.length],
      });
      scheme.equips[slot] = confirmedPiece(piece, slot, 'cangjian') as PreparedEquip;
      // Checked after a trip through JSON, the form in which a stored setup is read back.
      if (!isOpenableScheme(JSON.parse(JSON.stringify(scheme)))) refused.push(`piece ${record.id}`);
    });
    for (const stone of stoneData as unknown as StoneRecord[]) {
      // The same record fills both stone places, so each stone is checked in either one.
      const scheme = { ...storedSetup(), stone, stone2: stone };
      if (!isOpenableScheme(scheme)) refused.push(`stone ${stone.name}`);
    }
    for (const buff of buffData as unknown as BuffRecord[]) {
      // The null entry stands beside the real buff because a stored buff map may hold nulls, which
      // the check must accept.
      const scheme = { ...storedSetup(), buffs: { [buff.id]: buff, 0: null } };
      if (!isOpenableScheme(scheme)) refused.push(`buff ${buff.id}`);
    }
    expect(refused).toEqual([]);
  });
});
