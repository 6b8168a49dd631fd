import { equipmentScore } from '../engine/calculate';
import { isRecord } from '../engine/jsonRecord';
import { isComparable } from '../engine/schemeComparison';
import type { Scheme } from '../engine/types';

/**
 * What the saved list and the comparison's entries show of a setup, kept beside it so that a list
 * of thousands reads a few hundred bytes per setup instead of the whole records.
 */
export type SchemeCard = {
  /** The record's own `key`, under which opening reads it again. */
  key: unknown;
  /** The record's name, or '' where it has none as text. */
  name: string;
  /** The sect's picture number; null where the record has none (the fallback picture). */
  pic: number | null;
  menpaiName: string;
  xinfaName: string;
  score: number | null;
  /** Its mental method is one the engine knows, so it can be set beside another. */
  comparable: boolean;
};

// A card of another shape is read as missing and the setup is read whole instead; a later version
// that changes the card changes the number.
const CARD_VERSION = 1;

type StoredCard =
  | { v: typeof CARD_VERSION; listed: false }
  | ({ v: typeof CARD_VERSION; listed: true } & SchemeCard);

export function schemeCard(scheme: Scheme): SchemeCard {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const pic = Number(isRecord(scheme.menpai) ? scheme.menpai.pic : undefined);
  return {
    key: scheme.key,
    name: text(scheme.name),
    pic: Number.isNaN(pic) ? null : pic,
    menpaiName: text(isRecord(scheme.menpai) ? scheme.menpai.name : undefined),
    xinfaName: text(isRecord(scheme.xinfa) ? scheme.xinfa.name : undefined),
    score: equipmentScore(scheme),
    comparable: isComparable(scheme),
  };
}

/** The stored card of a setup the list shows as `scheme`, or of one it passes over (null). */
export function serializeCard(scheme: Scheme | null): string {
  const stored: StoredCard = scheme
    ? { v: CARD_VERSION, listed: true, ...schemeCard(scheme) }
    : { v: CARD_VERSION, listed: false };
  return JSON.stringify(stored);
}

/** A card, 'unlisted' for a setup the list passes over, or null when there is no sound card. */
export function parseCard(value: unknown): SchemeCard | 'unlisted' | null {
  if (typeof value !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.v !== CARD_VERSION) return null;
  if (parsed.listed === false) return 'unlisted';
  const { key, name, pic, menpaiName, xinfaName, score, comparable } = parsed;
  const sound =
    parsed.listed === true &&
    typeof name === 'string' &&
    (pic === null || typeof pic === 'number') &&
    typeof menpaiName === 'string' &&
    typeof xinfaName === 'string' &&
    (score === null || typeof score === 'number') &&
    typeof comparable === 'boolean';
  return sound ? { key, name, pic, menpaiName, xinfaName, score, comparable } : null;
}
