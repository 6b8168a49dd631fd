// The order in which the search decides the open slots.
import type { SearchModel } from './searchModel';

/** Slots with fewer classes first, so that the wide slots are decided under tight bounds. */
export function orderSlots(model: SearchModel): void {
  model.levels.sort((a, b) => a.classes.length - b.classes.length);
}
