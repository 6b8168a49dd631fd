/*
 * Generates the sample equipment: a fixed number of pieces for each slot type in each category,
 * with sets, special effects, sources and attributes. Almost everything is derived from the
 * category, slot and piece index by modular arithmetic, so rare cases turn up at known indexes.
 * The few random choices come from a generator seeded per piece, which makes the output
 * repeatable. equipPiece assembles a record, asking the set plans first and using the plain rules
 * where no plan claims the piece.
 */
import { equipAttrList } from '../../app/engine/attrVocabulary';
import { twoWeaponSect } from '../../app/engine/xinfaTable';
import { equipAttributeMembers, type JsonRecord } from '../dataSet';
import { categories, equipSlotTypes, xinfaTypes, type Category } from '../tables';
import { pick, seededRandom } from './random';
import {
  categoryProfiles,
  dropSourceGroups,
  namePrefixes,
  sectsByCategory,
  slotLooks,
  type SlotType,
} from './vocabulary';

// At least one piece for every drop-source group.
export const piecesPerSlot = 12;
const holeTypes = ['金', '木', '水', '火', '土'] as const;

type SetPlan = {
  id: number;
  name: string;
  slots: readonly SlotType[];
  /** Which piece of each slot's list belongs to the set. */
  piece: number;
  effects: (category: Category) => JsonRecord[];
};

/**
 * The order matters: setPlans takes the four keys by position as first to fourth.
 */
const effectKeys = {
  2: ['crit', 'spunk', 'overcome', 'attack'],
  3: ['crit', 'spirit', 'overcome', 'attack'],
  4: ['crit', 'strength', 'overcome', 'attack'],
  5: ['crit', 'agility', 'overcome', 'attack'],
  6: ['crit', 'spirit', 'acce', 'heal'],
  7: ['physicsShield', 'body', 'magicShield', 'parryBase'],
} as const satisfies Record<Category, readonly string[]>;

/** The card words a set bonus as the attribute table names its key. */
const attrNames: Record<string, { name: string } | undefined> = equipAttrList;

/**
 * effectNum may be a number or numeric text, and both read the same in the description. A falsy
 * effectIndex selects the fixed sentence about a triggered effect, for a bonus that raises no
 * attribute.
 */
function effect(conditionNum: number, effectIndex: string, effectNum: number | string): JsonRecord {
  // The card puts the count in brackets before the text, so the text does not repeat it.
  const desc = effectIndex
    ? `${attrNames[effectIndex]?.name}${effectNum}`
    : '施展招式时有几率获得“凝意”，持续6秒';
  return { conditionNum, desc, effectIndex, effectNum };
}

/**
 * No piece may belong to two plans, because equipPiece takes the first match. The first two sets
 * share four slots but use pieces 10 and 11, and the third also uses piece 10 but on other slots.
 * Set ids are the category's hundred plus 1 to 3, such as 201 to 203 for category 2.
 */
function setPlans(category: Category): SetPlan[] {
  const [first, second, third, fourth] = effectKeys[category];
  const base = category * 100;
  return [
    {
      id: base + 1,
      name: `${categoryProfiles[category].word}·凌霄`,
      slots: ['9', '8', '10', '6'],
      piece: 10,
      effects: () => [effect(2, first, 60), effect(4, second, '45')],
    },
    {
      id: base + 2,
      name: `${categoryProfiles[category].word}·踏歌`,
      slots: ['9', '8', '10', '6', '7', '5'],
      piece: 11,
      effects: () => [effect(2, third, 80), effect(4, '', 0), effect(6, fourth, 150)],
    },
    {
      id: base + 3,
      name: `${categoryProfiles[category].word}·沧浪`,
      slots: ['0', '1', '2', '4', '11'],
      piece: 10,
      effects: () => [effect(2, first, 50), effect(4, third, 70)],
    },
  ];
}

/**
 * Used both for the piece itself and for the set's component list, so the names on the card match
 * those of the pieces.
 */
function setPieceName(plan: SetPlan, slot: SlotType): string {
  return `${plan.name}·${slotLooks[slot].noun}`;
}

