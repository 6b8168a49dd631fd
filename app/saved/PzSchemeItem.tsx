import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { resAttrCnName } from '../engine/attrVocabulary';
import { fontCap } from '../shell/fontScale';
import { sectPicture } from '../shell/sectPictures';
import { shellTheme } from '../shell/theme';
import { schemeTitle } from '../engine/scheme';
import type { SchemeCard } from '../store/schemeCard';

type Props = {
  card: SchemeCard;
  onOpen: (card: SchemeCard) => void;
};

// The sect picture alone cannot tell two methods of one sect apart (问水 and 山居), so the card
// names the method and gives the score, and the name wraps whole instead of being cut.
export default function PzSchemeItem({ card, onOpen }: Props) {
  // A record without a sect gets the shell's fallback picture (霸刀).
  const pic = card.pic ?? Number.NaN;
  const { name: schemeName, xinfaName, score } = card;
  const scoreText = score === null ? '' : `${resAttrCnName.score.name} ${score}`;
  const spoken = [schemeTitle(card), xinfaName, scoreText].filter(Boolean).join('，');
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(card)}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      testID={`scheme-card-${String(card.key)}`}
    >
      <View style={styles.picArea}>
        <Image aria-hidden source={sectPicture(pic)} style={styles.pic} />
      </View>
      <View style={styles.nameStrip}>
        <Text {...fontCap('flowing')} style={styles.name} testID="card-name">
          {schemeName}
        </Text>
        <View style={styles.facts}>
          {xinfaName !== '' ? (
            <Text {...fontCap('flowing')} style={styles.fact} testID="card-xinfa">
              {xinfaName}
            </Text>
          ) : null}
          {scoreText !== '' ? (
            <Text {...fontCap('flowing')} style={styles.fact} testID="card-score">
              {scoreText}
            </Text>
          ) : null}
        </View>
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
  // Grows with the name's lines, so the cards of a row stretch to the tallest of them.
  nameStrip: {
    flexGrow: 1,
    minHeight: 28,
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 4,
    backgroundColor: '#f4f4f4',
  },
  name: { textAlign: 'center', fontSize: 13, color: '#333333' },
  // The method and the score share a line where it holds both and wrap apart where it does not.
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 6,
    marginTop: 2,
  },
  fact: { textAlign: 'center', fontSize: 11, color: shellTheme.mutedText },
});
