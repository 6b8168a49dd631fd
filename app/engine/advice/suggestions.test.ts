/*
 * Checks the advice on a setup against the full calculation. requestFor turns a case into a
 * request from the fixtures, adviseSetup lists and ranks the single changes, and changed makes
 * each of them on a copy of the setup, which calculateAttributes then works out whole. Values and
 * gains must be equal to the last bit, not just close. The later tests take cases by their index
 * and narrow the open slots or swap the stones to look at one rule at a time.
 */
import { calculateAttributes } from '../calculate';
import { confirmedPiece } from '../equipment';
import type { SearchMinimum, SearchRequest, SearchTarget } from '../searchVocabulary/searchTypes';
import { firstUnmet, targetValue } from '../searchVocabulary/targetValue';
import { slotKeys, type SlotKey } from '../slotTables';
import type { BuffRecord, EquipRecord, Scheme } from '../types';
import { hasTwoWeapons } from '../xinfaTable';
import { allStones, enchantsFor, piecesFor, sampleSetup } from '../../../fixtures/searchData';
import type { Suggestion } from './adviceTypes';
import { adviseSetup } from './suggestions';

/** A slot filled before the advice: the piece's index in its list, its refinement, stones, enchant. */
type Filled = { piece: number; refine: number; wxs: number[]; enchant?: number };

type Case = {
  name: string;
  xinfa: string;
  filled: Partial<Record<SlotKey, Filled>>;
  target: SearchTarget;
  /**
   * A function, because the minimum is read off the setup once its pieces and stone are in place.
   */
  minimums?: (scheme: Scheme) => SearchMinimum[];
  cap?: number;
  /**
   * How many stones are offered; absent or 0 makes the request's `stones` null.
   */
  stones?: number;
  /** The lowest level of the stones tried. */
  stoneLevel?: number;
  activeWeapon?: number;
  buff?: Partial<BuffRecord>;
};

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function slotsOf(xinfa: string): SlotKey[] {
  return slotKeys.filter((slot) => slot !== '_12' || hasTwoWeapons(xinfa));
}

function requestFor(c: Case): SearchRequest {
  const scheme = sampleSetup(c.xinfa);
  if (c.activeWeapon) scheme.activeWeapon = c.activeWeapon;
  if (c.buff) {
    // The case's fields are spread last and so win over the defaults before them.
    scheme.buffs = { ...scheme.buffs, 9999: { id: 9999, type: 1, name: '测试', ...c.buff } };
  }
  for (const [slot, filled] of Object.entries(c.filled) as [SlotKey, Filled][]) {
    const piece = copy(piecesFor(c.xinfa, slot)[filled.piece]);
    // Compared with undefined and not tested for truth, since 0 is a valid index: `_6` of
    // halfFilled asks for the first enchant.
    const enhance =
      filled.enchant === undefined ? null : enchantsFor(c.xinfa, slot)[filled.enchant];
    Object.assign(piece, { wxs: filled.wxs, selectedStrengthen: filled.refine, enhance });
    scheme.equips[slot] = confirmedPiece(piece, slot, c.xinfa);
  }
  // Takes the stones at 0, 97, 194 and so on, then the first `c.stones` of them; 12 stones end at
  // index 1067.
  const stones = c.stones
    ? allStones()
        .filter((_, i) => i % 97 === 0)
        .slice(0, c.stones)
    : null;
  // The first offered stone is also the one worn, in the field of the weapon in hand.
  if (stones) scheme[c.activeWeapon === 2 ? 'stone2' : 'stone'] = stones[0];
  const slots = slotsOf(c.xinfa);
  return {
    scheme,
    target: c.target,
    minimums: c.minimums?.(scheme) ?? [],
    openSlots: slots,
    pieces: Object.fromEntries(slots.map((slot) => [slot, piecesFor(c.xinfa, slot)])),
    enhances: Object.fromEntries(slots.map((slot) => [slot, enchantsFor(c.xinfa, slot)])),
    excluded: {},
    stoneLevelCap: c.cap ?? 8,
    stones,
  };
}

