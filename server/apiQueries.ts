import { stoneKeyPattern } from '../app/engine/stoneKey';
import { ClientError } from './clientError';
import { categories, slotQueryKeys, xinfaKeys, xinfaTypes, type XinfaKey } from './tables';

export const maxBuffIds = 100;
// A setup has thirteen slots, so it asks for at most thirteen pieces or enchants; twice that
// leaves room without letting one address stand for an unbounded number of lookups.
export const maxSetupIds = 26;
// One colourful stone per weapon, with room.
export const maxStoneKeys = 4;

export const text = (maxLength: number, extra: object = {}) => ({
  type: 'string',
  maxLength,
  ...extra,
});
export const slotKey = { type: 'string', enum: Object.keys(slotQueryKeys) };
export const xinfaKey = { type: 'string', enum: xinfaKeys };
export const category = { type: 'string', enum: categories.map(String) };
export const quality = text(5, { pattern: '^[0-9]{1,5}$' });
export const filterAll = { type: 'string', enum: ['all'] };
/** Comma-separated items, or nothing; the item pattern carries no anchors. */
const listPattern = (item: string) => `^(${item}(,${item})*)?$`;
// Long enough for twice the allowed count of the longest items, so that a list merely too long is
// refused by its count, with a message that says so.
export const setupIds = text(2 * maxSetupIds * 11, { pattern: listPattern('[0-9]{1,10}') });
export const stoneKeys = text(2 * maxStoneKeys * 7, {
  pattern: listPattern(stoneKeyPattern.source.replace(/^\^|\$$/g, '')),
});

export function query(properties: Record<string, object>) {
  return {
    querystring: {
      type: 'object',
      properties,
      required: Object.keys(properties),
      additionalProperties: false,
    },
  };
}

/** The items of a list the schema has checked, at most `max` of them. */
export function listItems(list: string, max: number, what: string): string[] {
  const items = list === '' ? [] : list.split(',');
  if (items.length > max) throw new ClientError(`at most ${max} ${what}`);
  return items;
}

/** The items in their first order, each once, as the store answers them. */
export function distinct<Item>(items: Item[]): Item[] {
  return [...new Set(items)];
}

export function checkCategory(xinfa: XinfaKey, xft: string): number {
  if (xinfaTypes[xinfa] !== Number(xft)) {
    throw new ClientError(`xft ${xft} is not the category of ${xinfa}`);
  }
  return Number(xft);
}

export function checkQualityRange(quaStart: string, quaEnd: string): void {
  if (Number(quaStart) > Number(quaEnd)) throw new ClientError('quaStart is above quaEnd');
}
