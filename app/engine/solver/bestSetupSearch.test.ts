/*
 * Proves the best-setup search against brute force. A short case description becomes a search
 * request, the search runs on it slice by slice, and an enumeration works out the same space with
 * `calculateAttributes`; the two must agree on the best values or on why nothing fits. That is
 * affordable just for a few slots and low stone levels, so the wide requests are checked by their
 * progress, their counts and by searching twice. The last groups place minimums that really bind
 * and look at how equal results are ordered.
 */
import { calculateAttributes } from '../calculate';
import { confirmedPiece } from '../equipment';
import type { SlotKey } from '../slotTables';
import type { BuffRecord, EnhanceRecord, EquipRecord, Scheme, StoneRecord } from '../types';
import { allStones, enchantsFor, piecesFor, sampleSetup } from '../../../fixtures/searchData';
import { startSearch } from './bestSetupSearch';
import type {
  SearchMinimum,
  SearchOutcome,
  SearchRequest,
  SearchTarget,
} from '../searchVocabulary/searchTypes';
import { targetValue } from '../searchVocabulary/targetValue';

/**
 * Pieces are named by their index in the list `piecesFor` gives for the slot, so a change in the
 * order of the fixtures changes what a case tests.
 */
type Case = {
  name: string;
  xinfa: string;
  slots: SlotKey[];
  /**
   * Highest stone level tried in a hole. A piece with three holes has cap ** 3 fillings, 8 at cap
   * 2 but 512 at cap 8, which is why the enumerated cases stay at 1 or 2.
   */
  cap: number;
  target: SearchTarget;
  minimums?: SearchMinimum[];
  /** How many of the method's usable level-6 stones to try; none keeps the setup's. */
  stones?: number;
  /** Slots filled before the search and kept, with the index of the piece in the slot's list. */
  locked?: Partial<Record<SlotKey, number>>;
  /** Per slot, indexes in its list of pieces the search must not use. */
  excluded?: Partial<Record<SlotKey, number[]>>;
  /**
   * When absent, the sample setup's own value stays. With 2 the enumeration varies `stone2`
   * instead of `stone`.
   */
  activeWeapon?: number;
  /** A buff added to the setup's. */
  buff?: Partial<BuffRecord>;
};

/** A piece as the picker's "确定" files it, from a copy of the record. */
function confirmed(
  piece: EquipRecord,
  slot: SlotKey,
  xinfa: string,
  wxs: number[],
  enhance: EnhanceRecord | null,
) {
  // The same record is confirmed many times with other levels and enchants, so the assignment
  // below must land on a copy and not on the shared record.
  const copy = JSON.parse(JSON.stringify(piece)) as EquipRecord;
  // Refinement is set to the piece's own `strengthen` number, or 0 where that is no number. The
  // results are later held to the same rule, so refinement is not one of the choices searched.
  Object.assign(copy, { wxs, selectedStrengthen: Number(copy.strengthen) || 0, enhance });
  return confirmedPiece(copy, slot, xinfa);
}

/** Stones whose attributes the method can use, so that the stone choice matters. */
function usableStones(xinfa: string, count: number): StoneRecord[] {
  // Words looked for in the stones' names: one set for cangjian and tielao, another for the other
  // methods.
  const words =
    xinfa === 'cangjian' || xinfa === 'tielao'
      ? ['外功', '身法', '力道']
      : ['元气', '根骨', '内功'];
  // Takes matches 0, 7, 14 and so on, to spread the picks over the list. Asking for 3 stones
  // therefore needs at least 15 matches; with fewer, a shorter list comes back without complaint.
  return allStones()
    .filter((stone) => stone.level >= 5 && words.some((word) => stone.name.includes(word)))
    .filter((_, i) => i % 7 === 0)
    .slice(0, count);
}

/**
 * Starts from the sample setup, applies the weapon, buff and locked pieces, then lists the
 * candidates of each open slot. Locked slots stay out of `openSlots`, which is what obliges the
 * search to leave them alone.
 */
