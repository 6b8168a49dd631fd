// The words of a colourful stone's attribute texts: which ones a mental method cannot use, which
// attribute each names, and the word for all five primary attributes.
import type { EquipAttrKey } from './attrVocabulary';
import type { XinfaKey } from './xinfaTable';

/** The five elements of internal attacks, in the order the exclusion lists name them. */
const internalElements = ['阴性', '阳性', '阴阳', '混元', '毒性'] as const;

/** The other kind of attack, then every internal element but the method's own. */
function wordsExcept(
  otherKind: '内功' | '外功',
  ownElement?: (typeof internalElements)[number],
): readonly string[] {
  return [otherKind, ...internalElements.filter((element) => element !== ownElement)];
}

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
    words: wordsExcept('内功'),
  },
  { xinfa: ['bingxin', 'yunchang', 'xiangzhi', 'mowen'], words: wordsExcept('外功', '阴性') },
  { xinfa: ['yijin', 'xisui'], words: wordsExcept('外功', '阳性') },
  { xinfa: ['fenying', 'mingzun'], words: wordsExcept('外功', '阴阳') },
  { xinfa: ['huajian', 'lijing', 'zixia'], words: wordsExcept('外功', '混元') },
  { xinfa: ['dujing', 'butian', 'tianluo'], words: wordsExcept('外功', '毒性') },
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
