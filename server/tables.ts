// The game vocabulary the server needs to check queries and shape its data; the mental methods and
// their categories are the app's own table.
import { xinfaList, xinfaTypeMap } from '../app/engine/xinfaTable';

/** Category (`xinfatype`) of every mental-method key, in the app's table order. */
export const xinfaTypes = Object.fromEntries(
  Object.entries(xinfaList).map(([key, row]) => [key, row.xinfatype]),
) as { readonly [K in keyof typeof xinfaList]: (typeof xinfaList)[K]['xinfatype'] };

export type XinfaKey = keyof typeof xinfaTypes;
export const xinfaKeys = Object.keys(xinfaTypes) as XinfaKey[];

export type Category = (typeof xinfaTypes)[XinfaKey];
/** The categories in the app's order, "_2" to "_7" read as numbers. */
export const categories: readonly Category[] = Object.keys(xinfaTypeMap).map(
  (key) => Number(key.slice(1)) as Category,
);

/** Slot numbers as the app sends them in `et`; the second ring is filed with the first. */
export const slotQueryKeys = {
  '9': '9',
  '8': '8',
  '10': '10',
  '6': '6',
  '7': '7',
  '5': '5',
  '0': '0',
  '1': '1',
  '2': '2',
  '2_1': '2',
  '4': '4',
  '11': '11',
  '12': '12',
} as const;

export type SlotQueryKey = keyof typeof slotQueryKeys;
/** The slot types that equipment records carry in `type`. */
export const equipSlotTypes = [
  '9',
  '8',
  '10',
  '6',
  '7',
  '5',
  '0',
  '1',
  '2',
  '4',
  '11',
  '12',
] as const;
export type EquipSlotType = (typeof equipSlotTypes)[number];

/**
 * Slots whose enchants the data holds: the ones the picker offers an enchant for. The second ring
 * shares the first ring's enchants and the heavy weapon the light weapon's; the necklace, the
 * pendant and the ranged weapon take none.
 */
export const enchantSlots = ['9', '8', '10', '6', '7', '5', '2', '11'] as const;
export type EnchantSlot = (typeof enchantSlots)[number];

export function enchantSlotOf(et: SlotQueryKey): string {
  return et === '12' ? '11' : slotQueryKeys[et];
}

export const stonePicturePrefixes = ['wai-', 'nei-', 'jing-'] as const;

/** Icon names usable in a picture address; anything else could escape the route. */
export const iconIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

export function isXinfaKey(value: string): value is XinfaKey {
  return Object.prototype.hasOwnProperty.call(xinfaTypes, value);
}
