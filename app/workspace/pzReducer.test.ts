/*
 * Runs the reducer on a prepared setup and checks its two concerns apart: the setup being edited,
 * and the overlays and dialogs above it. The setup actions share one table, where each row names
 * the members it may change, and a common test holds the rest to the same references. The overlay
 * tests instead chain several actions, since what they check depends on what was open before.
 */
import type { Scheme } from '../engine/types';
import { initialPzState, pzReducer, type PzAction, type PzState } from './pzReducer';
import { createScheme, serializeScheme } from '../engine/scheme';
import { asBuff, asEquip, cangjianSect } from '../../fixtures/sects';

// A 藏剑 setup with a helmet and one buff, so untouched members have something to keep.
function openedState(): PzState {
  // The helmet and the buff are written in before the state is built, so they belong to the setup
  // as opened and do not count as edits.
  const scheme = createScheme(cangjianSect, cangjianSect.xinfa[0]);
  scheme.equips._9 = asEquip({ id: 1, type: '9' });
  scheme.buffs = { '12': asBuff({ id: 12 }) } as NonNullable<Scheme['buffs']>;
  return initialPzState(scheme);
}

type Row = {
  name: string;
  action: PzAction;
  /** The members of the record the action gives new values. */
  touched: (keyof Scheme)[];
  /**
   * Gets the setup after the action first, then the one before it, for rows that compare
   * references between the two.
   */
  check: (scheme: Scheme, before: Scheme) => void;
};

const rows: Row[] = [
  {
    name: 'set piece into an empty slot',
    action: { type: 'setEquip', equip: { id: 2, type: '11' } },
    touched: ['equips'],
    // Compares the keys as an ordered list: a newly filled slot comes after those already present.
    check: (s, before) => {
      expect(Object.keys(s.equips)).toEqual(['_9', '_11']);
      // The piece already there is the very record the equipment picker changes in place.
      expect(s.equips._9).toBe(before.equips._9);
    },
  },
  {
    name: 'set piece over the one in its slot',
    action: { type: 'setEquip', equip: { id: 3, type: '9' } },
    touched: ['equips'],
    // The new piece replaces the old one whole; anything merged in from the piece with id 1 would
    // fail the comparison.
    check: (s) => expect(s.equips._9).toEqual({ id: 3, type: '9' }),
  },
  {
    name: 'stone',
    action: { type: 'setStone', stone: { id: 7 } },
    touched: ['stone'],
    check: (s) => expect(s.stone).toEqual({ id: 7 }),
  },
  {
    name: 'first heavy stone, written after buffs',
    action: { type: 'setStone2', stone: { id: 8 } },
    touched: ['stone2'],
    // A setup that had no stone2 gets the member at its end. Key order is checked on purpose here,
    // as a plain equality of objects would not notice it.
    check: (s) => expect(Object.keys(s).slice(-2)).toEqual(['buffs', 'stone2']),
  },
  {
    name: 'buffs',
    action: { type: 'setBuff', buffs: { '3': null } },
    touched: ['buffs'],
    // The given map replaces the old one, so buff 12 is gone, and the null entry stays in as it
    // is.
    check: (s) => expect(s.buffs).toEqual({ '3': null }),
  },
  {
    name: 'switch weapon',
    action: { type: 'switchWeapon' },
    touched: ['activeWeapon'],
    check: (s) => expect(s.activeWeapon).toBe(2),
  },
  {
    name: 'rename, to nothing',
    action: { type: 'rename', name: '' },
    touched: ['name'],
    // An empty name is a value like others; a fallback on falsy names would bring the old one
    // back.
    check: (s) => expect(s.name).toBe(''),
  },
];

