/*
 * Draws one tappable settings row: an icon, a title that takes the remaining width, and a trailing
 * arrow image. The whole row is a single button that calls the caller's handler, and it keeps no
 * state of its own. Both images are hidden from assistive technology, so the title, given as the
 * button's label, is what a screen reader announces.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { images } from '../img';
import { fontCap } from '../shell/fontScale';

type Props = {
  title: string;
  icon: ImageSourcePropType;
  pressFn: () => void;
};

export default function UserSettingLabel({ title, icon, pressFn }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={pressFn}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Image aria-hidden source={icon} style={styles.icon} />
      <Text {...fontCap('flowing')} style={styles.title}>
        {title}
      </Text>
      <Image aria-hidden source={images.rightArr} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 high at the normal size; a larger title makes the row taller instead of clipping it.
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  icon: { width: 20, height: 20 },
  title: { flex: 1, marginLeft: 10, fontSize: 15, fontWeight: 'bold', color: '#333333' },
  arrow: { width: 8, height: 14 },
});
