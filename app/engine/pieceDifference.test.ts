/*
 * Checks the rows that pieceDifference lists when a candidate piece is held against what a slot
 * now wears, and that asking for them changes nothing. Helpers turn plain records into a setup,
 * and each table case supplies the setup, the slot, the candidate and the expected rows. Two
 * further tests compare the rows with a full calculation after the piece is put in, and check the
 * state of the setup, the piece and the shared engine.
 */
import { attrEngine } from './attrEngine';
import { calculateAttributes } from './calculate';
import { pieceDifference } from './pieceDifference';
import { emptyScheme, preparedEquip, rawEquip, sampleSet } from '../../fixtures/records';
import type { EquipRecord, Scheme } from './types';

/** A piece as the picker holds it once chosen: its highest refinement, level-6 stones, no enchant. */
function chosen(members: Partial<EquipRecord> & Record<string, unknown>): EquipRecord {
  const piece = rawEquip(members);
  // The first character of the inlay text is the hole count: '2a04b08' gives 2 holes and stones
  // [6, 6], and the default '0' gives none.
  const holes = Number(String(piece.xiangqian).charAt(0)) || 0;
  return Object.assign(piece, {
    wxs: Array.from({ length: holes }, () => 6),
    selectedStrengthen: piece.strengthen,
    enhance: null,
  });
}

/**
 * Refinement 0 keeps score and hit at their plain values, so the expected rows follow directly
 * from the members given.
 */
const hat = (members: Record<string, unknown>) =>
  chosen({ type: 9, strengthen: 0, score: 300, hit: 100, ...members });

function withPieces(en_name: string, pieces: Record<string, EquipRecord>): Scheme {
  const scheme = emptyScheme(en_name);
  for (const [slot, piece] of Object.entries(pieces)) {
    // Passes on the stones and refinement that chosen set, since preparedEquip would otherwise use
    // its own defaults; the enchant is left out and becomes null.
    scheme.equips[slot] = preparedEquip(piece, slot, en_name, {
      wxs: piece.wxs as number[] | undefined,
      strengthen: Number(piece.selectedStrengthen),
    });
  }
  return scheme;
}

type Row = { key: string; after: string | null; difference: string; direction: number };

const cases: {
  name: string;
  scheme: () => Scheme;
  slot: string;
  /** The piece in the picker; given the setup, so that it may be the slot's own record. */
  piece: (scheme: Scheme) => EquipRecord;
  rows: Row[];
}[] = [
  {
    name: 'a piece for an empty slot',
    scheme: () => emptyScheme('cangjian'),
    slot: '_9',
    piece: () => hat({}),
    rows: [
      { key: 'score', after: '300', difference: '+300', direction: 1 },
      { key: 'hit', after: '94.15%', difference: '+2.92%', direction: 1 },
    ],
  },
  {
    name: 'a better piece than the one in the slot',
    scheme: () => withPieces('cangjian', { _9: hat({}) }),
    slot: '_9',
    piece: () => hat({ id: 1002, score: 500, hit: 200 }),
    rows: [
      { key: 'score', after: '500', difference: '+200', direction: 1 },
      { key: 'hit', after: '97.07%', difference: '+2.92%', direction: 1 },
    ],
  },
  {
    name: 'a worse piece than the one in the slot',
    scheme: () => withPieces('cangjian', { _9: hat({}) }),
    slot: '_9',
    // 100 hit is worth 2.92%, so falling from 100 to 50 loses half of that, 1.46%.
    piece: () => hat({ id: 1002, score: 200, hit: 50 }),
    rows: [
      { key: 'score', after: '200', difference: '-100', direction: -1 },
      { key: 'hit', after: '92.69%', difference: '-1.46%', direction: -1 },
    ],
  },
  {
    // The piece adds only score; the two-piece bonus it completes adds crit 30.
    name: 'a piece that completes a set bonus',
    scheme: () => withPieces('cangjian', { _9: hat({ hit: 0, texiao: sampleSet() }) }),
    slot: '_8',
    piece: () => chosen({ id: 1003, type: 8, strengthen: 0, score: 100, texiao: sampleSet() }),
    rows: [
      { key: 'score', after: '400', difference: '+100', direction: 1 },
      { key: 'crit', after: '1.62%', difference: '+0.73%', direction: 1 },
    ],
  },
  {
    // With the light weapon in hand the heavy one adds no attributes, only half its score.
    name: 'the second weapon of cangjian while the first is active',
    scheme: () =>
      withPieces('cangjian', {
        _11: chosen({ id: 21, type: 11, strengthen: 0, score: 600, attack: 300 }),
      }),
    slot: '_12',
    // Each weapon counts for half its score: 300 before, then 300 + 500 = 800.
    piece: () => chosen({ id: 22, type: 12, strengthen: 0, score: 1000, attack: 500 }),
    rows: [{ key: 'score', after: '800', difference: '+500', direction: 1 }],
  },
  {
    // The picker edits the slot's own record; only its refinement differs from what was computed.
    name: 'a star change only',
    scheme: () => withPieces('cangjian', { _9: hat({ strengthen: 6, agility: 100, hit: 0 }) }),
    slot: '_9',
    // Refinement 6 adds 300 × 0.075 = 22.5, rounded to 23, and refinement 4 adds 300 × 0.038 =
    // 11.4, rounded to 11, so the score falls from 323 to 311.
    piece: (scheme) => Object.assign(scheme.equips._9 as EquipRecord, { selectedStrengthen: 4 }),
    rows: [
      { key: 'score', after: '311', difference: '-12', direction: -1 },
      { key: 'agility', after: '137', difference: '-4', direction: -1 },
      { key: 'attack', after: '519', difference: '-6', direction: -1 },
      { key: 'crit', after: '1.67%', difference: '-0.02%', direction: -1 },
      { key: 'critEffect', after: '176.33%', difference: '-0.06%', direction: -1 },
    ],
  },
  {
    name: 'the slot piece unchanged',
    scheme: () => withPieces('cangjian', { _9: hat({}) }),
    slot: '_9',
    piece: (scheme) => scheme.equips._9 as EquipRecord,
    rows: [],
  },
];

