// A setup's choices as one short, versioned, URL-safe text with a check at its end.
import type { Scheme } from './types';

/** What the app answers for a code it cannot read: malformed, of an unknown version, or mistyped. */
export const UNRECOGNISED_SHARE_CODE = '无法识别的配装码';

/** One filled slot as the picker left it. */
export type SharedPiece = {
  id: number;
  selectedStrengthen: number;
  /** Stone level per hole, 0 for an empty hole. */
  wxs: number[];
  /** The enchant's id, or null for none. */
  enhanceId: number | null;
};

/** Everything a code carries: the choices, never the records the server holds for them. */
export type SharedChoices = {
  menpaiId: number;
  xinfaId: number;
  name: string;
  activeWeapon: 1 | 2;
  /** Slot key ("_9", "_2_1" …) to its piece; empty slots are absent. */
  equips: Partial<Record<string, SharedPiece>>;
  /** Colourful-stone keys (see stoneKey), or null. */
  stone: string | null;
  stone2: string | null;
  /** Ids of the chosen buffs, in the setup's order. */
  buffIds: number[];
};

/** The choices of a setup as a code would carry them. */
export function choicesOfScheme(scheme: Scheme): SharedChoices {
  void scheme;
  throw new Error('share codes are not built yet');
}

export function encodeShareCode(choices: SharedChoices): string {
  void choices;
  throw new Error('share codes are not built yet');
}

/** The choices of a code, or null for one that is malformed, of an unknown version or mistyped. */
export function decodeShareCode(code: string): SharedChoices | null {
  void code;
  return null;
}

/**
 * The code in what a player pasted: the code itself, a link ending in "/s/<code>" (http, https or
 * brimvale://s/<code>), with spaces around it; null when there is nothing that looks like a code.
 */
export function shareCodeFromInput(text: string): string | null {
  void text;
  return null;
}
