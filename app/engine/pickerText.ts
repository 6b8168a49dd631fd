// Short texts the equipment picker and the result sheet show for an item, and the words and codes
// they are made of.
import { numberOrZero } from './numberForms';

/** Secondary attributes the picker sums up in a word each, in this order. */
const pickerAttrWords = [
  ['crit', '会心'],
  ['overcome', '破防'],
  ['heal', '治疗'],
  ['physics_shield', '外防'],
  ['magic_shield', '内防'],
  ['dodge', '闪避'],
  ['parry_base', '招架'],
  ['toughness', '御劲'],
  ['acce', '加速'],
  ['hit', '命中'],
  ['strain', '无双'],
] as const;

/** Drop-source words and their one-character code; every rule that matches overrides the last. */
export const dropSourceCodes = [
  [['副本', '10人', '25人'], '副'],
  [['江湖贡献'], '江'],
  [['侠义值'], '侠'],
  [['生活锻造'], '锻'],
  [['试炼之地'], '试'],
  [['挖宝'], '挖'],
  [['竞技场'], '竞'],
  [['浩气盟'], '浩'],
  [['恶人谷'], '恶'],
  [['奇宝之争'], '奇'],
  [['野外boss'], '野'],
] as const;

/** The item's secondary attributes in a word each, every word followed by a space. */
export function equipPickerAttrShow(equip: Record<string, unknown> | null | undefined): string {
  if (!equip) return '';
  let text = '';
  for (const [member, word] of pickerAttrWords) {
    if (numberOrZero(equip[member]) > 0) text += `${word} `;
  }
  return text;
}

/** One-character code of where an item drops; the last matching rule wins, none gives "". */
export function equipPickerDropSource(dropSource: unknown): string {
  if (typeof dropSource !== 'string') return '';
  const text = dropSource.toLowerCase();
  let code = '';
  for (const [words, ruleCode] of dropSourceCodes) {
    if (words.some((word) => text.includes(word))) code = ruleCode;
  }
  return code;
}
