// Which saved setups the compare screen has picked for its two sides.

/** Positions in the saved list of the first and second side's setup; null while a side is open. */
export type Sides = readonly [number | null, number | null];

export const NO_SIDES: Sides = [null, null];

/** The side marks, first and second, as the entries and the table's columns show them. */
export const SIDE_MARKS = ['甲', '乙'] as const;

/**
 * A tap on the entry at `index`. A picked entry is unpicked, and the other side keeps its setup.
 * An unpicked one fills the first open side; when both are taken it replaces the second, the one
 * picked last. With the live setup on the second side only the first is the player's to pick.
 */
export function toggleSide(sides: Sides, index: number, liveSecond: boolean): Sides {
  const [first, second] = sides;
  if (first === index) return [null, second];
  if (second === index) return [first, null];
  if (liveSecond || first === null) return [index, second];
  return [first, index];
}