/** The setup with the one change made, as the pickers would make it. */
function changed(request: SearchRequest, suggestion: Suggestion): Scheme {
  // A deep copy, so that `request.scheme` stays the starting point for the next suggestion and
  // changes don't pile up.
  const scheme = copy(request.scheme);
  const xinfa = scheme.xinfa.en_name;
  if (suggestion.change.kind === 'colourful') {
    scheme[scheme.activeWeapon === 2 ? 'stone2' : 'stone'] = copy(suggestion.change.stone);
    return scheme;
  }
  // `choice` is null only for a colourful stone, which has returned above.
  const choice = suggestion.choice!;
  const piece: EquipRecord = copy(choice.piece);
  Object.assign(piece, {
    wxs: [...choice.wxs],
    selectedStrengthen: choice.selectedStrengthen,
    enhance: choice.enhance ? copy(choice.enhance) : null,
  });
  // A slot already present keeps its place among the keys and a new one goes last. SetupParts adds
  // its pieces in that same order, which matters for exact equality because fractions can round
  // differently in another order.
  scheme.equips = {
    ...scheme.equips,
    [suggestion.slot]: confirmedPiece(piece, suggestion.slot, xinfa),
  };
  return scheme;
}

const damage: SearchTarget = {
  kind: 'weighted',
  weights: { attack: 1, crit: 30, overcomeRate: 20, hit: 5 },
};

/** The row as the setup has it now: a change that lowers it breaks the minimum. */
const hitAsNow = (scheme: Scheme): SearchMinimum[] => [
  { key: 'hit', atLeast: Number(calculateAttributes(scheme).hit) },
];

// Two of the 301 set's pieces, refinements below and at the highest, holes empty to full.
const halfFilled: Case['filled'] = {
  _9: { piece: 2, refine: 1, wxs: [8, 3, 0] },
  _8: { piece: 6, refine: 7, wxs: [5, 5, 5], enchant: 1 },
  _10: { piece: 8, refine: 0, wxs: [] },
  _6: { piece: 8, refine: 2, wxs: [7], enchant: 0 },
  _11: { piece: 4, refine: 1, wxs: [2, 7, 8] },
  _2: { piece: 9, refine: 0, wxs: [1, 1, 1] },
};

const full: Case['filled'] = Object.fromEntries(
  slotsOf('cangjian').map((slot, i) => {
    const list = piecesFor('cangjian', slot);
    // Steps through the list by five and wraps round: with 12 pieces, slot 3 takes index 15 % 12 =
    // 3.
    const index = (i * 5) % list.length;
    const piece = list[index];
    const holes = Number(String(piece.xiangqian).charAt(0)) || 0;
    // Refinement is 0, 1 or 2 below the highest by turns, and not below 0.
    const refine = Math.max(0, (Number(piece.strengthen) || 0) - (i % 3));
    // Levels run from 1 to 8 and wrap: slot 6 with three holes gets 7, 8, 1.
    const wxs = Array.from({ length: holes }, (_, k) => ((i + k) % 8) + 1);
    return [slot, { piece: index, refine, wxs, enchant: i % 2 === 0 ? i % 4 : undefined }];
  }),
);

/**
 * Tests below pick cases[1], cases[2] and cases[4] by position, so a case added before them
 * changes what those tests run on.
 */
