import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { shellTheme } from '../shell/theme';
import { schemeTitle } from '../engine/scheme';
import type { SchemeCard } from '../store/schemeCard';
import { SIDE_MARKS } from './compareSides';

type Props = {
  card: SchemeCard;
  /** 0 or 1 when the setup is on the first or second side, null when it is not picked. */
  side: 0 | 1 | null;
  /** Absent for the live setup, which is always on its side. */
  onPress?: () => void;
  /** Shown instead of the setup's own name (the live setup is "当前配装"). */
  title?: string;
  testID: string;
};

// One setup the player can put on a side: its name, its sect and method, and the side's mark.
export default function CompareSchemeEntry({ card, side, onPress, title, testID }: Props) {
  const name = title ?? schemeTitle(card);
  const origin = [card.menpaiName, card.xinfaName].filter((part) => part !== '').join(' ');
  const mark = side === null ? null : SIDE_MARKS[side];
  const spoken = [name, origin, mark].filter(Boolean).join('，');
  const content = (
    <>
      <View style={styles.texts}>
        <Text {...fontCap('flowing')} style={styles.name}>
          {name}
        </Text>
        <Text {...fontCap('flowing')} style={styles.origin}>
          {origin}
        </Text>
      </View>
      {mark ? (
        <View style={styles.mark} testID={`${testID}-mark`}>
          <Text {...fontCap('box')} style={styles.markText}>
            {mark}
          </Text>
        </View>
      ) : null}
    </>
  );

  if (!onPress) {
    return (
      <View
        style={[styles.entry, styles.picked]}
        accessible
        accessibilityLabel={spoken}
        testID={testID}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={[styles.entry, mark !== null && styles.picked]}
      onPress={onPress}
      accessibilityRole="checkbox"
      aria-checked={mark !== null}
      accessibilityLabel={spoken}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
    backgroundColor: '#ffffff',
  },
  picked: { backgroundColor: '#eef4ff' },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  origin: { marginTop: 2, fontSize: 12, color: shellTheme.mutedText },
  mark: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#2c2c2c',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: 13, fontWeight: 'bold', color: '#ffffff' },
});
