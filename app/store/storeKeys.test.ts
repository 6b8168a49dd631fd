/*
 * Pins the key functions with tables of literal keys: which card, history and sync record belong
 * to a setup, which keys count as the app's own, and which number a new setup takes. The functions
 * are pure, so no store is involved. Many rows turn on one difference: some patterns find
 * "scheme_" and digits anywhere in a key, while others must match the whole key.
 */
import {
  cardKey,
  historyKey,
  isOwnKey,
  schemeKeyOfSyncEntry,
  syncEntryKey,
  nextSchemeNumber,
  savedSchemeKeys,
  schemeKey,
  schemeNumber,
} from './storeKeys';

// Players' stores hold these keys already: each is written out as it is stored, never built again
// from the prefixes under test.
describe('the keys of a setup and what is kept beside it', () => {
  // Digits are carried over as text, so 007 keeps its zeros. cardKey looks for them anywhere in
  // the key and falls back to the whole key when there are none, as for "settings"; historyKey
  // accepts only an exact "scheme_" and digits, and otherwise gives null.
  it.each([
    { key: 'scheme_12', card: 'brimvale_card_12', history: 'brimvale_history_12' },
    { key: 'scheme_007', card: 'brimvale_card_007', history: 'brimvale_history_007' },
    // Found by the saved list, but never saved under by the app: it has no history of its own.
    { key: 'old_scheme_3', card: 'brimvale_card_3', history: null },
    { key: 'settings', card: 'brimvale_card_settings', history: null },
  ])('$key → $card, $history', ({ key, card, history }) => {
    expect(cardKey(key)).toBe(card);
    expect(historyKey(key)).toBe(history);
  });

  it('numbers a setup under "scheme_" and reads the list highest first, each number once', () => {
    expect(schemeKey(12)).toBe('scheme_12');
    // old_scheme_10 and scheme_10 both yield the digits 10, which are listed once, and the card's
    // key holds no "scheme_" at all. Order is by value: compared as text, 2 would come ahead of
    // 10.
    expect(savedSchemeKeys(['scheme_2', 'old_scheme_10', 'scheme_10', 'brimvale_card_2'])).toEqual([
      'scheme_10',
      'scheme_2',
    ]);
  });

  // brimvale_store_moved has the app's prefix and is turned down only because it is internal.
  // old_scheme_1 and scheme_1x fail because the pattern is anchored at both ends.
  it.each([
    { key: 'scheme_1', own: true },
    { key: 'brimvale_card_1', own: true },
    { key: 'brimvale_history_1', own: true },
    { key: 'brimvale_sync_space', own: true },
    { key: 'brimvale_sync_cursor', own: true },
    { key: 'brimvale_sync_1', own: true },
    { key: 'brimvale_store_moved', own: false },
    { key: 'old_scheme_1', own: false },
    { key: 'scheme_1x', own: false },
  ])("$key is the app's own to move: $own", ({ key, own }) => {
    expect(isOwnKey(key)).toBe(own);
  });
});

describe("sync's side records", () => {
  it.each([
    { key: 'scheme_12', entry: 'brimvale_sync_12' },
    { key: 'old_scheme_3', entry: null },
  ])('$key is kept in step under $entry', ({ key, entry }) => {
    expect(syncEntryKey(key)).toBe(entry);
    // The way back must reach the same setup key, since readEntries files each sync record under
    // the key recovered from its name.
    if (entry !== null) expect(schemeKeyOfSyncEntry(entry)).toBe(key);
  });

  it('takes no number and lists no setup', () => {
    const keys = ['scheme_2', 'brimvale_sync_9', 'brimvale_sync_space', 'brimvale_sync_cursor'];
    // Only scheme_2 counts, giving 3; were brimvale_sync_9 taken for a number, the answer would be
    // 10.
    expect(nextSchemeNumber(keys)).toBe(3);
    expect(savedSchemeKeys(keys)).toEqual(['scheme_2']);
    expect(schemeKeyOfSyncEntry('brimvale_sync_space')).toBeNull();
  });
});

describe('numbering', () => {
  // The largest number found, plus one, starting from 0. Only digits directly after "scheme_" are
  // read, so 1e3 counts as 1 and -5 as nothing. Four hundred nines become Infinity, which fails
  // the check against the largest exact integer, 2^53 - 1. One below that limit still counts, so
  // the highest answer possible is the limit itself.
  it.each([
    { name: 'no keys at all', keys: [], next: 1 },
    { name: 'unrelated keys only', keys: ['settings', 'scheme_', 'scheme_x1'], next: 1 },
    { name: 'after 1', keys: ['scheme_1'], next: 2 },
    { name: 'after 1, 2 and 7 (gap kept)', keys: ['scheme_2', 'scheme_7', 'scheme_1'], next: 8 },
    { name: '007 counts as 7', keys: ['scheme_007', 'scheme_3'], next: 8 },
    { name: 'pattern inside a key', keys: ['old_scheme_12_copy', 'scheme_4'], next: 13 },
    { name: 'by value, not as text', keys: ['scheme_9', 'scheme_10'], next: 11 },
    {
      name: 'a foreign number past exact integers left out',
      keys: ['cache_scheme_99999999999999999999', 'scheme_3'],
      next: 4,
    },
    { name: 'four hundred nines left out', keys: [`scheme_${'9'.repeat(400)}`], next: 1 },
    {
      name: 'the largest exact integer left out, as it has no successor',
      keys: ['scheme_9007199254740991', 'scheme_2'],
      next: 3,
    },
    { name: 'the largest counted number', keys: ['scheme_9007199254740990'], next: 2 ** 53 - 1 },
    { name: 'an exponent read as its digits only', keys: ['scheme_1e3'], next: 2 },
    { name: 'letters after the prefix', keys: ['scheme_abc', 'scheme_-5'], next: 1 },
  ])('$name → $next', ({ keys, next }) => {
    expect(nextSchemeNumber(keys)).toBe(next);
  });

  // Unlike the keys built from digits, this gives a number, so the zeros of 007 are lost.
  it.each([
    { key: 'scheme_007', n: 7 },
    { key: 'my_scheme_15', n: 15 },
    { key: 'scheme_a', n: null },
  ])('schemeNumber($key) is $n', ({ key, n }) => {
    expect(schemeNumber(key)).toBe(n);
  });
});