function requestFor(c: Case): SearchRequest {
  const scheme = sampleSetup(c.xinfa);
  if (c.activeWeapon) scheme.activeWeapon = c.activeWeapon;
  // The case's own fields are spread last, so they win over the defaults. The buffs go into a new
  // object, leaving the earlier one unaltered.
  if (c.buff)
    scheme.buffs = { ...scheme.buffs, 9999: { id: 9999, type: 1, name: '测试', ...c.buff } };
  for (const [slot, index] of Object.entries(c.locked ?? {}) as [SlotKey, number][]) {
    const piece = piecesFor(c.xinfa, slot)[index];
    // The first character of `xiangqian` is read as the number of holes; a missing or non-numeric
    // one counts as 0.
    const holes = Number(String(piece.xiangqian).charAt(0)) || 0;
    // Locked pieces carry level 7 in each hole and no enchant, whatever the case's cap: the cap
    // limits just what the search itself chooses.
    scheme.equips[slot] = confirmed(piece, slot, c.xinfa, Array(holes).fill(7), null);
  }
  const pieces: SearchRequest['pieces'] = {};
  const enhances: SearchRequest['enhances'] = {};
  const excluded: SearchRequest['excluded'] = {};
  for (const slot of c.slots) {
    pieces[slot] = piecesFor(c.xinfa, slot);
    enhances[slot] = enchantsFor(c.xinfa, slot);
    // The search excludes by id, so the indexes are looked up in the very list handed to it. An
    // index past the end of that list throws here.
    excluded[slot] = (c.excluded?.[slot] ?? []).map((i) => pieces[slot]![i].id);
  }
  // A null `stones` means the colourful stone is not searched and the setup's stays. A count of 0
  // ends up as null too.
  return {
    scheme,
    target: c.target,
    minimums: c.minimums ?? [],
    openSlots: c.slots,
    pieces,
    enhances,
    excluded,
    stoneLevelCap: c.cap,
    stones: c.stones ? usableStones(c.xinfa, c.stones) : null,
  };
}

/**
 * Builds the lists hole by hole, with levels 1 to cap, so no hole is ever left empty. Two holes at
 * cap 2 give [1,1], [2,1], [1,2], [2,2].
 */
function levelLists(holes: number, cap: number): number[][] {
  // One empty list, not no list: otherwise a piece without holes would vanish from the `flatMap`
  // in the enumeration.
  if (holes === 0) return [[]];
  return levelLists(holes - 1, cap).flatMap((rest) =>
    Array.from({ length: cap }, (_, level) => [level + 1, ...rest]),
  );
}

