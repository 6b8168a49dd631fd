import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../img';
import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import type { JsonRecord } from '../engine/jsonRecord';

export type BuffTileProps = {
  buff: JsonRecord;
  chosen: boolean;
  onPress: () => void;
};

// One buff of the picker's grid: icon and name, darkened with a badge while chosen.
export default function BuffTile({ buff, chosen, onPress }: BuffTileProps) {
  const name = String(buff.name ?? '');
  // Read at every draw: the start-up reply may have replaced the icon host.
  const uri = `${config.buff_icon_host}${String(buff.icon_id ?? '')}${config.buff_icon_after}`;
  return (
    <Pressable
      testID={`buff-tile-${String(buff.id)}`}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={chosen}
      style={styles.tile}
      onPress={onPress}
    >
      <Image aria-hidden source={{ uri }} style={styles.icon} />
      <Text {...fontCap('row')} style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {chosen ? (
        <View testID="buff-chosen" style={styles.cover}>
          <View style={styles.badge}>
            <Image source={images.chosen} style={styles.badgeImage} />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: '25%', alignItems: 'center', paddingVertical: 8 },
  icon: { width: 40, height: 40, borderRadius: 4 },
  name: { marginTop: 4, fontSize: 12, color: '#333333', paddingHorizontal: 2 },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { width: 16, height: 16 },
});
