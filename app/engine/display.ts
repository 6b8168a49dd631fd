// Turning a result record into the rows the attribute panel and the result sheet show.
import { attrEngine } from './attrEngine';
import { resAttrCnName } from './attrVocabulary';
import { readsAsZero } from './numberForms';
import { resultKeysFor } from './resultKeys';

const resultNames: Record<string, { name: string; isPercent: number } | undefined> = resAttrCnName;

export type DisplayRow = { key: string; label: string; value: string };

/** A text as the calculation left it, a number in its shortest form, anything reading as zero as 0. */
function displayValue(value: unknown): string {
  if (readsAsZero(value)) return '0';
  return String(value);
}

/**
 * The rows of `attrs` for the mental method `xinfaKey` (the engine's current one by default):
 * only keys the record has, so nothing is listed before the first calculation.
 */
export function displayRows(
  attrs: Record<string, unknown> | null | undefined,
  xinfaKey: string = attrEngine.currentXinfa,
): DisplayRow[] {
  if (!attrs) return [];
  const rows: DisplayRow[] = [];
  for (const key of resultKeysFor(xinfaKey)) {
    if (!Object.prototype.hasOwnProperty.call(attrs, key)) continue;
    const names = resultNames[key];
    if (!names) continue;
    const { name, isPercent } = names;
    let value = displayValue(attrs[key]);
    if (isPercent === 1) value += '%';
    if (key === 'acceRate') value += `(${displayValue(attrs.acce)})`;
    rows.push({ key, label: name, value });
  }
  return rows;
}
