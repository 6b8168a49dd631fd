/*
 * Draws a round button showing which of two weapons is active; the parent holds that state and
 * does the switching on a press.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { twoWeaponNames } from '../engine/xinfaTable';
import { fontCap } from '../shell/fontScale';
import { textColourOn } from '../shell/readableText';
import { withOpacity } from './colors';

type WeaponSwitchProps = {
  /**
   * 1 gives 轻 and the name under `_11`; any other number falls through to 重 and `_12`.
   */
  activeWeapon: number;
  color: string;
  onPress: () => void;
};

// The sect colour shows through at this opacity (the hex digits "90").
const SWITCH_OPACITY = 0x90 / 0xff;

export default function WeaponSwitch({ activeWeapon, color, onPress }: WeaponSwitchProps) {
  // Background and label colour are worked out from the same colour and opacity, about 0.56, so
  // change them together.
  return (
    <Pressable
      testID="weapon-switch"
      accessibilityRole="button"
      accessibilityLabel={`切换武器：${twoWeaponNames[activeWeapon === 1 ? '_11' : '_12']}`}
      style={[styles.button, { backgroundColor: withOpacity(color, SWITCH_OPACITY) }]}
      onPress={onPress}
    >
      <Text
        {...fontCap('row')}
        style={[styles.label, { color: textColourOn(color, SWITCH_OPACITY) }]}
      >
        {activeWeapon === 1 ? '轻' : '重'}
      </Text>
    </Pressable>
  );
}

/**
 * The radius of 18 is half the side of 36, which makes the square a circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: 15,
    fontWeight: 'bold',
  },
});
