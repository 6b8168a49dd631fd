import { isRecord, type JsonRecord } from '../engine/jsonRecord';

// The colourful-stone picker's chain: three attributes, then a level, each list narrowed by the
// texts chosen before it. Pure: the component owns the state and the requests.

export type StoneList = 'attr1' | 'attr2' | 'attr3' | 'level';

// A button's placeholder is also the mark that nothing was chosen on it.
const stonePlaceholders = {
  attr1: '选择第一属性',
  attr2: '选择第二属性',
  attr3: '选择第三属性',
  level: '选择等级',
} as const satisfies Record<StoneList, string>;

export type StoneTexts = {
  selectedStoneAttr1: string;
  selectedStoneAttr2: string;
  selectedStoneAttr3: string;
  selectedStoneLevel: string;
};

export type PickerShows = {
  attr1PickerShow: boolean;
  attr2PickerShow: boolean;
  attr3PickerShow: boolean;
  levelPickerShow: boolean;
};

export const textField = {
  attr1: 'selectedStoneAttr1',
  attr2: 'selectedStoneAttr2',
  attr3: 'selectedStoneAttr3',
  level: 'selectedStoneLevel',
} as const satisfies Record<StoneList, keyof StoneTexts>;

const showField = {
  attr1: 'attr1PickerShow',
  attr2: 'attr2PickerShow',
  attr3: 'attr3PickerShow',
  level: 'levelPickerShow',
} as const satisfies Record<StoneList, keyof PickerShows>;

export const allPickersHidden: PickerShows = {
  attr1PickerShow: false,
  attr2PickerShow: false,
  attr3PickerShow: false,
  levelPickerShow: false,
};

/** The list fetched after a choice on the given attribute button. */
export type FetchedList = Exclude<StoneList, 'attr1'>;
export type StoneFetch = { list: FetchedList; attrs: string[] };

export function initialStoneTexts(stone: JsonRecord | null): StoneTexts {
  const attrs = Array.isArray(stone?.attr) ? stone.attr : [];
  const attribute = (i: number, placeholder: string) => {
    const entry: unknown = attrs[i];
    const text = isRecord(entry) ? entry.attribute : undefined;
    return typeof text === 'string' && text !== '' ? text : placeholder;
  };
  const name = stone?.name;
  return {
    selectedStoneAttr1: attribute(0, stonePlaceholders.attr1),
    selectedStoneAttr2: attribute(1, stonePlaceholders.attr2),
    selectedStoneAttr3: attribute(2, stonePlaceholders.attr3),
    selectedStoneLevel:
      typeof name === 'string' || typeof name === 'number' ? String(name) : stonePlaceholders.level,
  };
}

/** The first attributes on offer: the mental method's `rec_stone`, texts only. */
export function initialAttr1List(xinfaInfo: Record<string, unknown> | null): string[] {
  const recStone = xinfaInfo?.rec_stone;
  return Array.isArray(recStone) ? recStone.filter((t): t is string => typeof t === 'string') : [];
}

/** A tap on a button opens its own list or closes it, and closes every other one. */
export function togglePicker(shows: PickerShows, tapped: StoneList): PickerShows {
  return { ...allPickersHidden, [showField[tapped]]: !shows[showField[tapped]] };
}

export function isPickerShown(shows: PickerShows, list: StoneList): boolean {
  return shows[showField[list]];
}

/**
 * The request for the list after the given one, or null while an earlier attribute is still
 * unchosen: a placeholder text is never sent to the server.
 */
export function fetchAfter(
  texts: StoneTexts,
  list: Exclude<StoneList, 'level'>,
): StoneFetch | null {
  const chain = [
    { text: texts.selectedStoneAttr1, placeholder: stonePlaceholders.attr1, next: 'attr2' },
    { text: texts.selectedStoneAttr2, placeholder: stonePlaceholders.attr2, next: 'attr3' },
    { text: texts.selectedStoneAttr3, placeholder: stonePlaceholders.attr3, next: 'level' },
  ] as const;
  const upTo = list === 'attr1' ? 1 : list === 'attr2' ? 2 : 3;
  const used = chain.slice(0, upTo);
  if (used.some((link) => link.text === link.placeholder)) return null;
  return { list: used[upTo - 1].next, attrs: used.map((link) => link.text) };
}

/** The requests a picker opened on a current stone sends at once. */
export function openingFetches(texts: StoneTexts): StoneFetch[] {
  return (['attr1', 'attr2', 'attr3'] as const)
    .map((list) => fetchAfter(texts, list))
    .filter((f): f is StoneFetch => f !== null);
}

/** Text shown for an entry of the second and third lists (`attr`) or the level list (`name`). */
export function entryText(entry: unknown, member: 'attr' | 'name'): string {
  const value = isRecord(entry) ? entry[member] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
