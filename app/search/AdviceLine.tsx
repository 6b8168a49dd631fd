/*
 * Draws one suggested change as a striped row, with a button that hands the suggestion back
 * through `onApply`. The wording comes from the search text helpers, and the row keeps no state of
 * its own. It is memoised, so it renders again only when a prop changes by identity; a parent that
 * passes a new `onApply` on each render loses that saving.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Suggestion } from '../engine/advice/adviceTypes';
import type { SearchTarget } from '../engine/searchVocabulary/searchTypes';
import { fontCap } from '../shell/fontScale';
import { textColourOn } from '../shell/readableText';
import {
  APPLY_TEXT,
  brokenText,
  changeText,
  gainText,
  searchSlotNames,
  targetName,
  valueText,
} from './searchTexts';

export type AdviceLineProps = {
  /**
   * Position in the list, from 0: even rows get the grey stripe, and the test ids end in this
   * number.
   */
  index: number;
  suggestion: Suggestion;
  target: SearchTarget;
  color: string;
  /** The list is being worked out again for a changed setup: its lines cannot be applied. */
  stale: boolean;
  /**
   * Receives the very `suggestion` object passed in, not a copy or its index.
   */
  onApply: (suggestion: Suggestion) => void;
};

/** One change: the slot and what changes, the target's new value and gain, and its 应用. */
export default memo(function AdviceLine({
  index,
  suggestion,
  target,
  color,
  stale,
  onApply,
}: AdviceLineProps) {
  // Built once for both the visible text and the button's spoken label, so a screen reader can
  // tell one row's button from the next.
  const what = `${searchSlotNames[suggestion.slot]}：${changeText(suggestion)}`;
  // The text comes from `gainText`, while its colour follows the sign of the raw gain. A gain of
  // exactly 0 has no colour of its own and takes the grey of the value around it.
  const gain = gainText(target, suggestion.gain);
  return (
    <View style={[styles.line, index % 2 === 0 && styles.even]} testID={`advice-line-${index}`}>
      <View style={styles.texts}>
        <Text {...fontCap('flowing')} style={styles.what}>
          {what}
        </Text>
        <Text {...fontCap('flowing')} style={styles.value}>
          {`${targetName(target)} ${valueText(target, suggestion.value)}　`}
          <Text
            style={suggestion.gain > 0 ? styles.up : suggestion.gain < 0 ? styles.down : null}
            testID={`advice-gain-${index}`}
          >
            {gain}
          </Text>
        </Text>
        {suggestion.unmet ? (
          <Text {...fontCap('flowing')} style={styles.broken} testID={`advice-broken-${index}`}>
            {brokenText(suggestion.unmet)}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${APPLY_TEXT}：${what}`}
        aria-disabled={stale}
        disabled={stale}
        onPress={() => onApply(suggestion)}
        style={[styles.apply, { backgroundColor: color }, stale && styles.off]}
        testID={`advice-apply-${index}`}
      >
        <Text {...fontCap('row')} style={[styles.applyText, { color: textColourOn(color) }]}>
          {APPLY_TEXT}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * `minWidth: 0` on `texts` lets long wording shrink and wrap instead of pushing the button out of
 * the row. `minHeight` on `line` leaves room to grow when the text wraps or the broken-condition
 * line appears.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  even: { backgroundColor: '#f4f4f4' },
  texts: { flex: 1, minWidth: 0 },
  what: { fontSize: 13, lineHeight: 18, color: '#333333' },
  value: { fontSize: 13, lineHeight: 18, color: '#555555' },
  // Green for a gain and red for a loss, both at 4.5:1 on white.
  up: { color: '#1b7f3b', fontWeight: 'bold' },
  down: { color: '#b3261e', fontWeight: 'bold' },
  broken: { fontSize: 12, lineHeight: 16, color: '#b3261e' },
  apply: {
    minWidth: 52,
    height: 32,
    marginLeft: 8,
    paddingHorizontal: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { fontSize: 13, fontWeight: 'bold' },
  off: { opacity: 0.5 },
});
