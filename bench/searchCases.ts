// The setups the search benchmark runs: the sample data's largest mental method with every slot
// open, and a generated list of many pieces per slot. Exported so that other runners (the browser
// build's) can run the very same requests.
import { confirmedPiece } from '../app/engine/equipment';
import { hasTwoWeapons, xinfaList } from '../app/engine/xinfaTable';
import { holeCountOf } from '../app/engine/pieceRules';
import { slotKeys, type SlotKey } from '../app/engine/slotTables';
import type { SearchRequest, SearchTarget } from '../app/engine/searchVocabulary/searchTypes';
import type { EquipRecord } from '../app/engine/types';
import { allStones, enchantsFor, piecesFor, sampleSetup } from '../fixtures/searchData';

/** The slots a method fills: the heavy weapon only for the two-weapon sect. */
export function slotsOf(xinfaKey: string): SlotKey[] {
  return slotKeys.filter((slot) => slot !== '_12' || hasTwoWeapons(xinfaKey));
}

/** How many choices the method's open slots offer at stone level cap `cap`, all multiplied. */
export function spaceOf(request: SearchRequest): number {
  let space = request.stones?.length || 1;
  for (const slot of request.openSlots) {
    const enchants = (request.enhances[slot]?.length ?? 0) + 1;
    let choices = 0;
    for (const piece of request.pieces[slot] ?? []) {
      choices += request.stoneLevelCap ** holeCountOf(piece) * enchants;
    }
    space *= choices;
  }
  return space;
}

/** A damage target for the damage methods, healing for healers, survival for tanks. */
export function benchTarget(xinfaKey: string): SearchTarget {
  const category = (xinfaList as Record<string, { xinfatype: number }>)[xinfaKey]?.xinfatype;
  if (category === 6) return { kind: 'weighted', weights: { heal: 1, crit: 20, acceRate: 30 } };
  if (category === 7) {
    return { kind: 'weighted', weights: { life: 0.05, dodge: 40, parryBase: 40, toughness: 30 } };
  }
  return { kind: 'weighted', weights: { attack: 1, crit: 25, critEffect: 8, overcome: 0.8 } };
}

/** Every slot open with the sample data's lists, enchants, stones to level 8 and every stone. */
export function sampleDataRequest(xinfaKey: string): SearchRequest {
  const slots = slotsOf(xinfaKey);
  const request: SearchRequest = {
    scheme: sampleSetup(xinfaKey),
    target: benchTarget(xinfaKey),
    minimums: [{ key: 'hit', atLeast: 100 }],
    openSlots: slots,
    pieces: Object.fromEntries(slots.map((slot) => [slot, piecesFor(xinfaKey, slot)])),
    enhances: Object.fromEntries(slots.map((slot) => [slot, enchantsFor(xinfaKey, slot)])),
    excluded: {},
    stoneLevelCap: 8,
    stones: allStones(),
  };
  if (xinfaList[xinfaKey as keyof typeof xinfaList].xinfatype === 7) {
    request.minimums = [{ key: 'hit', atLeast: 95 }];
  }
  return request;
}

/** The mental method whose sample lists offer the most setups. */
export function largestMethod(): string {
  let best = '';
  let most = -1;
  for (const key of Object.keys(xinfaList)) {
    const space = spaceOf(sampleDataRequest(key));
    if (space > most) {
      most = space;
      best = key;
    }
  }
  return best;
}

/** A small deterministic generator, so every run searches the same pieces. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** Numeric members of a piece that are not attributes, which the generator leaves alone. */
const notAttributes = new Set([
  'id',
  'type',
  'quality',
  'menpai',
  'score',
  'strengthen',
  'icon_id',
]);

/** Secondary attributes a generated piece may carry, with the amounts of a high-quality piece. */
const secondaries = ['crit', 'crit_effect', 'overcome', 'hit', 'strain', 'acce'] as const;

/**
 * `count` generated pieces per slot of the method's sample request: each a sample piece of the
 * slot with its primary and secondary amounts, holes and set changed at random.
 */
export function generatedRequest(xinfaKey: string, count: number, seed = 7): SearchRequest {
  const request = sampleDataRequest(xinfaKey);
  const random = generator(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  let id = 900000;
  for (const slot of request.openSlots) {
    const models = request.pieces[slot] ?? [];
    const pieces: EquipRecord[] = [];
    for (let n = 0; n < count; n++) {
      const piece = JSON.parse(JSON.stringify(pick(models))) as EquipRecord;
      piece.id = id++;
      piece.name = `${String(piece.name)}·${n}`;
      const scale = 0.85 + random() * 0.3;
      for (const [member, value] of Object.entries(piece)) {
        if (typeof value === 'number' && !notAttributes.has(member)) {
          piece[member] = Math.round(value * scale);
        }
      }
      for (const member of secondaries) if (random() < 0.25) piece[member] = 0;
      const [first, second] = [pick(secondaries), pick(secondaries)];
      piece[first] = Math.round((Number(piece[first]) || 0) + 60 + random() * 120);
      piece[second] = Math.round((Number(piece[second]) || 0) + 40 + random() * 80);
      piece.score = Math.round((Number(piece.score) || 0) * scale);
      const holes = Math.floor(random() * 4);
      const inlay = ['40', '10', '12', '16', '20', '11', '24'];
      piece.xiangqian = `${holes}${Array.from({ length: holes }, () => `a${pick(inlay)}`).join('')}`;
      if (random() < 0.5) piece.texiao = '0';
      pieces.push(piece);
    }
    request.pieces[slot] = pieces;
  }
  return request;
}

/**
 * The sample request with its setup full: every slot the piece in the middle of its list, one star
 * below its highest refinement, every hole at level 6, the slot's first enchant and a colourful
 * stone. The advice on it weighs every change the sample data offers.
 */
export function fullSampleRequest(xinfaKey: string): SearchRequest {
  const request = sampleDataRequest(xinfaKey);
  const scheme = request.scheme;
  for (const slot of request.openSlots) {
    const list = request.pieces[slot] ?? [];
    const piece = JSON.parse(JSON.stringify(list[Math.floor(list.length / 2)])) as EquipRecord;
    Object.assign(piece, {
      wxs: Array<number>(holeCountOf(piece)).fill(6),
      selectedStrengthen: Math.max(0, (Number(piece.strengthen) || 0) - 1),
      enhance: request.enhances[slot]?.[0] ?? null,
    });
    scheme.equips[slot] = confirmedPiece(piece, slot, xinfaKey);
  }
  scheme.stone = request.stones?.[1000] ?? null;
  return request;
}
