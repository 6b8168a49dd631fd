/** Slots that take an enchant; the necklace, the pendant and the ranged weapon do not. */
export const enchantableSlots = [
  '_9',
  '_8',
  '_10',
  '_6',
  '_7',
  '_5',
  '_2',
  '_2_1',
  '_11',
  '_12',
] as const;
