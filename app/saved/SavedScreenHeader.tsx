/*
 * Draws a dark title strip with a back button at its left edge; the owner supplies the title, what
 * going back does and the button's test ID.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../img';
import { fontCap } from '../shell/fontScale';
import { screenTitle } from '../shell/headings';

type Props = {
  title: string;
  onBack: () => void;
  backTestID: string;
};

// The pushed screens of the settings tab hide the navigator's bar and draw this strip instead.
export default function SavedScreenHeader({ title, onBack, backTestID }: Props) {
  // The button holds nothing but a picture, so its spoken name has to come from
  // accessibilityLabel.
  return (
    <View style={styles.header}>
      <Pressable
        style={styles.backButton}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID={backTestID}
      >
        <Image source={images.back} style={styles.backIcon} />
      </Pressable>
      <Text {...fontCap('row')} {...screenTitle} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The back button is taken out of the row with absolute positioning, so the title centres on the
 * whole strip and not on the room left beside the button.
 */
const styles = StyleSheet.create({
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2c2c2c',
  },
  backButton: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 20, height: 20 },
  title: { color: '#ffffff', fontSize: 17, fontWeight: 'bold' },
});
