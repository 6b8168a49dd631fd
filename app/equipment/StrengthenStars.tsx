/*
 * Draws the strengthening level as a label and a row of pressable stars. The lit pictures come
 * from `maxStrengthen` and the checked star from `selectedStrengthen`, so the parent has to keep
 * the two in step.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../img';
import { fontCap } from '../shell/fontScale';

export type StrengthenStarsProps = {
  /**
   * One entry per star: exactly 1 draws it lit, and every other number draws it unlit.
   */
  maxStrengthen: readonly number[];
  /**
   * Counts from 1, so at 0 no star is checked.
   */
  selectedStrengthen: number;
  /**
   * Receives the star's place counted from 0: pressing the star labelled 3 reports 2, while that
   * star is checked when the level is 3.
   */
  onPressStar: (index: number) => void;
};

export default memo(function StrengthenStars({
  maxStrengthen,
  selectedStrengthen,
  onPressStar,
}: StrengthenStarsProps) {
  return (
    // One choice of a level: the star of the chosen level is the checked one, the lit ones below it
    // only draw the level.
    <View role="radiogroup" accessibilityLabel="精炼等级" style={styles.row}>
      <Text
        {...fontCap('flowing')}
        style={styles.label}
      >{`精炼等级：${selectedStrengthen}级`}</Text>
      {maxStrengthen.map((lit, i) => (
        <Pressable
          key={i}
          accessibilityRole="radio"
          accessibilityLabel={`精炼${i + 1}`}
          aria-checked={i + 1 === selectedStrengthen}
          onPress={() => onPressStar(i)}
          hitSlop={4}
        >
          <Image
            aria-hidden
            testID="strengthen-star"
            source={lit === 1 ? images.starLit : images.starUnlit}
            style={styles.star}
          />
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginHorizontal: 12,
    marginTop: 10,
  },
  label: {
    fontSize: 13,
    color: '#333333',
    marginRight: 6,
  },
  star: {
    width: 22,
    height: 22,
    marginRight: 4,
  },
});