/** Every combination worked out by the engine: the values that meet the minimums, best first. */
function enumeration(request: SearchRequest): { values: number[]; highest: number[] } {
  const xinfa = request.scheme.xinfa.en_name;
  // A slot's candidates are its allowed pieces times their level lists times the enchants. Leaving
  // the slot empty is not among them.
  const choices = request.openSlots.map((slot) => {
    const excluded = request.excluded[slot] ?? [];
    // The null stands for wearing no enchant, a choice of its own beside the listed ones.
    const enchants = [...(request.enhances[slot] ?? []), null];
    return (request.pieces[slot] ?? [])
      .filter((piece) => !excluded.includes(piece.id))
      .flatMap((piece) =>
        levelLists(Number(String(piece.xiangqian).charAt(0)) || 0, request.stoneLevelCap).flatMap(
          (wxs) => enchants.map((enhance) => confirmed(piece, slot, xinfa, wxs, enhance)),
        ),
      );
  });
  // With no stones to try, the single undefined makes the loop below run once and leave the
  // setup's stone in place.
  const stones: readonly (StoneRecord | undefined)[] = request.stones ?? [undefined];
  // Just the active weapon's stone is varied; the other field keeps what the setup has.
  const field = request.scheme.activeWeapon === 2 ? 'stone2' : 'stone';
  // `visit` writes pieces and stones into this scheme, so both levels it writes to are copied.
  // Otherwise the test that compares the request before and after would fail.
  const scheme: Scheme = { ...request.scheme, equips: { ...request.scheme.equips } };
  const values: number[] = [];
  const highest = request.minimums.map(() => -Infinity);
  // Depth first, one slot per level, working out the attributes once the last slot is filled.
  // Nothing needs undoing on the way back, because each level overwrites its own slot before going
  // deeper.
  const visit = (i: number) => {
    if (i === choices.length) {
      for (const stone of stones) {
        if (stone) scheme[field] = stone;
        const attrs = calculateAttributes(scheme);
        const rows = request.minimums.map((minimum) => Number(attrs[minimum.key]));
        // Done before the minimums are checked, so `highest` is each row's maximum over the whole
        // space, including setups that miss a minimum.
        rows.forEach((row, j) => (highest[j] = Math.max(highest[j], row)));
        if (rows.every((row, j) => row >= request.minimums[j].atLeast)) {
          values.push(targetValue(attrs, request.target));
        }
      }
      return;
    }
    for (const piece of choices[i]) {
      scheme.equips[request.openSlots[i]] = piece;
      visit(i + 1);
    }
  };
  visit(0);
  return { values: values.sort((a, b) => b - a), highest };
}

/**
 * Steps the search to its end. The budget is the time allowed per slice, not for the whole run.
 */
function searched(request: SearchRequest, budgetMs = 50): SearchOutcome {
  const run = startSearch(request);
  while (!run.step(budgetMs).done);
  return run.outcome();
}

const damage: SearchTarget = {
  kind: 'weighted',
  weights: { attack: 1, crit: 30, overcomeRate: 20, hit: 5 },
};

