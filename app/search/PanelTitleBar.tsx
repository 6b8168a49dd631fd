/*
 * Draws a bar in the caller's colour with the title in the middle and a close button on the right.
 * It doesn't close anything itself: a press calls onClose. Both texts get their colour from
 * textColourOn(color), so they follow whatever background is passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { panelTitle } from '../shell/headings';
import { textColourOn } from '../shell/readableText';
import { NudgeRing, useConfirmNudged } from '../ui/ConfirmNudge';
import { SEARCH_TITLE } from './searchTexts';

export type PanelTitleBarProps = { color: string; onClose: () => void };

/** The panel's title in the sect's colour, and its 关闭. */
export default function PanelTitleBar({ color, onClose }: PanelTitleBarProps) {
  // The panel closes through 关闭, which is pointed at as a picker's 确定 is.
  const nudged = useConfirmNudged();
  return (
    <View style={[styles.titleBar, { backgroundColor: color }]}>
      <View style={styles.titleSide} />
      <Text
        {...fontCap('row')}
        {...panelTitle}
        style={[styles.title, { color: textColourOn(color) }]}
      >
        {SEARCH_TITLE}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭寻优"
        onPress={onClose}
        style={styles.titleSide}
        testID="search-close"
      >
        <Text {...fontCap('row')} style={[styles.closeText, { color: textColourOn(color) }]}>
          关闭
        </Text>
        <NudgeRing shown={nudged} />
      </Pressable>
    </View>
  );
}

/**
 * titleSide is used twice, for the empty view on the left and the button on the right. The equal
 * 60-wide sides keep the flex: 1 title centred in the whole bar, not just in the space beside the
 * button.
 */
const styles = StyleSheet.create({
  titleBar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  titleSide: { width: 60, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold' },
  closeText: { fontSize: 14, fontWeight: 'bold' },
});
