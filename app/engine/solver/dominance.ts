// Dropping the choices of one slot that enough others beat in everything that counts.

export type Ranked = {
  /** What counts, position by position; more is never worse. */
  key: Float64Array;
  /** Choices can only be compared within one group (for instance, one set). */
  group: string;
  /** How many actual choices the entry stands for, all of them equal in what counts. */
  count: number;
};

/**
 * The entries to keep: an entry is dropped when others of its group, standing for at least `keep`
 * choices in all, are each at least as good everywhere (and better somewhere). Any setup with a
 * dropped entry then has `keep` setups at least as good without it, so the best `keep` values of
 * the whole space stay in the rest. Entries must be distinct within a group.
 */
/**
 * Kept entries an entry is compared with, best totals first: the likeliest to beat it. Looking at
 * fewer can only keep more, never drop one wrongly.
 */
const comparedAtMost = 64;

export function undominated<T extends Ranked>(entries: readonly T[], keep: number): T[] {
  const width = entries.length > 0 ? entries[0].key.length : 0;
  const totals = entries.map((entry) => entry.key.reduce((sum, value) => sum + value, 0));
  // A dominating entry has a strictly larger total, so it is met first.
  const order = entries.map((_, i) => i).sort((a, b) => totals[b] - totals[a]);
  const keys = new Float64Array(entries.length * width);
  const kept = new Map<string, number[]>();
  const result: T[] = [];
  for (const i of order) {
    const entry = entries[i];
    keys.set(entry.key, i * width);
    let group = kept.get(entry.group);
    if (!group) {
      group = [];
      kept.set(entry.group, group);
    }
    let beaten = 0;
    const at = i * width;
    const compared = Math.min(group.length, comparedAtMost);
    for (let g = 0; g < compared && beaten < keep; g++) {
      const other = group[g];
      const from = other * width;
      let covers = true;
      for (let k = 0; k < width; k++) {
        if (keys[from + k] < keys[at + k]) {
          covers = false;
          break;
        }
      }
      if (covers) beaten += entries[other].count;
    }
    if (beaten >= keep) continue;
    group.push(i);
    result.push(entry);
  }
  return result;
}
