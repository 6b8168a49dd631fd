import { Image, StyleSheet, Text, View } from 'react-native';

import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import { buffsInOrder } from './resultBuffs';

type Props = {
  buffs: Record<string, unknown> | null | undefined;
  height: number;
  fontSize: number;
};

export default function PzSchemeResultBuffs({ buffs, height, fontSize }: Props) {
  return (
    <View style={[styles.line, { minHeight: height }]} testID="result-buffs-line">
      <Text {...fontCap('sheet')} style={[styles.caption, { fontSize }]} numberOfLines={1}>
        增益效果
      </Text>
      {buffsInOrder(buffs).map((buff, index) => (
        <View key={`${String(buff.id)}-${index}`} style={styles.iconBox} testID="result-buff">
          <Image
            testID={`result-buff-${String(buff.id)}`}
            accessibilityRole="image"
            accessibilityLabel={String(buff.name ?? '')}
            source={{
              uri: `${config.buff_icon_host}${String(buff.icon_id)}${config.buff_icon_after}`,
            }}
            style={styles.icon}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The line never wraps: icons past the right edge are cut off.
  line: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    alignItems: 'center',
    overflow: 'hidden',
    paddingHorizontal: 10,
  },
  // The icons past the edge give way, never the caption: squeezed, it broke into one character a
  // line and the line grew past its unit.
  caption: { flexShrink: 0, color: '#333333', fontWeight: 'bold', marginRight: 6 },
  iconBox: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 15, height: 15 },
});
