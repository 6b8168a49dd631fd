/*
 * Turns the decided share of a running search into one whole percentage, used for both the bar's
 * width and the value a screen reader hears, with the progress text below it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SearchProgress } from '../engine/searchVocabulary/searchTypes';
import { fontCap } from '../shell/fontScale';
import { progressText } from './searchTexts';

export type SearchProgressBarProps = { progress: SearchProgress; color: string };

/** How much of the search space is decided, and how many setups were worked out or ruled out. */
export default function SearchProgressBar({ progress, color }: SearchProgressBarProps) {
  // Rounds down, so 100 is not shown before the share reaches 1: 0.999 gives 99. Shares outside 0
  // to 1 are clamped, 1.2 to 100 and -0.1 to 0, so the fill stays within its track.
  const percent = Math.max(0, Math.min(100, Math.floor(progress.decided * 100)));
  return (
    <View style={styles.box} testID="search-progress">
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="寻优进度"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
      </View>
      <Text {...fontCap('flowing')} style={styles.text} testID="search-progress-text">
        {progressText(progress)}
      </Text>
    </View>
  );
}

/**
 * The fill has square corners; `overflow: 'hidden'` on the track rounds them.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingTop: 12 },
  track: { height: 8, borderRadius: 4, backgroundColor: '#e4e4e8', overflow: 'hidden' },
  fill: { height: 8 },
  text: { marginTop: 4, fontSize: 12, color: '#333333' },
});
