// The equipment slots: their keys in display order, their names and the empty slots' labels.

/** Slot keys in display order with their names. */
export const equipType = {
  _9: '帽子',
  _8: '上衣',
  _10: '腰带',
  _6: '护腕',
  _7: '下装',
  _5: '鞋子',
  _0: '项链',
  _1: '腰坠',
  _2: '戒指',
  _2_1: '戒指',
  _4: '远程武器',
  _11: '近程武器',
  _12: '重兵武器',
} as const;

export type SlotKey = keyof typeof equipType;

/**
 * A slot's name wherever both rings are listed together (the comparison, the result sheet, the
 * search panel, a share link's message): the game's table calls both "戒指".
 */
export const slotNames = { ...equipType, _2: '戒指一', _2_1: '戒指二' } as const;

/** Every slot key, in display order. */
export const slotKeys = Object.keys(equipType) as readonly SlotKey[];

/** One-character label of an empty slot. */
export const equipTypeSw = {
  _9: '头',
  _8: '衣',
  _10: '腰',
  _6: '手',
  _7: '裤',
  _5: '鞋',
  _0: '链',
  _1: '坠',
  _2: '戒',
  _2_1: '戒',
  _4: '暗',
  _11: '武',
  _12: '重',
} as const;

/**
 * What a screen reader calls a slot cell: its one-character label, but the two rings, which show
 * the same "戒", told apart.
 */
export const slotSpokenNames = { ...equipTypeSw, _2: '戒指一', _2_1: '戒指二' } as const;