describe('best-setup search against every combination', () => {
  it.each<Case>([
    {
      name: 'huajian, weighted damage, necklace, pendant and ranged weapon of one set',
      xinfa: 'huajian',
      slots: ['_0', '_1', '_4'],
      cap: 2,
      target: damage,
      locked: { _2: 10 },
    },
    {
      name: 'huajian, attack with a hit minimum, enchants and colourful stones',
      xinfa: 'huajian',
      slots: ['_9', '_8'],
      cap: 1,
      target: { kind: 'row', key: 'attack' },
      minimums: [{ key: 'hit', atLeast: 92 }],
      stones: 3,
      locked: { _10: 10 },
    },
    {
      name: 'lijing, healing, with a crit minimum',
      xinfa: 'lijing',
      slots: ['_6', '_7', '_1'],
      cap: 1,
      target: { kind: 'row', key: 'heal' },
      minimums: [{ key: 'crit', atLeast: 3 }],
    },
    {
      name: 'tielao, survival, both rings from one list and a hit minimum',
      xinfa: 'tielao',
      slots: ['_2', '_2_1', '_0'],
      cap: 1,
      target: {
        kind: 'weighted',
        weights: { life: 0.05, dodge: 40, parryBase: 40, toughness: 30 },
      },
      minimums: [{ key: 'hit', atLeast: 91 }],
    },
    {
      name: 'tielao, survival with no minimum: the plane touches inside the space',
      xinfa: 'tielao',
      slots: ['_9', '_8', '_0'],
      cap: 1,
      target: {
        kind: 'weighted',
        weights: { life: 0.05, dodge: 40, parryBase: 40, toughness: 30 },
      },
    },
    {
      name: 'cangjian, equipment score, both weapons searched and stones',
      xinfa: 'cangjian',
      slots: ['_11', '_12', '_0'],
      cap: 1,
      target: { kind: 'score' },
      stones: 2,
    },
    {
      name: 'cangjian with the heavy weapon active, attack, excluded pieces',
      xinfa: 'cangjian',
      slots: ['_11', '_12', '_1'],
      cap: 1,
      target: { kind: 'row', key: 'attack' },
      activeWeapon: 2,
      excluded: { _12: [0, 4, 8], _1: [1] },
    },
    {
      name: 'huajian under a buff that turns attack down past zero: no bound holds, all is tried',
      xinfa: 'huajian',
      slots: ['_0', '_4'],
      cap: 1,
      target: { kind: 'weighted', weights: { attack: 1, crit: 30 } },
      buff: { is_final: 0, is_percent: 1, data_b: {}, data_p: { attack: -250 } },
    },
  ])('$name', (c) => {
    const request = requestFor(c);
    // Taken before both the search and the enumeration, so a write to the request by either one
    // shows in the comparison below.
    const before = JSON.stringify(request);
    const outcome = searched(request);
    const { values } = enumeration(request);
    expect(outcome.status).toBe('proven');
    // Values are compared rather than pieces, because different setups can tie. The search returns
    // at most five, and the slice is shorter when fewer combinations meet the minimums.
    expect(outcome.results.map((result) => result.value)).toEqual(values.slice(0, 5));
    expect(JSON.stringify(request)).toBe(before);
    for (const result of outcome.results) {
      // The search's value has to equal what the engine gives for the returned scheme exactly,
      // with no tolerance for rounding.
      expect(result.value).toBe(targetValue(calculateAttributes(result.scheme), c.target));
      for (const minimum of request.minimums) {
        expect(Number(result.attrs[minimum.key])).toBeGreaterThanOrEqual(minimum.atLeast);
      }
      for (const slot of Object.keys(request.scheme.equips)) {
        // Covers the locked pieces as well as whatever the sample setup already wore.
        if (!request.openSlots.includes(slot as SlotKey)) {
          expect(result.scheme.equips[slot]).toEqual(request.scheme.equips[slot]);
        }
      }
      for (const slot of request.openSlots) {
        const piece = result.scheme.equips[slot];
        expect(request.excluded[slot]).not.toContain(piece?.id);
        // The type is the slot key without its first underscore: "9" for `_9` and "2_1" for
        // `_2_1`, so a ring chosen for the second slot must be filed under that slot.
        expect(piece?.type).toBe(slot.slice(1));
        expect(piece?.selectedStrengthen).toBe(Number(piece?.strengthen) || 0);
        // Relies on these setups not already wearing the winning choice in an open slot; a slot
        // kept as it was is absent from `changed`, as the test of equal results shows.
        expect(Object.keys(result.changed)).toContain(slot);
      }
      expect(result.scheme.activeWeapon).toBe(request.scheme.activeWeapon);
    }
  });
});

describe('best-setup search without a setup that meets the minimums', () => {
  it.each<Case>([
    {
      name: 'a hit no necklace and ring reach',
      xinfa: 'huajian',
      slots: ['_0', '_2'],
      cap: 2,
      target: damage,
      minimums: [
        { key: 'crit', atLeast: 1 },
        { key: 'hit', atLeast: 150 },
      ],
    },
    {
      name: 'two minimums that each can be met, but not together',
      xinfa: 'tielao',
      slots: ['_0'],
      cap: 1,
      target: { kind: 'score' },
      minimums: [
        { key: 'hit', atLeast: 94 },
        { key: 'dodge', atLeast: 3.5 },
      ],
    },
  ])('names the minimum and the most its row reaches: $name', (c) => {
    const request = requestFor(c);
    const outcome = searched(request);
    // The row maxima over the whole space, each regardless of the other minimums.
    const alone = enumeration(request).highest;
    expect(outcome.status).toBe('infeasible');
    // Only narrows the type so that `unmet` can be read; the expectation above has already failed
    // for any other status.
    if (outcome.status !== 'infeasible') return;
    const index = request.minimums.findIndex((minimum) => minimum.key === outcome.unmet.key);
    const unmet = request.minimums[index];
    expect(outcome.unmet.atLeast).toBe(unmet.atLeast);
    expect(outcome.unmet.highest).toBeLessThan(unmet.atLeast);
    // Alone, the highest is the row's maximum; together with the minimums before it, the maximum
    // among the setups that meet those.
    const earlier = request.minimums.slice(0, index);
    // Makes the unmet row itself the target and keeps just the minimums listed before it, so the
    // first value is the most that row reaches among setups meeting those. If dodge is unmet in
    // the second case, the maximum is taken over setups with hit of at least 94.
    const together = enumeration({
      ...request,
      target: { kind: 'row', key: unmet.key },
      minimums: earlier,
    }).values[0];
    // Either figure is a true answer, so the test does not fix which of the two the search
    // reports.
    expect([alone[index], together]).toContain(outcome.unmet.highest);
  });
});

