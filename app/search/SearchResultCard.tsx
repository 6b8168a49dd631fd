/*
 * Draws one search result as a card and hands the reader's decision back through two callbacks.
 * The entry supplies everything specific to the result: its attributes are compared with those on
 * the table, its changed slots become rows with an exclude button, and its stone gets a line if
 * there is one. The card is memoised, so it is skipped on a redraw only if each prop is still the
 * same reference.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { compareAttrRows } from '../engine/attrDifference';
import type { SearchResultEntry } from '../engine/searchVocabulary/searchTypes';
import type { SlotKey } from '../engine/slotTables';
import { cardColors } from '../equipment/cardColors';
import PieceDifferenceBlock from '../equipment/PieceDifferenceBlock';
import { describeEquip } from '../equipment/pieceChoice';
import { fontCap } from '../shell/fontScale';
import { textColourOn } from '../shell/readableText';
import { searchSlotNames, USE_RESULT_TEXT } from './searchTexts';

export type SearchResultCardProps = {
  /**
   * Printed and put into the test ids as given, with no offset added, so the caller must count
   * from the number the reader should see first.
   */
  rank: number;
  entry: SearchResultEntry;
  /** "装备评分 12345", the target and the result's value. */
  valueText: string;
  /** The result the attribute table shows now, which the card's rows are compared with. */
  shownAttrs: Readonly<Record<string, unknown>>;
  xinfaKey: string;
  color: string;
  /**
   * Takes the id as a number, while the card reads it from the piece's record, so it is converted
   * with `Number` on the press. In the panel this also starts a new search.
   */
  onExclude: (slot: SlotKey, pieceId: number) => void;
  /**
   * Receives the whole entry and not just its pieces, since the stone belongs to the result too.
   */
  onUse: (entry: SearchResultEntry) => void;
};

/** One result: its value, what it changes in the table, the pieces it changes, and its use. */
export default memo(function SearchResultCard({
  rank,
  entry,
  valueText,
  shownAttrs,
  xinfaKey,
  color,
  onExclude,
  onUse,
}: SearchResultCardProps) {
  // Worked out by each card, so that drawing five of them can be split between frames.
  const differences = useMemo(
    () => compareAttrRows(shownAttrs, entry.attrs, xinfaKey).filter((row) => row.changed),
    [shownAttrs, entry.attrs, xinfaKey],
  );
  // `Object.entries` widens the keys to plain strings, and the cast restores the slot type. It
  // also asserts that each value is present: a key held with undefined would pass the compiler and
  // fail at `choice.piece`.
  const changed = Object.entries(entry.changed) as [
    SlotKey,
    NonNullable<SearchResultEntry['changed'][SlotKey]>,
  ][];
  // The enchant and the stones are added to a piece's line only where there are any: `wxs` of `[6,
  // 6]` adds " · 五行石6/6", and an empty list adds nothing, separator included. The button at the
  // bottom is filled with the caller's colour, so its text colour is derived from that colour and
  // not fixed.
  return (
    <View style={styles.card} testID={`search-result-${rank}`}>
      <Text {...fontCap('flowing')} style={styles.value} testID={`search-result-value-${rank}`}>
        {`第${rank}名　${valueText}`}
      </Text>
      {changed.map(([slot, choice]) => (
        <View key={slot} style={styles.pieceRow}>
          <Text {...fontCap('flowing')} style={styles.piece}>
            {`${searchSlotNames[slot]}：${describeEquip(choice.piece)}${choice.enhance ? ` · ${choice.enhance.name}` : ''}${choice.wxs.length > 0 ? ` · 五行石${choice.wxs.join('/')}` : ''}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`排除${searchSlotNames[slot]}：${String(choice.piece.name)}，重新寻优`}
            onPress={() => onExclude(slot, Number(choice.piece.id))}
            style={styles.exclude}
            testID={`search-exclude-${rank}-${slot}`}
          >
            <Text {...fontCap('row')} style={styles.excludeText}>
              排除
            </Text>
          </Pressable>
        </View>
      ))}
      {entry.stone ? (
        <Text {...fontCap('flowing')} style={styles.piece}>
          {`五彩石：${entry.stone.name}`}
        </Text>
      ) : null}
      <PieceDifferenceBlock rows={differences} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${USE_RESULT_TEXT}：第${rank}名`}
        onPress={() => onUse(entry)}
        style={[styles.use, { backgroundColor: color }]}
        testID={`search-use-${rank}`}
      >
        <Text {...fontCap('row')} style={[styles.useText, { color: textColourOn(color) }]}>
          {USE_RESULT_TEXT}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * In a piece's row the text takes the width that is left and wraps, while the exclude button keeps
 * at least 48, so a long piece name cannot push the button off the card.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 10,
    borderRadius: 6,
    backgroundColor: cardColors.background,
  },
  value: { fontSize: 15, fontWeight: 'bold', color: cardColors.topTier, marginBottom: 4 },
  pieceRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  piece: { flex: 1, fontSize: 13, lineHeight: 18, color: cardColors.text },
  exclude: {
    minWidth: 48,
    minHeight: 32,
    marginLeft: 8,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: cardColors.inactive,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  excludeText: { fontSize: 13, color: cardColors.text },
  use: {
    height: 40,
    marginTop: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  useText: { fontSize: 15, fontWeight: 'bold' },
});
