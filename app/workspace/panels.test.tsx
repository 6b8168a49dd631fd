/*
 * Renders the equipment cells, the buff panel and the stone panel, and checks both what they show
 * and what a press asks for. A press only reports a small overlay description to showESD; the
 * tests then feed that description to PickerOverlay, with the real pickers replaced by mocks, and
 * read the props the picker was given. This covers the whole way from the pressed panel to the
 * setter that receives the choice. The order matters: the panel is rendered and pressed first, and
 * only then can the overlay be drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import EquipSelectDash, { type EquipSelectDashProps } from '../equipment/EquipSelectDash';
import type { Scheme } from '../engine/types';
import StoneSelectDash, { type StoneSelectDashProps } from '../stonebuff/StoneSelectDash';
import { stonePictureBase } from '../shell/config';
import BuffPanel from './BuffPanel';
import EquipCell from './EquipCell';
import PickerOverlay, { type PickerOverlayProps } from './PickerOverlay';
import type { PzOverlay } from './pzReducer';
import StonePanel from './StonePanel';
import { createScheme } from '../engine/scheme';
import { stonePicturePrefix } from './stonePicture';
import { asBuff, asEquip, cangjianSect, tianceSect } from '../../fixtures/sects';

// The mock stands in for the module's default export, which is why __esModule is set. It draws
// nothing, but it records the props of each render, and overlayProps reads them back.
jest.mock('../equipment/EquipSelectDash', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));
jest.mock('../stonebuff/StoneSelectDash', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));

// The panels hand the overlay they ask for to showESD; drawing it runs the (mocked) picker.
function overlayProps<P>(
  showESD: jest.Mock,
  picker: unknown,
  scheme: Scheme,
  operations: Partial<PickerOverlayProps> = {},
): P {
  // Needs a press beforehand: with no call recorded the index is -1 and reading [0] throws. With
  // several calls the latest one counts.
  const overlay = showESD.mock.calls[showESD.mock.calls.length - 1][0] as PzOverlay;
  // A second render in the same test: from here on screen refers to the overlay, so query the
  // panel before calling this helper. The operations are spread last and so replace the idle
  // defaults.
  render(
    <PickerOverlay
      overlay={overlay}
      menpai={scheme.menpai}
      xinfa={scheme.xinfa}
      xinfaInfo={null}
      recBuffs={[]}
      extrasFailure={null}
      getCurrentScheme={() => scheme}
      shownAttrs={{}}
      getPzState={() => undefined}
      setPzState={() => {}}
      setEquip={() => {}}
      removeEquip={() => {}}
      setStone={() => {}}
      setStone2={() => {}}
      setBuff={() => {}}
      hidePicker={() => {}}
      {...operations}
    />,
  );
  // A function component gets its props as the first argument, so the last call holds the newest
  // props. The mock is shared by the tests of this module, hence the last call and not the first.
  // P is a cast by the caller, with no check behind it.
  const calls = (picker as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as P;
}

type Stone = NonNullable<Scheme['stone']>;
/**
 * The two stones differ in name, level and kind of attribute, so showing the wrong one changes
 * both the text and the picture address.
 */
const heavyStone = { name: '彩·重', level: 6, attr: [{ attribute: '外功' }] } as unknown as Stone;
const lightStone = {
  name: '彩·轻',
  level: 5,
  attr: [{ attribute: '内功攻击' }],
} as unknown as Stone;

/**
 * activeWeapon 1 goes with slot 11 and stone, 2 with slot 12 and stone2; the tests below rely on
 * that pairing.
 */
function cangjianScheme(activeWeapon: number): Scheme {
  return { ...createScheme(cangjianSect, cangjianSect.xinfa[0]), activeWeapon };
}

/**
 * The equip passed here is only what the cell draws. It is not put into the scheme, so a test
 * about the picker's piece has to set scheme.equips as well. The side is fixed to right, which is
 * what the overlay must carry.
 */
function renderCell(et: string, scheme: Scheme, equip?: Record<string, unknown>) {
  const showESD = jest.fn();
  render(
    <EquipCell
      et={et}
      equip={equip ? asEquip(equip) : undefined}
      color={scheme.menpai.color}
      animation="right"
      getCurrentScheme={() => scheme}
      showESD={showESD}
    />,
  );
  return { showESD };
}

