// Records as the server and the store deliver them. Types name the members the app reads; every
// record stays open so that members the app does not know survive saving and reopening.

/** A number as the server may send it: a JSON number or its decimal text. */
export type NumericValue = number | string;

export type XinfaEntry = {
  id: number;
  name: string;
  en_name: string;
  [member: string]: unknown;
};

export type MenpaiEntry = {
  id: number;
  name: string;
  /** Stable number of the sect's packaged picture; resolved by the shell, never a bundler asset id. */
  pic: number;
  color: string;
  xinfa: XinfaEntry[];
  [member: string]: unknown;
};

export type SetComponent = {
  positionId: number;
  equipName: string;
  [member: string]: unknown;
};

export type SetEffect = {
  conditionNum: number;
  desc: string;
  /** Attribute key the effect adds to; empty for an effect without an attribute. */
  effectIndex: string;
  effectNum: NumericValue;
  [member: string]: unknown;
};

/** Special effect of an item: a set ("Collection") or a plain effect ("Common", "Useable"). */
export type Texiao = {
  id: number | string;
  type: string;
  name?: string;
  components?: SetComponent[];
  effects?: SetEffect[];
  desc?: string[];
  [member: string]: unknown;
};

/** Enchant record; its attribute members use the camel-case keys of the attribute vocabulary. */
export type EnhanceRecord = {
  id: number;
  name: string;
  desc?: string;
  [member: string]: unknown;
};

/** Equipment record straight from the server (snake-case members). */
export type EquipRecord = {
  id: number;
  name: string;
  quality?: NumericValue;
  menpai?: number;
  type?: number | string;
  score?: number;
  strengthen?: number;
  xiangqian?: string;
  icon_id?: string | number;
  drop_source?: string;
  texiao?: '0' | Texiao;
  [member: string]: unknown;
};

/** One inlay hole as decoded from an item's inlay text. */
export type HoleEntry = {
  type: string;
  attrId: string;
  attrDesc: string;
  attrPrefix: string;
  /** Absent in holes decoded for display when no stone level was given. */
  level?: number;
  /** A percent text for the threat prefix, a number otherwise. */
  attrValue: number | string;
  score: number;
};

export type JlsEntry = { attrValue: number };

/** Refinement bonus per attribute key, plus `score` and `quality`. */
export type JlsMap = Record<string, JlsEntry>;

/** An equipment record after the picker and `setEquip` prepared it; what a setup's slots hold. */
export type PreparedEquip = EquipRecord & {
  wxs?: number[];
  selectedStrengthen?: number;
  enhance?: EnhanceRecord | null;
  holes: HoleEntry[];
  jls: JlsMap;
};

export type StoneAttr = {
  attribute: string;
  number: number;
  neededStone: number;
  neededLevel: number;
  [member: string]: unknown;
};

/** Colourful stone (五彩石) of a weapon. */
export type StoneRecord = {
  name: string;
  level: number;
  attr: StoneAttr[];
  [member: string]: unknown;
};

export type BuffRecord = {
  id: number;
  /** 1: common buff, 0: talent. */
  type: number;
  name: string;
  icon_id?: string | number;
  /** 0: not final, 1: final, 2: both. */
  is_final?: NumericValue;
  /** 0: flat values, 1: percentages, 2: both. */
  is_percent?: NumericValue;
  data_b?: Record<string, NumericValue>;
  data_p?: Record<string, NumericValue>;
  [member: string]: unknown;
};

export type XinfaInfo = {
  rec_buff_id: (number | string)[];
  rec_stone: string[];
  [member: string]: unknown;
};

export type Scheme = {
  key: string | null;
  name: string;
  xinfa: XinfaEntry;
  menpai: MenpaiEntry;
  /** 1: the light weapon in `_11` is active, 2: the heavy weapon in `_12`. */
  activeWeapon: number;
  /** Slot key to prepared item; a slot without a member is empty. */
  equips: Record<string, PreparedEquip | null | undefined>;
  stone: StoneRecord | null;
  stone2?: StoneRecord | null;
  /** Buff id to record; an unchosen buff stays as null. */
  buffs: Record<string, BuffRecord | null> | null;
  [member: string]: unknown;
};
