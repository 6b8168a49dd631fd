// A short, stable name for a colourful stone that a share code can carry. The game data knows a
// stone by its three attribute texts and its level and gives it no id, and the texts are far too
// long for a code; so the texts are hashed into five URL-safe characters and the level follows.
import { isRecord } from './jsonRecord';

/** The 64 characters a share code and a stone key are written in, each standing for six bits. */
export const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** Five characters of six bits: 30 bits, against some hundreds of attribute triples in the data. */
const HASH_CHARS = 5;

/** 32-bit FNV-1a over the UTF-8 bytes of `text`. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The five characters of an attribute triple. */
export function stoneAttrHash(attr1: string, attr2: string, attr3: string): string {
  let hash = fnv1a(`${attr1};${attr2};${attr3}`);
  let text = '';
  for (let i = 0; i < HASH_CHARS; i += 1) {
    text += URL_SAFE[hash & 63];
    hash >>>= 6;
  }
  return text;
}

/** What a stone key looks like: the hash and the level as one decimal digit. */
export const stoneKeyPattern = /^[A-Za-z0-9_-]{5}[0-9]$/;

/**
 * The key of a colourful-stone record (`attr` with at least three entries, `level` 0 to 9), or
 * null for a record that has no such key. Two stones may share a key only by a hash collision;
 * whoever reads keys back must treat a key with several stones as unknown.
 */
export function stoneKey(stone: unknown): string | null {
  if (!isRecord(stone) || !Array.isArray(stone.attr) || stone.attr.length < 3) return null;
  const texts = stone.attr.slice(0, 3).map((entry) => (isRecord(entry) ? entry.attribute : null));
  if (!texts.every((text): text is string => typeof text === 'string')) return null;
  const level = Number(stone.level);
  if (!Number.isInteger(level) || level < 0 || level > 9) return null;
  return `${stoneAttrHash(texts[0], texts[1], texts[2])}${level}`;
}
