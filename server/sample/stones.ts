/*
 * Each distinct first attribute gets a pool of followers gathered through the schools of the
 * methods that offer it; five seconds are taken from the pool and four thirds for each second, and
 * every such chain is written at six levels. A running `chain` counter moves the starting point of
 * the picks, so the result depends on the order of the vocabulary lists and not on chance. A pool
 * holds at least six entries, so each first yields 5 × 4 × 6 = 120 records.
 */
import type { JsonRecord } from '../dataSet';
import { xinfaKeys, xinfaTypes } from '../tables';
import { stoneFollowers, stoneSchoolOf, xinfaStoneFirsts, type StoneSchool } from './vocabulary';

const levelNames = ['壹', '贰', '叁', '肆', '伍', '陆'] as const;
const secondChoices = 5;
const thirdChoices = 4;

/**
 * An attribute that fits no test gets 15, so 无双等级提高 at level 4 carries 60.
 */
function baseAmount(attribute: string): number {
  if (attribute.includes('全属性')) return 3;
  if (attribute.includes('血上限')) return 60;
  if (/体质|根骨|身法|力道|元气/.test(attribute)) return 6;
  if (attribute.includes('攻击')) return 12;
  if (attribute.includes('治疗')) return 14;
  return 15;
}

function shortName(attribute: string): string {
  // 等级提高 has to go before 提高, or 无双等级提高 would keep its 等级.
  return attribute.replace('精简·', '').replace('等级提高', '').replace('提高', '');
}

/** The schools each first attribute is offered in, so a shared first joins their followers. */
function followersByFirst(): Map<string, string[]> {
  const schools = new Map<string, Set<StoneSchool>>();
  for (const key of xinfaKeys) {
    for (const first of xinfaStoneFirsts[key]) {
      const set = schools.get(first) ?? new Set<StoneSchool>();
      set.add(stoneSchoolOf[xinfaTypes[key]]);
      schools.set(first, set);
    }
  }
  const result = new Map<string, string[]>();
  for (const [first, set] of schools) {
    // Schools overlap: 急速等级提高 is in both the external and internal lists, and the set keeps it
    // once.
    const pool = [...new Set([...set].flatMap((school) => stoneFollowers[school]))];
    result.set(
      first,
      pool.filter((attribute) => attribute !== first),
    );
  }
  return result;
}

function rotate<T>(list: T[], by: number): T[] {
  // An empty list gets shift 0, since a modulo by zero gives NaN.
  const shift = list.length ? by % list.length : 0;
  return [...list.slice(shift), ...list.slice(0, shift)];
}

function stone(attributes: [string, string, string], level: number): JsonRecord {
  // Levels count from 1. At level 6 the three attributes need 2, 3 and 4 stones and levels 12, 18
  // and 24.
  return {
    name: `彩·${attributes.map(shortName).join('·')}(${levelNames[level - 1]})`,
    level,
    attr: attributes.map((attribute, k) => ({
      attribute,
      number: baseAmount(attribute) * level,
      neededStone: k + 2,
      neededLevel: (k + 2) * level,
    })),
  };
}

/** Colourful stones: every chain of three attributes at levels 1 to 6. */
export function sampleStones(): JsonRecord[] {
  const stones: JsonRecord[] = [];
  let chain = 0;
  for (const [first, pool] of followersByFirst()) {
    const seconds = rotate(pool, chain).slice(0, secondChoices);
    for (const second of seconds) {
      // The first is already out of the pool and the second is left out here, so no chain repeats
      // an attribute.
      const thirds = rotate(
        pool.filter((attribute) => attribute !== second),
        chain * 3 + 1,
      ).slice(0, thirdChoices);
      for (const third of thirds) {
        for (let level = 1; level <= levelNames.length; level += 1) {
          stones.push(stone([first, second, third], level));
        }
      }
      chain += 1;
    }
  }
  return stones;
}
