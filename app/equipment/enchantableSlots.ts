import { slotKeys, type SlotKey } from '../engine/slotTables';

const slotsWithoutEnchant: readonly SlotKey[] = ['_0', '_1', '_4'];

/** Slots that take an enchant; the necklace, the pendant and the ranged weapon do not. */
export const enchantableSlots = slotKeys.filter(
  (slotKey) => !slotsWithoutEnchant.includes(slotKey),
);