function setTexiao(plan: SetPlan, category: Category): JsonRecord {
  return {
    id: plan.id,
    type: 'Collection',
    name: plan.name,
    components: plan.slots.map((slot) => ({
      positionId: Number(slot),
      equipName: setPieceName(plan, slot),
    })),
    effects: plan.effects(category),
  };
}

/**
 * Only pieces 8 and 9 use the id. For category 2, slot '11', piece 9 it is 9000 + 200 + 55 + 9 =
 * 9264. Slots step by 5 while these two pieces leave remainders 3 and 4, so ids within a category
 * do not collide.
 */
function plainTexiao(category: Category, slot: SlotType, piece: number): JsonRecord | '0' {
  const id = 9000 + category * 100 + Number(slot) * 5 + piece;
  if (piece === 8) {
    return { id, type: 'Common', desc: ['施展招式时有10%几率使自身会心提高5%，持续6秒。'] };
  }
  if (piece === 9 && ['11', '4', '0'].includes(slot)) {
    return {
      id,
      type: 'Useable',
      desc: ['使用：自身攻击与治疗提高200点，持续15秒。', '冷却时间：3分钟。'],
    };
  }
  // No effect is written as the text '0', not as null or a missing member.
  return '0';
}

/** One text of every drop-source group in each slot's list, shifted from list to list. */
function dropSource(category: Category, slotIndex: number, piece: number): string {
  // The group moves on by one with each piece, so a list reaches every group as long as it has at
  // least as many pieces as there are groups. The text chosen within a group does not depend on
  // the piece.
  const group: readonly string[] =
    dropSourceGroups[(piece + slotIndex + category) % dropSourceGroups.length];
  return group[(slotIndex + category) % group.length];
}

/**
 * Spreads the qualities evenly from 900 for the first piece to 1280 for the last, in multiples of
 * 5. Piece 1 gives round(76 / 11) = 7 and so 935, and piece 3 gives 1005. The picture tests rely
 * on these values.
 */
function quality(piece: number): number {
  return 900 + 5 * Math.round((piece * 76) / (piecesPerSlot - 1));
}

function menpai(category: Category, slot: SlotType, piece: number): number {
  const sects = sectsByCategory[category];
  if (slot === '12') {
    return category === xinfaTypes[twoWeaponSect.xinfaKey] ? twoWeaponSect.menpaiId : 1;
  }
  // Slot '11' ties two pieces in three to a sect, other slots only pieces 2 and 7. Piece 7 is
  // restricted under both rules, so the value 0 below is reached by piece 0 alone.
  const restricted = slot === '11' ? piece % 3 !== 0 : piece % 5 === 2;
  if (restricted) return sects[(piece + Number(slot)) % sects.length];
  return piece % 7 === 0 ? 0 : 1;
}

/**
 * The text is the hole count followed by a type and a hole id per hole. Two random draws are made
 * for each hole and none when there are no holes, so the count decides where the generator stands
 * afterwards.
 */
function inlay(random: () => number, category: Category, holes: number): string {
  let text = String(holes);
  for (let k = 0; k < holes; k += 1) {
    text += pick(random, holeTypes) + pick(random, categoryProfiles[category].holeIds);
  }
  return text;
}

