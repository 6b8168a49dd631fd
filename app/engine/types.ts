// Records as the server and the store deliver them. Types name the members the app reads; every
// record stays open so that members the app does not know survive saving and reopening.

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

export type Scheme = {
  key: string | null;
  name: string;
  xinfa: XinfaEntry;
  menpai: MenpaiEntry;
  activeWeapon: number;
  equips: Record<string, unknown>;
  stone: unknown;
  stone2?: unknown;
  buffs: Record<string, unknown> | null;
  [member: string]: unknown;
};
