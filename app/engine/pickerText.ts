// Short texts the equipment picker and the result sheet show for an item.
import { numberOrZero } from './numberForms';
import { dropSourceCodes, pickerAttrWords } from './pickerWords';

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