function attributes(
  random: () => number,
  category: Category,
  slot: SlotType,
  piece: number,
  level: number,
): JsonRecord {
  const profile = categoryProfiles[category];
  const look = slotLooks[slot];
  // Amounts below are written for level 1000 and weight 1. A piece of level 1280 with weight 1
  // turns 140 into round(179.2) = 179.
  const scale = (level / 1000) * look.weight;
  // Starting every member at 0 means a piece carries all of them, including those it does not
  // raise.
  const values: Record<string, number> = Object.fromEntries(
    equipAttributeMembers.map((m) => [m, 0]),
  );
  const add = (member: string, amount: number) => {
    values[member] += Math.round(amount * scale);
  };
  add('body', category === 7 ? 160 : 70);
  // Where body is the main attribute it has already had its share in the line above, so it is not
  // raised twice.
  if (profile.main !== 'body') add(profile.main, 60);
  const isWeapon = slot === '11' || slot === '12' || slot === '4';
  add(profile.power, isWeapon ? 260 : 70);
  const secondary = profile.secondary;
  const first = (piece + Number(slot)) % secondary.length;
  add(secondary[first], 140);
  // The second rating lies two or three places after the first, wrapping round the list. With five
  // entries, a first index of 4 leads to 1 or 2.
  add(secondary[(first + 2 + Math.floor(random() * 2)) % secondary.length], 110);
  if (look.armour) {
    values.basic_physics_shield = Math.round((category === 7 ? 620 : 300) * scale);
    values.basic_magic_shield = Math.round((category === 7 ? 560 : 260) * scale);
  }
  // Every fourth piece is a PVP piece; every eighth also carries huajing.
  if (piece % 4 === 3) add('toughness', 120);
  // Among twelve pieces only piece 7 gets this, while pieces 3, 7 and 11 get toughness.
  if (piece % 8 === 7) add('huajing', 90);
  if (category === 7 && piece % 6 === 1) add('threat', 20);
  return values;
}

function equipPiece(
  category: Category,
  slot: SlotType,
  piece: number,
  plans: SetPlan[],
): JsonRecord {
  // A seed of its own per piece keeps random choices independent: changing how one piece draws
  // leaves the others as they were.
  const random = seededRandom(category * 10007 + Number(slot) * 101 + piece);
  const plan = plans.find((p) => p.piece === piece && p.slots.includes(slot));
  // Set pieces ignore the quality curve: piece 10 gets 1230 and piece 11 gets 1280.
  const level = plan ? 1230 + 5 * (piece - 10) * 10 : quality(piece);
  const prefix = namePrefixes[(piece + Number(slot) + category) % namePrefixes.length];
  const name = plan
    ? setPieceName(plan, slot)
    : `${prefix}·${categoryProfiles[category].word}${slotLooks[slot].noun}`;
  const slotIndex = equipSlotTypes.indexOf(slot);
  // Member order matters here: inlay and attributes draw from the same generator, so swapping them
  // would change the results of both. Category 5, slot '11', piece 3 gets id 511004. Icon ids
  // count from the bare piece index, so category 2, slot '9', piece 0 gets 120900, while piece 6
  // gets a text id such as e5-9-6.
  const record: JsonRecord = {
    id: category * 100000 + Number(slot) * 1000 + piece + 1,
    name,
    type: Number(slot),
    // A few qualities arrive as numeric text, as some servers send them.
    quality: piece === 5 ? String(level) : level,
    menpai: menpai(category, slot, piece),
    score: Math.round(level * 1.6 * slotLooks[slot].weight),
    strengthen: (piece + slotIndex) % 9,
    xiangqian: inlay(random, category, (piece + slotIndex) % 4),
    icon_id:
      piece === 6
        ? `e${category}-${slot}-${piece}`
        : 100000 + category * 10000 + Number(slot) * 100 + piece,
    drop_source: dropSource(category, slotIndex, piece),
    texiao: plan ? setTexiao(plan, category) : plainTexiao(category, slot, piece),
    ...attributes(random, category, slot, piece, level),
  };
  // Applies to pieces 0, 3, 6 and 9. It runs after the attributes are spread in, so these values
  // win over any of the same name.
  if (category === 7 && piece % 3 === 0) {
    record.life = Math.round(level * 0.4);
    record.lifeRecovery = 3;
  }
  if (category === 6 && piece % 3 === 0) {
    record.magic = Math.round(level * 0.3);
    record.magicRecovery = 2;
  }
  return record;
}

/** Every category's pieces for every slot type, the sets spread across slots. */
export function sampleEquipment(): Record<`${Category}`, JsonRecord[]> {
  const result = {} as Record<`${Category}`, JsonRecord[]>;
  for (const category of categories) {
    const plans = setPlans(category);
    // The list is flat, ordered by slot type and then by piece. The plans are built once per
    // category and shared by its pieces, which only read them.
    result[`${category}`] = equipSlotTypes.flatMap((slot) =>
      Array.from({ length: piecesPerSlot }, (_, piece) => equipPiece(category, slot, piece, plans)),
    );
  }
  return result;
}
