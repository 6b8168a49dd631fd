import { Pressable, StyleSheet, Text } from 'react-native';

import { fontCap } from '../shell/fontScale';

type WeaponSwitchProps = {
  activeWeapon: number;
  color: string;
  onPress: () => void;
};

// Two hex digits of opacity appended to the sect colour.
const SWITCH_OPACITY_DIGITS = '90';

export default function WeaponSwitch({ activeWeapon, color, onPress }: WeaponSwitchProps) {
  return (
    <Pressable
      testID="weapon-switch"
      style={[styles.button, { backgroundColor: `${color}${SWITCH_OPACITY_DIGITS}` }]}
      onPress={onPress}
    >
      <Text {...fontCap('row')} style={styles.label}>
        {activeWeapon === 1 ? '轻' : '重'}
      </Text>
    </Pressable>
  );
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
    color: '#FFFFFF',
    fontSize: 15,
    fontWeight: 'bold',
  },
});
