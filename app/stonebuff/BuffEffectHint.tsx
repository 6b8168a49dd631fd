import { StyleSheet, Text, View } from 'react-native';

import { buffEffectText } from '../engine/buffEffect';
import type { JsonRecord } from '../engine/jsonRecord';
import { fontCap } from '../shell/fontScale';

// What one buff does, over the foot of the buff grid: where a finger holding a tile leaves it in
// sight, and where no scrolling area or neighbouring tile can cut it off.
export default function BuffEffectHint({ buff }: { buff: JsonRecord }) {
  return (
    <View pointerEvents="none" style={styles.box} testID="buff-effect-hint">
      <Text {...fontCap('flowing')} role="tooltip" aria-live="polite" style={styles.text}>
        {`${String(buff.name ?? '')}：${buffEffectText(buff)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(34, 34, 34, 0.92)',
  },
  text: { fontSize: 13, lineHeight: 18, color: '#ffffff' },
});
