import { hasTwoWeapons } from '../engine/xinfaTable';
import type { PickerSide } from '../ui/useBounce';

// Slots by column, top to bottom; pickers slide in from the side their cell stands on.
export const leftColumnSlots = ['9', '8', '10'] as const;
export const rightColumnSlots = ['6', '7', '5', '0', '1', '2', '2_1'] as const;

export const LEFT: PickerSide = 'left';
export const RIGHT: PickerSide = 'right';

// Only the two-weapon sect carries a heavy weapon, in slot 12 between the light weapon and the
// hidden weapon.
export function bottomRowSlots(enName: string): readonly { slot: string; side: PickerSide }[] {
  return hasTwoWeapons(enName)
    ? [
        { slot: '11', side: LEFT },
        { slot: '12', side: LEFT },
        { slot: '4', side: RIGHT },
      ]
    : [
        { slot: '11', side: LEFT },
        { slot: '4', side: RIGHT },
      ];
}