describe('best-setup search in slices', () => {
  // Six slots at cap 8 are too many to enumerate, so the tests using this request compare the
  // search with itself or with a computed count.
  const request = requestFor({
    name: 'wide',
    xinfa: 'huajian',
    slots: ['_9', '_8', '_10', '_6', '_0', '_1'],
    cap: 8,
    target: damage,
    stones: 4,
  });

  it('stops when cancelled with the best found so far, each worked out by the engine', () => {
    const every = requestFor({
      name: 'every slot',
      xinfa: 'huajian',
      slots: ['_9', '_8', '_10', '_6', '_7', '_5', '_0', '_1', '_2', '_2_1', '_4', '_11'],
      cap: 8,
      target: damage,
      stones: 40,
    });
    // Twelve slots and up to 40 stones keep the search busy long enough to be cancelled midway.
    const run = startSearch(every);
    let step = run.step(1);
    // Goes on until something has been considered, so that there are results to return when the
    // cancel comes.
    while (!step.done && step.progress.considered === 0) step = run.step(1);
    run.cancel();
    const outcome = run.outcome();
    // `step` is the last slice before the cancel, so this shows that the search was really
    // interrupted and had not finished by itself.
    expect(step.done).toBe(false);
    // After a cancel a further step must report done, or a caller looping on `done` would never
    // stop.
    expect(run.step(10).done).toBe(true);
    expect(outcome.status).toBe('cancelled');
    expect(outcome.results.length).toBeGreaterThan(0);
    expect(outcome.results.length).toBeLessThanOrEqual(5);
    expect(outcome.progress.decided).toBeLessThan(1);
    for (const result of outcome.results) {
      expect(result.value).toBe(targetValue(calculateAttributes(result.scheme), every.target));
    }
  });

  it('is cancelled before its first slice ends with nothing found yet', () => {
    const run = startSearch(request);
    // A slice of no time must return unfinished instead of running through to the end.
    expect(run.step(0).done).toBe(false);
    run.cancel();
    expect(run.outcome()).toMatchObject({ status: 'cancelled', results: [] });
  });

  it('decides a share that only grows, a little with each slice of the tree', () => {
    const run = startSearch(
      requestFor({
        name: 'every slot with a crit minimum',
        xinfa: 'huajian',
        slots: ['_9', '_8', '_10', '_6', '_7', '_5', '_0', '_1', '_2', '_2_1', '_4', '_11'],
        cap: 8,
        target: { kind: 'row', key: 'attack' },
        minimums: [{ key: 'crit', atLeast: 70 }],
        stones: 40,
      }),
    );
    const shares: number[] = [];
    // Slices of no time: the tree looks at the clock after a few hundred choices, so each slice
    // takes that many, a small part of the tree.
    let step = run.step(0);
    while (!step.done) {
      shares.push(step.progress.decided);
      // The estimate may be absent, but when there is one it is never negative.
      expect(step.progress.remainingMs === null || step.progress.remainingMs >= 0).toBe(true);
      step = run.step(0);
    }
    // The last step ends the loop before its share is pushed, so the final 1 is checked on its
    // own.
    expect(step.progress.decided).toBe(1);
    // Sorting a copy and comparing shows that the share never falls; equal neighbours are allowed.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    const within = shares.filter((share) => share > 0 && share < 1);
    // Without this, a share that stayed at 0 and then jumped to 1 would pass the order check.
    expect(new Set(within).size).toBeGreaterThan(10);
    expect(step.progress.evaluated).toBeGreaterThan(0);
    expect(step.progress.evaluated).toBeLessThanOrEqual(step.progress.considered);
  });

  it('reaches the same proof in small slices as in one, deciding the whole space', () => {
    // A budget of a minute per slice, against 2 ms below, so that the two runs are cut at very
    // different places.
    const whole = searched(request, 60000);
    const sliced = searched(request, 2);
    expect(sliced.status).toBe('proven');
    expect(sliced.results.map((r) => r.value)).toEqual(whole.results.map((r) => r.value));
    const { considered, pruned, decided } = sliced.progress;
    expect(decided).toBe(1);
    // Counts each slot's candidates without building them: a piece with 3 holes at cap 8 and 4
    // enchants adds 512 * 5 = 2560, the 5 counting the choice of no enchant. Exclusions are not
    // subtracted, as this request has none.
    const slots = request.openSlots.map((slot) =>
      (request.pieces[slot] ?? []).reduce(
        (sum, piece) =>
          sum +
          request.stoneLevelCap ** (Number(String(piece.xiangqian).charAt(0)) || 0) *
            ((request.enhances[slot]?.length ?? 0) + 1),
        0,
      ),
    );
    const space = slots.reduce((product, count) => product * count, request.stones!.length);
    // Each combination must be counted once, as considered or as pruned. The check is on the ratio
    // because the counts are too large for an exact comparison to be dependable.
    expect((considered + pruned) / space).toBeCloseTo(1, 6);
  });
});

