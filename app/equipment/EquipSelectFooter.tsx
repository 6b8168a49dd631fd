/*
 * Draws the picker's confirm button and passes each press straight to the caller's `onConfirm`,
 * keeping no choice of its own. Whether the ring shows comes from the nudge hook, not from a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { textColourOn } from '../shell/readableText';
import { NudgeRing, useConfirmNudged } from '../ui/ConfirmNudge';

/** The picker's foot: 确定 is its only way out. */
export default function EquipSelectFooter({
  color,
  onConfirm,
}: {
  /**
   * Fills the button and also feeds `textColourOn`, so the label's colour follows any change of
   * background.
   */
  color: string;
  onConfirm: () => void;
}) {
  const nudged = useConfirmNudged();
  return (
    <View style={styles.bottomBar}>
      <Pressable
        accessibilityRole="button"
        onPress={onConfirm}
        style={[styles.confirm, { backgroundColor: color }]}
      >
        <Text {...fontCap('row')} style={[styles.confirmText, { color: textColourOn(color) }]}>
          确定
        </Text>
        <NudgeRing shown={nudged} />
      </Pressable>
    </View>
  );
}

/**
 * The button stays 44 high whatever its label needs.
 */
const styles = StyleSheet.create({
  bottomBar: {
    padding: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  confirm: {
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: {
    fontSize: 16,
    fontWeight: 'bold',
  },
});
