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
export function undominated<T extends Ranked>(entries: readonly T[], keep: number): T[] {
  const total = (entry: T) => entry.key.reduce((sum, value) => sum + value, 0);
  // A dominating entry has a strictly larger total, so it is met first.
  const order = entries.map((entry) => ({ entry, total: total(entry) }));
  order.sort((a, b) => b.total - a.total);
  const kept = new Map<string, T[]>();
  const result: T[] = [];
  for (const { entry } of order) {
    const group = kept.get(entry.group) ?? [];
    if (!kept.has(entry.group)) kept.set(entry.group, group);
    let beaten = 0;
    for (const other of group) {
      if (covers(other.key, entry.key)) beaten += other.count;
      if (beaten >= keep) break;
    }
    if (beaten >= keep) continue;
    group.push(entry);
    result.push(entry);
  }
  return result;
}

function covers(a: Float64Array, b: Float64Array): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] < b[i]) return false;
  return true;
}
