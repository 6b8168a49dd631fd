import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Scheme } from '../engine/types';
import { fontCap } from '../shell/fontScale';
import { sectPicture } from '../shell/sectPictures';
import { schemeTitle } from '../workspace/scheme';

type Props = {
  scheme: Scheme;
  onOpen: (scheme: Scheme) => void;
};

export default function PzSchemeItem({ scheme, onOpen }: Props) {
  // A record without a sect gets the shell's fallback picture (霸刀).
  const pic = Number(scheme.menpai?.pic);
  const schemeName = typeof scheme.name === 'string' ? scheme.name : '';
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(scheme)}
      accessibilityRole="button"
      accessibilityLabel={schemeTitle(scheme)}
      testID={`scheme-card-${String(scheme.key)}`}
    >
      <View style={styles.picArea}>
        <Image aria-hidden source={sectPicture(pic)} style={styles.pic} />
      </View>
      <View style={styles.nameStrip}>
        <Text {...fontCap('row')} style={styles.name} numberOfLines={1}>
          {schemeName}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 5,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  picArea: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  pic: { width: 60, height: 60 },
  nameStrip: {
    minHeight: 28,
    justifyContent: 'center',
    paddingHorizontal: 4,
    backgroundColor: '#f4f4f4',
  },
  name: { textAlign: 'center', fontSize: 13, color: '#333333' },
});
