import { fireEvent, render, screen } from '@testing-library/react-native';

import EquipSelectDash, { type EquipSelectDashProps } from '../equipment/EquipSelectDash';
import type { Scheme } from '../engine/types';
import StoneSelectDash, { type StoneSelectDashProps } from '../stonebuff/StoneSelectDash';
import { stonePictureBase } from '../shell/config';
import BuffPanel from './BuffPanel';
import EquipCell from './EquipCell';
import StonePanel from './StonePanel';
import { createScheme } from './scheme';
import { stonePicturePrefix } from './stonePicture';
import { asBuff, asEquip, cangjianSect, tianceSect } from './testSects';

jest.mock('../equipment/EquipSelectDash', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));
jest.mock('../stonebuff/StoneSelectDash', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));

// The panels hand the picker element to showESD; rendering it runs the (mocked) picker.
function overlayProps<P>(showESD: jest.Mock, picker: unknown): P {
  render(showESD.mock.calls[showESD.mock.calls.length - 1][0]);
  const calls = (picker as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as P;
}

type Stone = NonNullable<Scheme['stone']>;
const heavyStone = { name: '彩·重', level: 6, attr: [{ attribute: '外功' }] } as unknown as Stone;
const lightStone = {
  name: '彩·轻',
  level: 5,
  attr: [{ attribute: '内功攻击' }],
} as unknown as Stone;

function cangjianScheme(activeWeapon: number): Scheme {
  return { ...createScheme(cangjianSect, cangjianSect.xinfa[0]), activeWeapon };
}

function renderCell(et: string, scheme: Scheme, equip?: Record<string, unknown>) {
  const showESD = jest.fn();
  const setEquip = jest.fn();
  render(
    <EquipCell
      et={et}
      equip={equip ? asEquip(equip) : undefined}
      color={scheme.menpai.color}
      menpaiId={scheme.menpai.id}
      xf={scheme.xinfa}
      animation="right"
      outAnimation="right"
      getCurrentScheme={() => scheme}
      getPzState={() => undefined}
      setPzState={() => {}}
      setEquip={setEquip}
      showESD={showESD}
    />,
  );
  return { showESD, setEquip };
}

describe('EquipCell', () => {
  it('shows an empty ring slot by its one-character name and still opens the picker', () => {
    const { showESD, setEquip } = renderCell('2_1', createScheme(tianceSect, tianceSect.xinfa[0]));
    expect(screen.getByTestId('equip-cell-2_1')).toHaveTextContent('戒');
    fireEvent.press(screen.getByTestId('equip-cell-2_1'));
    const picker = overlayProps<EquipSelectDashProps>(showESD, EquipSelectDash);
    expect(picker).toMatchObject({ equipType: '_2_1', xinfa: 'aoxue', menpaiId: 9, equip: null });

    const chosen: Record<string, unknown> = { id: 7, type: 2 };
    picker.setEquip(chosen);
    expect(setEquip).toHaveBeenCalledWith({ id: 7, type: '2_1' });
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
    expect(screen.queryByTestId(`equip-cell-${et}-mark`) !== null).toBe(marked);
    expect(screen.getByText('剑')).toBeTruthy();
    expect(screen.getByTestId(`equip-icon-${et}`).props.source.uri).toMatch(/\/icons\/42\.png$/);
  });

  it('never marks the weapon of a one-weapon sect', () => {
    renderCell('11', createScheme(tianceSect, tianceSect.xinfa[0]));
    expect(screen.queryByTestId('equip-cell-11-mark')).toBeNull();
  });
});

describe('BuffPanel', () => {
  it.each<{ name: string; buffs: Scheme['buffs']; label: string | null }>([
    {
      name: 'two records and one null',
      buffs: { 1: asBuff({ id: 1 }), 2: null, 3: asBuff({}) },
      label: '2个Buff',
    },
    { name: 'only unchosen members', buffs: { 1: null }, label: null },
    { name: 'no buffs object', buffs: null, label: null },
  ])('$name → label $label', ({ buffs, label }) => {
    const scheme = createScheme(tianceSect, tianceSect.xinfa[0]);
    render(
      <BuffPanel
        buffs={buffs}
        color="#502e27"
        menpaiId={9}
        xf={scheme.xinfa}
        recBuffs={[]}
        setBuff={() => {}}
        getCurrentScheme={() => scheme}
        showESD={() => {}}
      />,
    );
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByText(/个Buff/)).toBeNull();
  });
});

describe('StonePanel', () => {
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
        color="#e4b906"
        menpaiId={11}
        xf={scheme.xinfa}
        xinfaInfo={null}
        {...setters}
        getCurrentScheme={() => scheme}
        showESD={showESD}
      />,
    );
    expect(screen.getByText(row.shown.name)).toBeTruthy();
    expect(screen.getByTestId('stone-picture').props.source).toEqual({
      uri: `${stonePictureBase()}${row.url}`,
    });
    expect(stonePictureBase()).toMatch(/^https?:\/\/[^/]+\/stone\/$/);

    fireEvent.press(screen.getByTestId('stone-panel'));
    const picker = overlayProps<StoneSelectDashProps>(showESD, StoneSelectDash);
    picker.setStone({ name: 'x' });
    expect(setters[row.chosenWith as keyof typeof setters]).toHaveBeenCalledWith({ name: 'x' });
  });
});
