/*
 * Draws one tab's picture above its title, with `selected` choosing both the image and the text
 * colour. It holds no state and handles no press; the surrounding bar does that. The picture is
 * hidden from screen readers because the title already names the tab.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { fontCap } from '../shell/fontScale';

export type TabIconProps = {
  selected: boolean;
  title: string;
  defaultImg: ImageSourcePropType;
  activeImg: ImageSourcePropType;
};

export default function TabIcon({ selected, title, defaultImg, activeImg }: TabIconProps) {
  return (
    <View style={styles.icon}>
      <Image aria-hidden source={selected ? activeImg : defaultImg} style={styles.picture} />
      <Text
        {...fontCap('row')}
        style={[styles.title, selected ? styles.titleSelected : styles.titleIdle]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 22, height: 22 },
  title: { fontSize: 10, marginTop: 2 },
  titleSelected: { color: '#2c2c2c' },
  titleIdle: { color: '#bfbfbf' },
});
