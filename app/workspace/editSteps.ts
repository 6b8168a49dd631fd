import { copyScheme } from '../engine/scheme';
import type { Scheme } from '../engine/types';

/** How far back the gear-setup screen can undo. */
export const MOST_UNDO_STEPS = 100;

/**
 * The setups a player can step back and forth through on the open screen. Each is a deep copy:
 * the pickers change the live setup's members in place while they are open, so a step keeps
 * the setup as it stood when the step was made, not a record that is still changing.
 */
export type EditSteps = {
  undo: readonly Scheme[];
  redo: readonly Scheme[];
  /** The setup as the last step left it; what the next step is undone back to. */
  base: Scheme;
};

export function startSteps(scheme: Scheme): EditSteps {
  return { undo: [], redo: [], base: copyScheme(scheme) };
}

/** A change reached the setup: the setup before it can be gone back to, and nothing redone. */
export function beginStep(steps: EditSteps): EditSteps {
  const undo = [...steps.undo, steps.base].slice(-MOST_UNDO_STEPS);
  return { undo, redo: [], base: steps.base };
}

/** The changes of one step are all in: what it left is the next step's starting point. */
export function endStep(steps: EditSteps, scheme: Scheme): EditSteps {
  return { ...steps, base: copyScheme(scheme) };
}

/** The setup one step back, and the steps after it; null when there is nothing to undo. */
export function undoStep(
  steps: EditSteps,
  live: Scheme,
): { steps: EditSteps; scheme: Scheme } | null {
  const previous = steps.undo[steps.undo.length - 1];
  if (!previous) return null;
  const scheme = copyScheme(previous);
  return {
    scheme,
    steps: {
      undo: steps.undo.slice(0, -1),
      redo: [...steps.redo, copyScheme(live)],
      base: copyScheme(scheme),
    },
  };
}

/** The setup one step forward again; null when nothing was undone since the last change. */
export function redoStep(
  steps: EditSteps,
  live: Scheme,
): { steps: EditSteps; scheme: Scheme } | null {
  const next = steps.redo[steps.redo.length - 1];
  if (!next) return null;
  const scheme = copyScheme(next);
  return {
    scheme,
    steps: {
      undo: [...steps.undo, copyScheme(live)].slice(-MOST_UNDO_STEPS),
      redo: steps.redo.slice(0, -1),
      base: copyScheme(scheme),
    },
  };
}
