/*
 * Builds the sample enchant records from four plans per category, repeated for every enchantable
 * slot. A slot contributes its weight, which scales the amount, its noun for the name and its
 * block number for the id. Nothing is random, so the same tables give the same records. The result
 * is keyed by category and then by slot.
 */
import type { JsonRecord } from '../dataSet';
import { categories, enchantSlots, type Category, type EnchantSlot } from '../tables';
import { slotLooks } from './vocabulary';

/**
 * key becomes the member name on the finished record, label is the wording shown to players, and
 * amount is the value before the slot's weight is applied.
 */
type EnchantPlan = { key: string; label: string; amount: number };

/**
 * The position of a plan in its list sets the last digit of its id, so reordering or inserting
 * plans gives existing ids to other enchants. Append instead.
 */
const enchantPlans = {
  2: [
    { key: 'attack', label: '内功攻击', amount: 40 },
    { key: 'crit', label: '内功会心等级', amount: 90 },
    { key: 'overcome', label: '内功破防等级', amount: 90 },
    { key: 'life', label: '气血上限', amount: 300 },
  ],
  3: [
    { key: 'attack', label: '内功攻击', amount: 40 },
    { key: 'critEffect', label: '内功会心效果等级', amount: 90 },
    { key: 'hit', label: '内功命中等级', amount: 90 },
    { key: 'spirit', label: '根骨', amount: 20 },
  ],
  4: [
    { key: 'attack', label: '外功攻击', amount: 35 },
    { key: 'crit', label: '外功会心等级', amount: 90 },
    { key: 'strain', label: '无双等级', amount: 90 },
    { key: 'strength', label: '力道', amount: 20 },
  ],
  5: [
    { key: 'attack', label: '外功攻击', amount: 35 },
    { key: 'overcome', label: '外功破防等级', amount: 90 },
    { key: 'acce', label: '加速等级', amount: 90 },
    { key: 'agility', label: '身法', amount: 20 },
  ],
  6: [
    { key: 'heal', label: '治疗成效', amount: 45 },
    { key: 'crit', label: '内功会心等级', amount: 90 },
    { key: 'acce', label: '加速等级', amount: 90 },
    { key: 'life', label: '气血上限', amount: 300 },
  ],
  7: [
    { key: 'physicsShield', label: '外功防御等级', amount: 120 },
    { key: 'magicShield', label: '内功防御等级', amount: 120 },
    { key: 'parryBase', label: '招架等级', amount: 90 },
    { key: 'life', label: '气血上限', amount: 400 },
  ],
} as const satisfies Record<Category, readonly EnchantPlan[]>;

const enchantWords = ['天工', '绣锦', '玄铁'] as const;

/**
 * Each slot's block of enchant ids. The rings came last and took a block of their own, so the
 * other slots' enchants kept the ids that setups saved before already hold.
 */
const enchantBlocks = {
  '9': 0,
  '8': 1,
  '10': 2,
  '6': 3,
  '7': 4,
  '5': 5,
  '2': 10,
  '11': 9,
} as const satisfies Record<EnchantSlot, number>;

/** Enchants for every enchantable slot of every category. */
export function sampleEnchants(): Record<`${Category}`, Record<string, JsonRecord[]>> {
  const result = {} as Record<`${Category}`, Record<string, JsonRecord[]>>;
  for (const category of categories) {
    const slots: Record<string, JsonRecord[]> = {};
    for (const slot of enchantSlots) {
      const weight = slotLooks[slot].weight;
      const block = enchantBlocks[slot];
      // The id packs category, block and position: category 5, slot '2' (block 10), first plan
      // gives 500000 + 5000 + 100 + 1 = 505101. Blocks go up to 10 and positions up to 4, so the
      // part below the thousands stays at 104 or less and cannot run into the next category. The
      // name drops 等级 to stay short, while the description keeps it.
      slots[slot] = enchantPlans[category].map((plan, k) => {
        const amount = Math.round(plan.amount * weight);
        // Adding the block shifts the words from slot to slot: block 10 starts at 10 % 3 = 1,
        // which is 绣锦.
        const word = enchantWords[(block + k) % enchantWords.length];
        return {
          id: 500000 + category * 1000 + block * 10 + k + 1,
          name: `${word}·${slotLooks[slot].noun}·${plan.label.replace('等级', '')}`,
          desc: `${plan.label}提高${amount}`,
          [plan.key]: amount,
        };
      });
    }
    result[`${category}`] = slots;
  }
  return result;
}
