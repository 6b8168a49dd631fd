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

type Stepped = { steps: EditSteps; scheme: Scheme } | null;

/** The setup one step back, and the steps after it; null when there is nothing to undo. */
export function undoStep(steps: EditSteps, live: Scheme): Stepped {
  const moved = stepAcross(steps.undo, steps.redo, live);
  return (
    moved && { scheme: moved.scheme, steps: { undo: moved.from, redo: moved.to, base: moved.base } }
  );
}

/** The setup one step forward again; null when nothing was undone since the last change. */
export function redoStep(steps: EditSteps, live: Scheme): Stepped {
  const moved = stepAcross(steps.redo, steps.undo, live);
  return (
    moved && { scheme: moved.scheme, steps: { undo: moved.to, redo: moved.from, base: moved.base } }
  );
}

// Takes the newest setup off one list for the screen, and puts the live setup on the other. The
// kept copies are never changed, so the one taken is the next step's base as it is; the screen
// edits a copy of it.
function stepAcross(from: readonly Scheme[], to: readonly Scheme[], live: Scheme) {
  const taken = from[from.length - 1];
  if (!taken) return null;
  return {
    scheme: copyScheme(taken),
    base: taken,
    from: from.slice(0, -1),
    to: [...to, copyScheme(live)].slice(-MOST_UNDO_STEPS),
  };
}