describe('pieceDifference', () => {
  it.each(cases)('lists the rows that change: $name', ({ scheme: build, slot, piece, rows }) => {
    const scheme = build();
    // Must run before piece(scheme), which may change the slot's own record in place; calculated
    // later, the starting values would already include the change.
    const shown = calculateAttributes(scheme);
    const candidate = piece(scheme);
    const difference = pieceDifference(scheme, slot, candidate, shown, 'cangjian');
    expect(
      difference.map(({ key, after, difference: d, direction }) => ({
        key,
        after,
        difference: d,
        direction,
      })),
    ).toEqual(rows);
  });

  it('shows the values the panel has once the piece is confirmed', () => {
    const scheme = withPieces('cangjian', { _9: hat({}) });
    const shown = calculateAttributes(scheme);
    const piece = hat({ id: 1002, score: 500, hit: 200, xiangqian: '2a04b08' });
    const rows = pieceDifference(scheme, '_9', piece, shown, 'cangjian');
    // Stones and refinement must match what chosen gave the piece, or the two sides would describe
    // different choices.
    scheme.equips._9 = preparedEquip(piece, '_9', 'cangjian', { wxs: [6, 6], strengthen: 0 });
    const confirmed = calculateAttributes(scheme) as Record<string, unknown>;
    expect(rows.length).toBeGreaterThan(2);
    // Containment rather than equality lets the row text carry more than the bare value, such as a
    // percent sign.
    for (const row of rows) expect(row.after).toContain(String(confirmed[row.key]));
  });

  it('leaves the setup, the piece and the engine as they were', () => {
    // Differs from the setup's 'cangjian', so a value left behind in the shared engine would show.
    attrEngine.currentXinfa = 'huajian';
    // Spread into a copy, because comparing the engine's object with itself could not reveal a
    // change made in place.
    const heldBefore = { ...attrEngine.calculate(emptyScheme('huajian')) };
    const scheme = withPieces('cangjian', { _9: hat({ texiao: sampleSet() }) });
    const piece = chosen({ id: 1003, type: 8, score: 100, xiangqian: '1a04', texiao: sampleSet() });
    // A deep copy taken before both calculations, as calculateAttributes in the argument list
    // below also receives the scheme.
    const before = structuredClone({ scheme, piece });

    pieceDifference(scheme, '_8', piece, calculateAttributes(scheme), 'cangjian');

    expect({ scheme, piece }).toEqual(before);
    expect(attrEngine.currentXinfa).toBe('huajian');
    expect(attrEngine.currentResAttr).toEqual(heldBefore);
  });
});