describe('best-setup search with minimums that bind, against every combination', () => {
  /** Minimums placed `along` of the way from the free best's row to the row's most. */
  function placed(request: SearchRequest, along: Partial<Record<string, number>>): SearchMinimum[] {
    const keys = Object.keys(along) as SearchMinimum['key'][];
    // Finds where the rows stand when nothing constrains the best setup; one result is enough for
    // that.
    const free = searched({ ...request, minimums: [], keep: 1 });
    // Minimums of -Infinity exclude nothing. They are there to name the rows whose maxima
    // `highest` should report.
    const open = enumeration({
      ...request,
      minimums: keys.map((key) => ({ key, atLeast: -Infinity })),
    });
    if (free.status !== 'proven') throw new Error('the free search proved nothing');
    return keys.map((key, j) => {
      const from = Number(free.results[0].attrs[key]);
      // A straight line from the free best's row to the row's maximum: from 10 with a maximum of
      // 20, `along` 0.3 gives 13. At 0 the free best would still qualify and the minimum would not
      // bind.
      const atLeast = from + (along[key] ?? 0) * (open.highest[j] - from);
      return { key, atLeast: Math.round(atLeast * 100) / 100 };
    });
  }

  const oneMinimum: Case = {
    name: 'huajian, attack over three slots with a crit minimum',
    xinfa: 'huajian',
    slots: ['_0', '_1', '_4'],
    cap: 1,
    target: { kind: 'row', key: 'attack' },
  };
  const twoMinimums: Case = {
    name: 'tielao, score over three slots with hit and dodge minimums',
    xinfa: 'tielao',
    slots: ['_2', '_0', '_1'],
    cap: 1,
    target: { kind: 'score' },
  };

  const wholePercents: Case = {
    name: 'cangjian, attack over three slots with a minimum of whole percents',
    xinfa: 'cangjian',
    slots: ['_0', '_1', '_4'],
    cap: 1,
    target: { kind: 'row', key: 'attack' },
  };

  it.each([
    { base: wholePercents, along: { overcomeRate: 0.3 } },
    { base: wholePercents, along: { overcomeRate: 0.3, crit: 0.3 } },
    { base: oneMinimum, along: { crit: 0.3 } },
    { base: oneMinimum, along: { crit: 0.6 } },
    { base: oneMinimum, along: { crit: 0.85 } },
    { base: oneMinimum, along: { crit: 0.95 } },
    { base: twoMinimums, along: { hit: 0.6, dodge: 0.3 } },
    { base: twoMinimums, along: { hit: 0.3, dodge: 0.85 } },
  ])('$base.name at $along', ({ base, along }) => {
    const free = requestFor(base);
    const request = { ...free, minimums: placed(free, along) };
    const freeBest = enumeration(free).values[0];
    // Each minimum is placed by its own row's maximum, so two together could leave no setup at
    // all. `values[0]` would then be undefined and the comparison below would fail rather than
    // pass unnoticed.
    const { values } = enumeration(request);
    const outcome = searched(request);
    // The minimum binds: the best without it does not meet it.
    expect(values[0]).toBeLessThan(freeBest);
    expect(outcome.status).toBe('proven');
    expect(outcome.results.map((result) => result.value)).toEqual(values.slice(0, 5));
    for (const result of outcome.results) {
      expect(result.value).toBe(targetValue(calculateAttributes(result.scheme), request.target));
      for (const minimum of request.minimums) {
        expect(Number(result.attrs[minimum.key])).toBeGreaterThanOrEqual(minimum.atLeast);
      }
    }
  });
});