const cases: Case[] = [
  { name: '毒经 half filled, damage sum', xinfa: 'dujing', filled: halfFilled, target: damage },
  {
    name: '毒经 half filled, crit, hit kept as now, cap 6',
    xinfa: 'dujing',
    filled: halfFilled,
    target: { kind: 'row', key: 'crit' },
    minimums: hitAsNow,
    cap: 6,
    stones: 30,
  },
  {
    name: '毒经 empty, score, stones',
    xinfa: 'dujing',
    filled: {},
    target: { kind: 'score' },
    stones: 12,
  },
  {
    // Four holes of low levels: raising one switches a stone's entries on by their level sum.
    name: '毒经 few low holes, damage sum, level-6 stones',
    xinfa: 'dujing',
    filled: { _2: { piece: 9, refine: 0, wxs: [4, 5, 5] }, _6: { piece: 8, refine: 4, wxs: [5] } },
    target: damage,
    stones: 25,
    stoneLevel: 6,
  },
  {
    name: '藏剑 full, heavy weapon active, overcome, stones',
    xinfa: 'cangjian',
    filled: full,
    target: { kind: 'row', key: 'overcomeRate' },
    activeWeapon: 2,
    stones: 20,
  },
  {
    name: '藏剑 full, damage sum, a final crit buff, hit kept as now',
    xinfa: 'cangjian',
    filled: full,
    target: damage,
    minimums: hitAsNow,
    buff: { is_final: 1, is_percent: 0, data_b: { crit: 1.5, life: 120 } },
    stones: 8,
  },
];

