import type { PreparedEquip, Scheme } from '../engine/types';
import { beginStep, endStep, redoStep, startSteps, undoStep, type EditSteps } from './editSteps';

/** Which picker (or the search panel) the screen shows above itself, and for what; null when none. */
export type PzOverlay =
  | { kind: 'equip'; slot: string; side: 'left' | 'right' }
  | { kind: 'stone'; weapon: 1 | 2 }
  | { kind: 'buff' }
  | { kind: 'search' }
  | null;

export type PzState = {
  /** The live setup. Pickers change its members in place; every action here gives a new record. */
  scheme: Scheme;
  overlay: PzOverlay;
  /** Number of the save dialog on show, or null; a new number for each opening. */
  backDiaolog: number | null;
  dialogsOpened: number;
  /** The equipment picker's memory of its last confirmed quality range and check boxes. */
  pickerMemory: Record<string, unknown>;
  /** What 撤销 and 重做 step through; the screen's own, gone when it closes. */
  steps: EditSteps;
  /** Tries to open something while a picker was open; each points at the picker's 确定. */
  confirmNudges: number;
};

export type PzAction =
  | { type: 'setEquip'; equip: Record<string, unknown> }
  /** Slot key, "_" and the slot number. */
  | { type: 'removeEquip'; slotKey: string }
  | { type: 'setStone'; stone: Record<string, unknown> }
  | { type: 'setStone2'; stone: Record<string, unknown> }
  | { type: 'setBuff'; buffs: Record<string, unknown> }
  | { type: 'switchWeapon' }
  | { type: 'rename'; name: string }
  | { type: 'restore'; scheme: Scheme }
  | { type: 'showOverlay'; overlay: PzOverlay }
  /** A cell, a box or 寻优 tapped while the slots stay in view beside what is open. */
  | { type: 'openBeside'; overlay: PzOverlay }
  | { type: 'openBackDialog' }
  | { type: 'hideBackDialog'; dialog: number }
  | { type: 'rememberPicker'; fields: Record<string, unknown> }
  /** The changes dispatched from here to `endStep` are one step to undo. */
  | { type: 'beginStep' }
  | { type: 'endStep' }
  | { type: 'undo' }
  | { type: 'redo' };

const initialPickerMemory: Record<string, unknown> = {
  customEquipQuaStart: 0,
  customEquipQuaEnd: 0,
  customEquipFilter: null,
};

export function initialPzState(scheme: Scheme): PzState {
  return {
    scheme,
    overlay: null,
    backDiaolog: null,
    dialogsOpened: 0,
    pickerMemory: { ...initialPickerMemory },
    steps: startSteps(scheme),
    confirmNudges: 0,
  };
}

// Each change gives a new top-level record that keeps every member it does not touch, so what
// the pickers hold of the setup (the buff map, the pieces in the slots) stays the live data.
export function pzReducer(state: PzState, action: PzAction): PzState {
  const { scheme } = state;
  switch (action.type) {
    case 'setEquip': {
      const slotKey = `_${String(action.equip.type)}`;
      const equips = { ...scheme.equips, [slotKey]: action.equip as PreparedEquip };
      return { ...state, scheme: { ...scheme, equips } };
    }
    case 'removeEquip': {
      if (!(action.slotKey in scheme.equips)) return state;
      // An empty slot has no member, as in a record that never had the slot filled.
      const { [action.slotKey]: _removed, ...equips } = scheme.equips;
      return { ...state, scheme: { ...scheme, equips } };
    }
    case 'setStone':
      return { ...state, scheme: { ...scheme, stone: action.stone as Scheme['stone'] } };
    case 'setStone2':
      return { ...state, scheme: { ...scheme, stone2: action.stone as Scheme['stone'] } };
    case 'setBuff':
      return { ...state, scheme: { ...scheme, buffs: action.buffs as Scheme['buffs'] } };
    case 'switchWeapon':
      return { ...state, scheme: { ...scheme, activeWeapon: scheme.activeWeapon === 1 ? 2 : 1 } };
    case 'rename':
      return { ...state, scheme: { ...scheme, name: action.name } };
    case 'restore':
      return { ...state, scheme: action.scheme, overlay: null };
    case 'showOverlay':
      return { ...state, overlay: action.overlay };
    case 'openBeside':
      // Beside the slots a picker leaves the cells in reach, but it still closes only through
      // 确定: a tap on another cell opens nothing and points at that 确定.
      if (state.overlay !== null) return { ...state, confirmNudges: state.confirmNudges + 1 };
      return { ...state, overlay: action.overlay };
    case 'openBackDialog': {
      const dialogsOpened = state.dialogsOpened + 1;
      return { ...state, dialogsOpened, backDiaolog: dialogsOpened };
    }
    case 'hideBackDialog':
      // A dialog opened again meanwhile stays; only the one that asked leaves.
      return state.backDiaolog === action.dialog ? { ...state, backDiaolog: null } : state;
    case 'rememberPicker':
      return { ...state, pickerMemory: { ...state.pickerMemory, ...action.fields } };
    case 'beginStep':
      return { ...state, steps: beginStep(state.steps) };
    case 'endStep':
      return { ...state, steps: endStep(state.steps, scheme) };
    case 'undo':
    case 'redo': {
      // A picker open over the setup holds its members; it is closed through 确定 first.
      if (state.overlay !== null || state.backDiaolog !== null) return state;
      const stepped = (action.type === 'undo' ? undoStep : redoStep)(state.steps, scheme);
      return stepped ? { ...state, scheme: stepped.scheme, steps: stepped.steps } : state;
    }
  }
}