describe('best-setup search among equal results', () => {
  it('keeps the idle weapon as the setup has it, and puts on no enchant that adds nothing', () => {
    // Heavy-sword 藏剑 with a light sword worn: for 面板攻击 the idle light sword adds nothing.
    const request = requestFor({
      name: 'cangjian, heavy weapon active, attack',
      xinfa: 'cangjian',
      slots: ['_11', '_12', '_0'],
      cap: 1,
      target: { kind: 'row', key: 'attack' },
      activeWeapon: 2,
    });
    const lights = request.pieces._11 ?? [];
    const idle = lights[lights.length - 1];
    // Worn exactly as the search would build it: level 1 in each hole, the sole level at cap 1,
    // and no enchant. Keeping it therefore counts as no change.
    request.scheme.equips._11 = confirmed(
      idle,
      '_11',
      'cangjian',
      [1, 1, 1].slice(0, Number(String(idle.xiangqian).charAt(0)) || 0),
      null,
    );
    const outcome = searched(request);
    expect(outcome.status).toBe('proven');
    const values = outcome.results.map((result) => result.value);
    expect(values[0]).toBe(enumeration(request).values[0]);
    // Every light sword is as good as another here: the best keeps the setup's.
    expect(values.every((value) => value === values[0])).toBe(true);
    expect(outcome.results[0].scheme.equips._11?.id).toBe(idle.id);
    // The slot was open to the search, yet a choice equal to what the setup wears is not listed as
    // a change.
    expect(Object.keys(outcome.results[0].changed)).not.toContain('_11');
    // Equal results are told apart by the slots they change, fewest first.
    for (let i = 1; i < outcome.results.length; i++) {
      // The number of changes orders results only within a tie; between different values the
      // higher one comes first.
      if (values[i] !== values[i - 1]) continue;
      const changes = (k: number) => Object.keys(outcome.results[k].changed).length;
      expect(changes(i)).toBeGreaterThanOrEqual(changes(i - 1));
    }
    // An enchant that adds nothing to 面板攻击 is not put on: no result differs from another in
    // an enchant alone.
    const texts = outcome.results.map((result) =>
      JSON.stringify(
        Object.entries(result.changed).map(([slot, choice]) => [
          slot,
          choice?.piece.id,
          choice?.wxs,
        ]),
      ),
    );
    // The texts leave the enchant out, so two results differing in nothing else would give the
    // same text and make the set smaller than the list.
    expect(new Set(texts).size).toBe(texts.length);
  });
});