describe('adviseSetup', () => {
  it.each(cases)(
    '$name: each gain is the calculation with that change less the current value',
    (c) => {
      const request = requestFor(c);
      const outcome = adviseSetup(request);
      const current = targetValue(calculateAttributes(request.scheme), c.target);
      expect(outcome.current).toBe(current);
      // Without this an empty list would pass the loop below.
      expect(outcome.suggestions.length).toBeGreaterThan(0);
      for (const suggestion of outcome.suggestions) {
        const attrs = calculateAttributes(changed(request, suggestion));
        const value = targetValue(attrs, c.target);
        // Slot and kind are part of the compared object so that a failure names the change it came
        // from.
        expect({
          slot: suggestion.slot,
          change: suggestion.change.kind,
          value: suggestion.value,
        }).toEqual({
          slot: suggestion.slot,
          change: suggestion.change.kind,
          value,
        });
        expect(suggestion.gain).toBe(value - current);
        expect(suggestion.unmet).toEqual(firstUnmet(attrs, request.minimums));
      }
    },
  );

  it.each(cases)('$name: ranked by gain, best first', (c) => {
    const gains = adviseSetup(requestFor(c)).suggestions.map((s) => s.gain);
    expect(gains).toEqual([...gains].sort((a, b) => b - a));
  });

  it('gives stones whose entries differ only in order, or in a fraction, the calculation’s value', () => {
    const request = requestFor(cases[4]);
    // With no slot open, colourful stones are the only changes left to suggest.
    request.openSlots = [];
    // Starts at 1 because stone 0 is the one already worn.
    const picked = (request.stones ?? []).slice(1, 5);
    // The attr list is spread before `reverse`, which works in place and would otherwise turn
    // round the picked stones as well.
    const reversed = picked.map((stone) => ({ ...stone, attr: [...stone.attr].reverse() }));
    // The added 0.3 makes the first entry's number fractional. SetupParts.stoneClass ignores the
    // order of entries only where all sums are whole, as 0.1 + 0.2 + 0.3 and 0.3 + 0.2 + 0.1
    // differ in the last bit.
    const fractional = picked.map((stone) => ({
      ...stone,
      attr: stone.attr.map((entry, i) =>
        i === 0 ? { ...entry, number: entry.number + 0.3 } : entry,
      ),
    }));
    request.stones = [
      ...picked,
      ...reversed,
      ...fractional,
      ...fractional.map((stone) => ({ ...stone, attr: [...stone.attr].reverse() })),
    ];
    const current = targetValue(calculateAttributes(request.scheme), request.target);
    const { suggestions } = adviseSetup(request);
    // Four groups of four stones make 16 suggestions: stones that share a result are still listed
    // one by one.
    expect(suggestions).toHaveLength(request.stones.length);
    for (const suggestion of suggestions) {
      const value = targetValue(calculateAttributes(changed(request, suggestion)), request.target);
      expect(suggestion.value).toBe(value);
      expect(suggestion.gain).toBe(value - current);
    }
  });

  it('marks the changes that lower a row kept as a minimum, and only those', () => {
    const request = requestFor(cases[1]);
    const hit = Number(calculateAttributes(request.scheme).hit);
    const { suggestions } = adviseSetup(request);
    const marked = suggestions.filter((s) => s.unmet !== null);
    expect(marked.length).toBeGreaterThan(0);
    // Together with the line above, this makes sure both outcomes occur, so neither side of the
    // check in the loop goes untried.
    expect(marked.length).toBeLessThan(suggestions.length);
    for (const s of suggestions) {
      // Strictly lower: a change that leaves hit equal still meets the minimum.
      const lower = Number(calculateAttributes(changed(request, s)).hit) < hit;
      expect(s.unmet === null ? 'kept' : 'broken').toBe(lower ? 'broken' : 'kept');
    }
  });

  it('lists a filled slot’s changes: one star more, each hole below the cap, other enchants, other pieces', () => {
    // Only `_9` is filled, with refinement 1 and levels 8, 3, 0; the cap of 6 comes from cases[1],
    // and 0 stones leaves no colourful ones to list.
    const request = requestFor({ ...cases[1], filled: { _9: halfFilled._9! }, stones: 0 });
    request.openSlots = ['_9'];
    const listed = adviseSetup(request).suggestions.map((s) => {
      const { change } = s;
      if (change.kind === 'refine') return `refine ${change.from}→${change.to}`;
      if (change.kind === 'stone') return `hole ${change.hole} ${change.from}→${change.to}`;
      if (change.kind === 'enchant') return `enchant ${s.choice?.enhance?.id}`;
      if (change.kind === 'piece') return `piece ${s.choice?.piece.id} ${s.choice?.wxs.join(',')}`;
      return 'stone';
    });
    const pieces = piecesFor('dujing', '_9');
    const enchants = enchantsFor('dujing', '_9');
    // Both sides are sorted because only the set of changes matters here, not their rank. The slot
    // has no enchant yet, so each one in the list counts as a change, while the piece it holds,
    // index 2, is left out of the pieces.
    expect([...listed].sort()).toEqual(
      [
        'refine 1→2',
        // The first hole is at 8, above the cap of 6: it is not raised.
        'hole 1 3→4',
        'hole 2 0→1',
        ...enchants.map((e) => `enchant ${e.id}`),
        ...pieces
          .filter((_, i) => i !== 2)
          .map((p) => {
            // A piece with two holes is expected with levels 8,3 and one without holes with an
            // empty text.
            const holes = Number(String(p.xiangqian).charAt(0)) || 0;
            // The slot's levels hole by hole; it has three holes, so no piece needs another.
            return `piece ${p.id} ${[8, 3, 0].slice(0, holes).join(',')}`;
          }),
      ].sort(),
    );
  });

  it('gives a piece in an empty slot fresh stones, and keeps equal gains in the listed order', () => {
    const request = requestFor(cases[2]);
    request.openSlots = ['_9'];
    const { suggestions } = adviseSetup(request);
    const pieces = piecesFor('dujing', '_9');
    for (const s of suggestions) {
      if (s.change.kind !== 'piece') continue;
      // Fresh stones are level 6 although this request's cap is the default 8. A piece without
      // holes passes too, as `every` holds on an empty list.
      expect(s.choice?.wxs.every((level) => level === 6)).toBe(true);
      expect(s.choice?.selectedStrengthen).toBe(Number(s.choice?.piece.strengthen) || 0);
    }
    const stones = request.stones ?? [];
    // The place of a change before ranking: pieces by their index, then stones after them. With 10
    // pieces, stone 3 is at 13. `indexOf` compares by identity, so the suggestion has to carry the
    // request's own stone object and not a copy.
    const order = (s: Suggestion) =>
      s.change.kind === 'colourful'
        ? pieces.length + stones.indexOf(s.change.stone)
        : pieces.findIndex((p) => p.id === s.choice?.piece.id);
    for (let i = 1; i < suggestions.length; i++) {
      // Checking neighbours is enough, since equal gains stand next to each other once ranked.
      if (suggestions[i].gain === suggestions[i - 1].gain) {
        expect(order(suggestions[i])).toBeGreaterThan(order(suggestions[i - 1]));
      }
    }
  });
});
