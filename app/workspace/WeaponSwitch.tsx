/*
 * Draws the round button for the weapon in hand and leaves the switching itself to onPress.
 * activeWeapon decides both the character shown and the order of the two names in the spoken
 * label. The background and the text colour are worked out from the same colour and opacity, so
 * the two must change together.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { twoWeaponNames } from '../engine/xinfaTable';
import { fontCap } from '../shell/fontScale';
import { textColourOn } from '../shell/readableText';
import { withOpacity } from './colors';

type WeaponSwitchProps = {
  activeWeapon: number;
  color: string;
  onPress: () => void;
};

// The sect colour shows through at this opacity (the hex digits "90").
const SWITCH_OPACITY = 0x90 / 0xff;

export default function WeaponSwitch({ activeWeapon, color, onPress }: WeaponSwitchProps) {
  // Any value but 1 counts as the second weapon: 1 gives _11 in hand and _12 as the other, 2 gives
  // the reverse.
  const [inHand, other] =
    activeWeapon === 1 ? (['_11', '_12'] as const) : (['_12', '_11'] as const);
  return (
    <Pressable
      testID="weapon-switch"
      accessibilityRole="button"
      // The button shows the weapon in hand; pressed, it takes up the other one.
      accessibilityLabel={weaponSwitchLabel(twoWeaponNames[inHand], twoWeaponNames[other])}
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

function weaponSwitchLabel(inHand: string, other: string): string {
  return `当前${inHand}，切换到${other}`;
}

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