describe('EquipCell', () => {
  it('shows an empty ring slot by its one-character name and still opens the picker', () => {
    const scheme = createScheme(tianceSect, tianceSect.xinfa[0]);
    const { showESD } = renderCell('2_1', scheme);
    expect(screen.getByTestId('equip-cell-2_1')).toHaveTextContent('戒');
    fireEvent.press(screen.getByTestId('equip-cell-2_1'));
    expect(showESD).toHaveBeenCalledWith({ kind: 'equip', slot: '2_1', side: 'right' });

    const setEquip = jest.fn();
    const picker = overlayProps<EquipSelectDashProps>(showESD, EquipSelectDash, scheme, {
      setEquip,
    });
    // The slot 2_1 becomes the key _2_1, as in scheme.equips, and an empty slot reaches the picker
    // as null, not undefined.
    expect(picker).toMatchObject({
      equipType: '_2_1',
      xinfa: 'aoxue',
      menpaiId: 9,
      equip: null,
      animation: 'right',
      outAnimation: 'right',
    });
    // Type 2 alone does not tell the two ring slots, 2 and 2_1, apart. The chosen piece must
    // therefore arrive with the slot it was opened for, so type 2 becomes '2_1' and the first ring
    // stays as it was.
    const chosen: Record<string, unknown> = { id: 7, type: 2 };
    picker.setEquip(chosen);
    expect(setEquip).toHaveBeenCalledWith({ id: 7, type: '2_1' });
  });

  it('hands the picker the piece the live setup holds in the slot', () => {
    const scheme = createScheme(tianceSect, tianceSect.xinfa[0]);
    const piece = asEquip({ id: 3, name: '盔', type: '9' });
    scheme.equips._9 = piece;
    const { showESD } = renderCell('9', scheme, piece);
    fireEvent.press(screen.getByTestId('equip-cell-9'));
    const picker = overlayProps<EquipSelectDashProps>(showESD, EquipSelectDash, scheme);
    // Identity matters here: the picker changes the piece in place, so a copy would leave the live
    // setup without those changes. The overlay itself carries only the slot and the side.
    expect(picker.equip).toBe(piece);
  });

  it('draws nothing pressable for a placeholder', () => {
    renderCell('placeholder', createScheme(tianceSect, tianceSect.xinfa[0]));
    expect(screen.getByTestId('placeholder-cell')).toBeTruthy();
    expect(screen.queryByTestId(/^equip-cell/)).toBeNull();
  });

  it.each([
    { name: '藏剑 light weapon active', et: '11', weapon: 1, marked: true },
    { name: '藏剑 light weapon idle', et: '11', weapon: 2, marked: false },
    { name: '藏剑 heavy weapon active', et: '12', weapon: 2, marked: true },
    { name: '藏剑 heavy weapon idle', et: '12', weapon: 1, marked: false },
  ])('$name: mark $marked', ({ et, weapon, marked }) => {
    renderCell(et, cangjianScheme(weapon), { name: '剑', icon_id: 42 });
    // The query gives null instead of throwing when the mark is absent, so one line serves the
    // marked and the idle rows.
    expect(screen.queryByTestId(`equip-cell-${et}-mark`) !== null).toBe(marked);
    expect(screen.getByText('剑', { includeHiddenElements: true })).toBeTruthy();
    // Only the end of the address is matched, icon_id 42 giving /icons/42.png, so the test does
    // not depend on the host.
    expect(
      screen.getByTestId(`equip-icon-${et}`, { includeHiddenElements: true }).props.source.uri,
    ).toMatch(/\/icons\/42\.png$/);
  });

  // The label joins the slot's full name and the piece's name, or 未选择 when empty. It has to tell
  // 戒指一 from 戒指二, which the drawn 戒 cannot.
  it.each([
    { et: '2', equip: undefined, spoken: '戒指一：未选择' },
    { et: '2_1', equip: undefined, spoken: '戒指二：未选择' },
    { et: '2_1', equip: { name: '玉环', icon_id: 7 }, spoken: '戒指二：玉环' },
    { et: '9', equip: undefined, spoken: '头：未选择' },
  ])('says the cell of slot $et as "$spoken"', ({ et, equip, spoken }) => {
    renderCell(et, createScheme(tianceSect, tianceSect.xinfa[0]), equip);
    expect(screen.getByTestId(`equip-cell-${et}`).props.accessibilityLabel).toBe(spoken);
  });

  it('never marks the weapon of a one-weapon sect', () => {
    renderCell('11', createScheme(tianceSect, tianceSect.xinfa[0]));
    expect(screen.queryByTestId('equip-cell-11-mark')).toBeNull();
  });
});