describe('pzReducer on the setup', () => {
  it.each(rows)('$name gives a new record and keeps every other member', (row) => {
    const before = openedState();
    // Taken before the action runs, so that a change made in place to the old setup shows up as a
    // different text afterwards.
    const text = serializeScheme(before.scheme);
    const after = pzReducer(before, row.action);

    expect(after.scheme).not.toBe(before.scheme);
    expect(serializeScheme(before.scheme)).toBe(text);
    // Goes over the members the old setup had and compares them by reference, so even an equal
    // copy of an untouched member fails. A member that is new, such as stone2, is not visited and
    // is left to the row's check.
    for (const member of Object.keys(before.scheme) as (keyof Scheme)[]) {
      if (!row.touched.includes(member)) expect(after.scheme[member]).toBe(before.scheme[member]);
    }
    row.check(after.scheme, before.scheme);
  });

  it('switches the weapon there and back to the text it started from', () => {
    const before = openedState();
    const twice = [{ type: 'switchWeapon' }, { type: 'switchWeapon' }] as const;
    // One switch gives weapon 2 and the next gives 1 again, with no trace left in the serialized
    // text.
    const after = twice.reduce<PzState>(pzReducer, before);
    expect(serializeScheme(after.scheme)).toBe(serializeScheme(before.scheme));
  });
});

describe('pzReducer on the overlays', () => {
  it('shows one picker at a time and removes it with null', () => {
    let state = pzReducer(openedState(), {
      type: 'showOverlay',
      overlay: { kind: 'equip', slot: '9', side: 'left' },
    });
    // showOverlay replaces an open picker without asking, unlike openBeside in the next test.
    state = pzReducer(state, { type: 'showOverlay', overlay: { kind: 'buff' } });
    expect(state.overlay).toEqual({ kind: 'buff' });
    expect(pzReducer(state, { type: 'showOverlay', overlay: null }).overlay).toBeNull();
  });

  it('opens nothing beside an open picker, and points at its 确定 each time instead', () => {
    const helmet = { kind: 'equip', slot: '9', side: 'left' } as const;
    let state = pzReducer(openedState(), { type: 'openBeside', overlay: helmet });
    expect(state).toMatchObject({ overlay: helmet, confirmNudges: 0 });
    // The helmet picker is open, so this request and the next are turned down and counted:
    // confirmNudges goes from 0 to 1 to 2 while the overlay stays. A count, unlike a flag, changes
    // at each refusal.
    state = pzReducer(state, { type: 'openBeside', overlay: { kind: 'buff' } });
    state = pzReducer(state, { type: 'openBeside', overlay: { kind: 'search' } });
    expect(state).toMatchObject({ overlay: helmet, confirmNudges: 2 });
    // Once the picker is gone, openBeside opens again as it did at first.
    state = pzReducer(state, { type: 'showOverlay', overlay: null });
    expect(pzReducer(state, { type: 'openBeside', overlay: { kind: 'buff' } }).overlay).toEqual({
      kind: 'buff',
    });
  });

  it('lets only the dialog on show remove itself, not one opened before it', () => {
    let state = pzReducer(openedState(), { type: 'openBackDialog' });
    // Each opening gets its own number, and hiding has to name it. A late hide from the first
    // dialog therefore cannot take away the second.
    const first = state.backDiaolog as number;
    state = pzReducer(state, { type: 'openBackDialog' });
    const second = state.backDiaolog;
    expect(second).not.toBe(first);
    state = pzReducer(state, { type: 'hideBackDialog', dialog: first });
    expect(state.backDiaolog).toBe(second);
    expect(
      pzReducer(state, { type: 'hideBackDialog', dialog: second as number }).backDiaolog,
    ).toBeNull();
  });

  it('merges what the equipment picker remembers into the starting memory', () => {
    // Only the start value is given; the end value 0 and the null filter come from the starting
    // memory, so a partial update does not erase the other fields.
    const state = pzReducer(openedState(), {
      type: 'rememberPicker',
      fields: { customEquipQuaStart: 1100 },
    });
    expect(state.pickerMemory).toEqual({
      customEquipQuaStart: 1100,
      customEquipQuaEnd: 0,
      customEquipFilter: null,
    });
  });
});
