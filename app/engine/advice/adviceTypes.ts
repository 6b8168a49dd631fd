// What the advice on a setup answers: every single change the player could make next, ranked by
// what it gains the search's target, and what a fixed amount of each rating is worth.
import type { SearchMinimum, SlotChoice } from '../searchVocabulary/searchTypes';
import type { SlotKey } from '../slotTables';
import type { StoneRecord } from '../types';

/** One change to one slot, or to the active weapon's colourful stone. */
export type AdviceChange =
  /** One refinement level more. */
  | { kind: 'refine'; from: number; to: number }
  /** The stone of hole `hole` (counted from 0) one level higher. */
  | { kind: 'stone'; hole: number; from: number; to: number }
  /** Another enchant of the slot's list. */
  | { kind: 'enchant' }
  /** Another piece of the slot's list, at its highest refinement, the slot's stones and enchant. */
  | { kind: 'piece' }
  /** Another colourful stone on the active weapon. */
  | { kind: 'colourful'; stone: StoneRecord };

export type Suggestion = {
  /** The slot changed; for a colourful stone, the active weapon's slot. */
  slot: SlotKey;
  change: AdviceChange;
  /** What the slot holds after the change, as the picker's choices would be; null for a stone. */
  choice: SlotChoice | null;
  /** The target's value with the change made. */
  value: number;
  /** `value` less the target's value of the setup as it is. */
  gain: number;
  /** The first minimum the changed setup falls short of, or null. */
  unmet: SearchMinimum | null;
};

export type AdviceOutcome = {
  /** The target's value of the setup as it is. */
  current: number;
  /** Every single change, best gain first; equal gains keep the order the changes are listed in. */
  suggestions: Suggestion[];
};

export type AdviceProgress = {
  /** Share of the changes worked out, 0 to 1. */
  decided: number;
};

export type AdviceRun = {
  /** Works for about `budgetMs` at most; `done` once every change is worked out or cancelled. */
  step(budgetMs: number): { done: boolean; progress: AdviceProgress };
  cancel(): void;
  /** The ranked changes worked out so far (all of them once done). */
  outcome(): AdviceOutcome;
};
