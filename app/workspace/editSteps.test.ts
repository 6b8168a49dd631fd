/*
 * Drives the reducer through whole edits and compares the resulting setups as serialized text.
 * Each edit goes in as beginStep, its changes and endStep, because beginStep files the last kept
 * copy for undo and endStep takes the next one; undo and redo then walk along those copies. Where
 * there is nothing to move to, the tests expect the very same state object back. The last test
 * leaves the reducer out and checks how the hook groups separate calls into such steps.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createScheme, isSchemeChanged, serializeScheme } from '../engine/scheme';
import { asBuff, asEquip, cangjianSect } from '../../fixtures/sects';
import { MOST_UNDO_STEPS } from './editSteps';
import { initialPzState, pzReducer, type PzAction, type PzState } from './pzReducer';
import { useSteppedDispatch } from './usePzEditing';

/**
 * Makes a new setup at each call, so the comparison at the end of the first test has a reference
 * that no step has gone through.
 */
const opened = () => createScheme(cangjianSect, cangjianSect.xinfa[0]);

/** One step as the screen makes it: its changes between beginStep and endStep. */
function step(state: PzState, ...changes: PzAction[]): PzState {
  return [{ type: 'beginStep' } as PzAction, ...changes, { type: 'endStep' } as PzAction].reduce(
    pzReducer,
    state,
  );
}

/**
 * Undo and redo put a fresh copy on the screen, so setups are compared by content and not by
 * identity.
 */
const text = (state: PzState) => serializeScheme(state.scheme);

// Five steps of different kinds; the third puts in two pieces and a stone at once, as 使用此配装 does.
const steps: PzAction[][] = [
  [{ type: 'setEquip', equip: asEquip({ id: 1, type: '9' }) }],
  [{ type: 'setBuff', buffs: { '12': asBuff({ id: 12 }) } }],
  [
    { type: 'setEquip', equip: asEquip({ id: 2, type: '11' }) },
    { type: 'setEquip', equip: asEquip({ id: 3, type: '10' }) },
    { type: 'setStone', stone: { id: 7, name: '彩·测试' } },
  ],
  [{ type: 'switchWeapon' }],
  [{ type: 'removeEquip', slotKey: '_9' }],
  [{ type: 'restore', scheme: { ...opened(), name: '早先的版本' } }],
];

describe('撤销 and 重做 on the gear-setup screen', () => {
  it('undoes each step back to the setup as opened, and redoes them to the last', () => {
    let state = initialPzState(opened());
    const after = [text(state)];
    for (const changes of steps) {
      state = step(state, ...changes);
      after.push(text(state));
    }
    // after[0] is the setup as opened and after[i] the one left by i steps, so undoing the step at
    // index i must land on after[i].
    for (let i = steps.length - 1; i >= 0; i -= 1) {
      state = pzReducer(state, { type: 'undo' });
      expect(text(state)).toBe(after[i]);
    }
    // Back where it opened: leaving does not ask.
    expect(isSchemeChanged(state.scheme, opened())).toBe(false);
    expect(pzReducer(state, { type: 'undo' })).toBe(state);
    for (let i = 1; i <= steps.length; i += 1) {
      state = pzReducer(state, { type: 'redo' });
      expect(text(state)).toBe(after[i]);
    }
    expect(pzReducer(state, { type: 'redo' })).toBe(state);
  });

  it('keeps each step as it was made, whatever a picker changes in place afterwards', () => {
    let state = step(initialPzState(opened()), {
      type: 'setEquip',
      equip: asEquip({ id: 1, type: '9' }),
    });
    const withHelmet = text(state);
    state = step(state, { type: 'setBuff', buffs: { '12': asBuff({ id: 12 }) } });
    // The equipment picker refines the helmet in the live record before handing it back.
    (state.scheme.equips._9 as unknown as Record<string, unknown>).selectedStrengthen = 6;
    // Goes back to the copy taken at the first endStep. setBuff carries the same helmet record
    // forward, so without that copy the refinement to 6 would show in the earlier setup too.
    state = pzReducer(state, { type: 'undo' });
    expect(text(state)).toBe(withHelmet);
  });

  it('forgets what could be redone at a new change, and keeps the last hundred steps', () => {
    let state = step(initialPzState(opened()), { type: 'switchWeapon' });
    state = pzReducer(state, { type: 'undo' });
    state = step(state, { type: 'setBuff', buffs: {} });
    // The beginStep of the setBuff step emptied the redo list, so the undone weapon switch can no
    // longer be reached.
    expect(pzReducer(state, { type: 'redo' })).toBe(state);

    state = initialPzState(opened());
    // Makes 105 steps; the undo list keeps the newest 100, so going back ends at the setup the
    // fifth step left, not at the opened one.
    for (let i = 0; i < MOST_UNDO_STEPS + 5; i += 1) state = step(state, { type: 'switchWeapon' });
    let undone = 0;
    // The end is told by identity, since weapon switches bring the same texts round again: an undo
    // that moves gives a new state object.
    for (let next = pzReducer(state, { type: 'undo' }); next !== state; undone += 1) {
      state = next;
      next = pzReducer(state, { type: 'undo' });
    }
    expect(undone).toBe(MOST_UNDO_STEPS);
  });

  it('does nothing while a picker or the save dialog is open over the setup', () => {
    // One step is made first, so there is something to undo and only the open picker or dialog can
    // hold it back.
    const changed = step(initialPzState(opened()), { type: 'switchWeapon' });
    const picking = pzReducer(changed, { type: 'showOverlay', overlay: { kind: 'buff' } });
    expect(pzReducer(picking, { type: 'undo' })).toBe(picking);
    const asking = pzReducer(changed, { type: 'openBackDialog' });
    expect(pzReducer(asking, { type: 'undo' })).toBe(asking);
  });
});

describe('the changes made in one go', () => {
  it('are one step: 使用此配装 hands over its pieces and stone together', async () => {
    const dispatch = jest.fn();
    const { result } = renderHook(() => useSteppedDispatch(dispatch));
    act(() => {
      result.current({ type: 'setEquip', equip: { type: 9 } });
      result.current({ type: 'setStone', stone: {} });
    });
    // Lets pending work finish between the two acts. The step has to be closed by then, or the
    // weapon switch would join the pieces and the stone in one undo.
    await act(async () => {});
    act(() => result.current({ type: 'switchWeapon' }));
    await act(async () => {});
    expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual([
      'beginStep',
      'setEquip',
      'setStone',
      'endStep',
      'beginStep',
      'switchWeapon',
      'endStep',
    ]);
  });
});
