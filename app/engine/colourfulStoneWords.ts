// The words of a colourful stone's attribute texts: which ones a mental method cannot use, which
// attribute each names, and the word for all five primary attributes.
import type { EquipAttrKey } from './attrVocabulary';
import type { XinfaKey } from './xinfaTable';

/** Colourful-stone words that keep an attribute from applying to the listed mental methods. */
export const stoneExcludedWords = [
  {
    xinfa: [
      'cangjian',
      'taixu',
      'fenshan',
      'aoxue',
      'jingyu',
      'xiaochen',
      'beiao',
      'tielao',
      'tiegu',
    ],
    words: ['内功', '阴性', '阳性', '阴阳', '混元', '毒性'],
  },
  {
    xinfa: ['bingxin', 'yunchang', 'xiangzhi', 'mowen'],
    words: ['外功', '阳性', '阴阳', '混元', '毒性'],
  },
  { xinfa: ['yijin', 'xisui'], words: ['外功', '阴性', '阴阳', '混元', '毒性'] },
  { xinfa: ['fenying', 'mingzun'], words: ['外功', '阴性', '阳性', '混元', '毒性'] },
  { xinfa: ['huajian', 'lijing', 'zixia'], words: ['外功', '阴性', '阳性', '阴阳', '毒性'] },
  { xinfa: ['dujing', 'butian', 'tianluo'], words: ['外功', '阴性', '阳性', '阴阳', '混元'] },
] as const satisfies readonly { xinfa: readonly XinfaKey[]; words: readonly string[] }[];

/** Keywords of a colourful-stone attribute text and the key each names; the last one found wins. */
export const stoneAttrKeywords = [
  ['体质', 'body'],
  ['根骨', 'spirit'],
  ['身法', 'agility'],
  ['力道', 'strength'],
  ['元气', 'spunk'],
  ['会心', 'crit'],
  ['会效', 'critEffect'],
  ['攻击', 'attack'],
  ['破防', 'overcome'],
  ['命中', 'hit'],
  ['无双', 'strain'],
  ['急速', 'acce'],
  ['治疗', 'heal'],
  ['御劲', 'toughness'],
  ['化劲', 'huajing'],
  ['内防', 'magicShield'],
  ['外防', 'physicsShield'],
  ['招架', 'parryBase'],
  ['拆招', 'parryValue'],
  ['闪避', 'dodge'],
  ['血上限', 'life'],
] as const satisfies readonly (readonly [string, EquipAttrKey])[];

/** A colourful-stone text with this word adds its amount to all five primary attributes. */
export const allPrimaryWord = '全属性';
