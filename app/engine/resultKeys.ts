// Which result fields the attribute panel lists for a mental method.
import type { ResAttrField } from './attrVocabulary';
import { resultKeysByCategory } from './resultRows';
import { xinfaList } from './xinfaTable';

const noKeys: readonly ResAttrField[] = [];

/** Result keys in display order for `xinfaKey`; a method outside the categories lists none. */
export function resultKeysFor(xinfaKey: string): readonly ResAttrField[] {
  const row = (xinfaList as Record<string, { xinfatype: unknown } | undefined>)[xinfaKey];
  const category = `_${Number(row?.xinfatype)}`;
  return (
    (resultKeysByCategory as Record<string, readonly ResAttrField[] | undefined>)[category] ??
    noKeys
  );
}
