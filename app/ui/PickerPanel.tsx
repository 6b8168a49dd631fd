/*
 * Frames a picker's content between a title bar and a confirm button, both in the caller's colour
 * with the text colour derived from it. A press only calls onConfirm; the panel does not close
 * itself, and its movement comes in through motionStyle. The nudge hook decides when the ring is
 * drawn over the button.
 */
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { panelTitle } from '../shell/headings';
import { textColourOn } from '../shell/readableText';
import { NudgeRing, useConfirmNudged } from './ConfirmNudge';

type PickerPanelProps = {
  title: string;
  /** The sect's colour, for the title bar and the confirm button. */
  color: string;
  /** The panel's way in and out, from useBounce. */
  motionStyle: object;
  onConfirm: () => void;
  /**
   * Laid between the bars without a wrapper, so it must fill the height itself to keep the button
   * at the bottom: in a 600-high panel, 600 - 44 - 48 = 508.
   */
  children: ReactNode;
};

/** A picker's full-screen frame: title bar, the picker's own content, one "确定" button. */
export default function PickerPanel({
  title,
  color,
  motionStyle,
  onConfirm,
  children,
}: PickerPanelProps) {
  // Without a provider the context's count stays 0, so the ring never shows.
  const nudged = useConfirmNudged();
  return (
    <Animated.View style={[styles.panel, motionStyle]} testID="picker-panel">
      <View style={[styles.titleBar, { backgroundColor: color }]}>
        <Text
          {...fontCap('row')}
          {...panelTitle}
          style={[styles.title, { color: textColourOn(color) }]}
        >
          {title}
        </Text>
      </View>
      {children}
      <Pressable
        accessibilityRole="button"
        style={[styles.confirm, { backgroundColor: color }]}
        onPress={onConfirm}
      >
        <Text {...fontCap('row')} style={[styles.confirmText, { color: textColourOn(color) }]}>
          确定
        </Text>
        <NudgeRing shown={nudged} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#ffffff' },
  titleBar: { height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold' },
  confirm: { height: 48, alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontSize: 16 },
});
