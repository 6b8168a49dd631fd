/*
 * Checks that pieces taken from a result or a suggestion equal those the search prepared, and
 * share no nested record with their source. Each test takes a JSON snapshot, applies the choice,
 * writes into everything nested in what came back, and compares the source with the snapshot.
 */
import { holeCountOf } from '../engine/pieceRules';
import { resultEntry, slotChoice } from '../engine/searchVocabulary/searchChoices';
import type { SearchRequest } from '../engine/searchVocabulary/searchTypes';
import type { SlotKey } from '../engine/slotTables';
import { enchantsFor, piecesFor, sampleSetup } from '../../fixtures/searchData';
import { appliedSuggestion, confirmedPieces } from './applyResult';

const xinfa = 'aoxue';
/**
 * The order matters: the expected pieces and the types '5' and '10' are listed in it.
 */
const slots: SlotKey[] = ['_5', '_10'];

/** A result of the search with a piece, stones and an enchant chosen for each slot. */
function foundResult() {
  const request: SearchRequest = {
    scheme: sampleSetup(xinfa),
    target: { kind: 'score' },
    minimums: [],
    openSlots: slots,
    pieces: {},
    enhances: {},
    excluded: {},
    stoneLevelCap: 8,
    stones: null,
  };
  // Chosen by hand instead of searched for, which is why the request's candidate maps can be
  // empty. Each hole gets a level 6 stone, below the cap of 8: three holes give `[6, 6, 6]`.
  const choices = Object.fromEntries(
    slots.map((slot) => {
      const piece = piecesFor(xinfa, slot)[1];
      const wxs = Array<number>(holeCountOf(piece)).fill(6);
      return [slot, slotChoice(piece, wxs, enchantsFor(xinfa, slot)[0])];
    }),
  );
  return resultEntry(request, choices, undefined);
}

/** Writes into every record and list inside `value`, as a later edit of the setup might. */
function touchNested(value: unknown): void {
  // Only members are written to, not `value` itself. The pushed 'touched' is a string, so the
  // recursion that follows skips it and ends.
  for (const member of Object.values(value as object)) {
    if (typeof member !== 'object' || member === null) continue;
    if (Array.isArray(member)) member.push('touched');
    else (member as Record<string, unknown>).touched = true;
    touchNested(member);
  }
}

describe('a result put into the setup', () => {
  it('gives the pieces the search worked out, records of their own each time', () => {
    const entry = foundResult();
    const before = JSON.stringify(entry);
    const pieces = confirmedPieces(entry, xinfa);
    expect(pieces).toEqual(slots.map((slot) => entry.scheme.equips[slot]));
    expect(pieces.map((piece) => piece.type)).toEqual(['5', '10']);

    pieces.forEach(touchNested);
    expect(JSON.stringify(entry)).toBe(before);
    // A second call after the edits shows that the result can be used again.
    expect(confirmedPieces(entry, xinfa)).toEqual(slots.map((slot) => entry.scheme.equips[slot]));
  });

  it("gives a suggestion's piece as the search prepares it, leaving the suggestion alone", () => {
    const entry = foundResult();
    const choice = entry.changed._10!;
    const before = JSON.stringify(choice);
    const applied = appliedSuggestion(
      { slot: '_10', change: { kind: 'piece' }, choice, value: 0, gain: 0, unmet: null },
      xinfa,
    );
    expect(applied).toEqual({ piece: entry.scheme.equips._10 });
    // `applied` is a wrapper, so its piece counts as nested and is written to as well.
    touchNested(applied);
    expect(JSON.stringify(choice)).toBe(before);
  });
});