describe('BuffPanel', () => {
  // The count takes the entries that are not null: of 1, 2 and 3 the second is null, which gives
  // 2, and a record without an id still counts. With nothing to count the label is left out, not
  // shown as zero.
  it.each<{ name: string; buffs: Scheme['buffs']; label: string | null }>([
    {
      name: 'two records and one null',
      buffs: { 1: asBuff({ id: 1 }), 2: null, 3: asBuff({}) },
      label: '2个Buff',
    },
    { name: 'only unchosen members', buffs: { 1: null }, label: null },
    { name: 'no buffs object', buffs: null, label: null },
  ])('$name → label $label', ({ buffs, label }) => {
    const showESD = jest.fn();
    render(<BuffPanel buffs={buffs} showESD={showESD} />);
    if (label) expect(screen.getByText(label, { includeHiddenElements: true })).toBeTruthy();
    else expect(screen.queryByText(/个Buff/)).toBeNull();
    // Pressed in each row, so the picker must open even when the buffs object itself is null.
    fireEvent.press(screen.getByTestId('buff-panel'));
    expect(showESD).toHaveBeenCalledWith({ kind: 'buff' });
  });
});

describe('StonePanel', () => {
  // 外功 within the text is not enough for the outer picture: 外功防御 gives nei-, while the bare 外功 of
  // heavyStone gives wai-. 精简 wins over 内功 even when it is listed second.
  it.each([
    { name: 'an outer stone', attr: [{ attribute: '外功攻击' }], prefix: 'wai-' },
    { name: 'an inner stone', attr: [{ attribute: '混元性内功攻击' }], prefix: 'nei-' },
    { name: 'a defence stone', attr: [{ attribute: '外功防御' }], prefix: 'nei-' },
    {
      name: 'inner and 精简 together',
      attr: [{ attribute: '内功' }, { attribute: '精简' }],
      prefix: 'jing-',
    },
  ])('$name uses the $prefix picture', ({ attr, prefix }) => {
    expect(stonePicturePrefix(attr)).toBe(prefix);
  });

  // Both stones are handed over each time and the active weapon picks one. The file name is
  // prefix, level and .jpg, so the light stone of level 5 gives nei-5.jpg.
  it.each([
    { weapon: 1, shown: lightStone, url: 'nei-5.jpg', chosenWith: 'setStone' },
    { weapon: 2, shown: heavyStone, url: 'wai-6.jpg', chosenWith: 'setStone2' },
  ])('with weapon $weapon active shows $shown.name and chooses through $chosenWith', (row) => {
    const scheme = cangjianScheme(row.weapon);
    const showESD = jest.fn();
    const setters = { setStone: jest.fn(), setStone2: jest.fn() };
    render(
      <StonePanel
        stone={lightStone}
        stone2={heavyStone}
        getCurrentScheme={() => scheme}
        showESD={showESD}
      />,
    );
    expect(screen.getByText(row.shown.name, { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.getByTestId('stone-picture', { includeHiddenElements: true }).props.source,
    ).toEqual({
      uri: `${stonePictureBase()}${row.url}`,
    });
    // The base has to end in a slash, because the file name is appended to it directly.
    expect(stonePictureBase()).toMatch(/^https?:\/\/[^/]+\/stone\/$/);

    fireEvent.press(screen.getByTestId('stone-panel'));
    expect(showESD).toHaveBeenCalledWith({ kind: 'stone', weapon: row.weapon });
    // The weapon number in the overlay decides which setter the picker's single setStone leads to:
    // 1 to setStone, 2 to setStone2.
    const picker = overlayProps<StoneSelectDashProps>(showESD, StoneSelectDash, scheme, setters);
    picker.setStone({ name: 'x' });
    expect(setters[row.chosenWith as keyof typeof setters]).toHaveBeenCalledWith({ name: 'x' });
  });
});
