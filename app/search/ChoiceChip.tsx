import { Pressable, StyleSheet, Text } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { textColourOn } from '../shell/readableText';

export type ChoiceChipProps = {
  label: string;
  /** What a screen reader says, when the label alone does not say it. */
  spoken?: string;
  checked: boolean;
  color: string;
  onPress: () => void;
  testID?: string;
};

/** One choice of a radio group, filled in the sect's colour when chosen. */
export default function ChoiceChip({
  label,
  spoken,
  checked,
  color,
  onPress,
  testID,
}: ChoiceChipProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={spoken ?? label}
      aria-checked={checked}
      onPress={onPress}
      style={[styles.chip, { borderColor: color }, checked && { backgroundColor: color }]}
      testID={testID}
    >
      <Text
        {...fontCap('row')}
        style={[styles.text, { color: checked ? textColourOn(color) : '#333333' }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 32,
    minWidth: 44,
    paddingHorizontal: 10,
    marginRight: 6,
    marginBottom: 6,
    borderWidth: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 13 },
});
