/*
 * Draws one button per entry of `selectedWxs` and, while `wxsListShow` is true, a strip of stone
 * pictures from `config.wxsList` beneath them. It holds no state: the parent supplies the levels,
 * the open hole and the flag, and hears of presses through two callbacks that carry only an index.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../img';
import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';

export type InlayHolesProps = {
  /**
   * One level per hole, where 0 means empty. A level beyond `config.wxsList` falls back to the
   * empty picture, though its spoken text still names the level. Pass a new array for a change:
   * `memo` compares props by identity and would skip one altered in place.
   */
  selectedWxs: readonly number[];
  /**
   * Counts from 0 and marks a hole only while `wxsListShow` is true, so an old index highlights
   * nothing once the strip is closed.
   */
  activeWxs: number;
  wxsListShow: boolean;
  onPressHole: (index: number) => void;
  /**
   * The index is one less than the level: the stone labelled 3 reports 2, and a hole at level 3
   * shows `config.wxsList[2]`.
   */
  onPickStone: (index: number) => void;
};

// Holes of the chosen piece and, while one is being edited, the eight stone levels to choose from.
export default memo(function InlayHoles({
  selectedWxs,
  activeWxs,
  wxsListShow,
  onPressHole,
  onPickStone,
}: InlayHolesProps) {
  return (
    <View>
      <View style={styles.row}>
        <Text {...fontCap('flowing')} style={styles.label}>
          镶嵌
        </Text>
        {selectedWxs.map((level, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={`镶嵌孔${i + 1}`}
            accessibilityValue={{ now: level, text: level > 0 ? `${level}级五行石` : '空' }}
            aria-expanded={wxsListShow && i === activeWxs}
            onPress={() => onPressHole(i)}
            style={[styles.hole, wxsListShow && i === activeWxs && styles.activeHole]}
          >
            <Image
              aria-hidden
              source={
                level > 0 ? (config.wxsList[level - 1] ?? images.holeEmpty) : images.holeEmpty
              }
              style={styles.picture}
            />
          </Pressable>
        ))}
      </View>
      {wxsListShow ? (
        <View style={styles.stones} testID="wxs-list">
          {config.wxsList.map((picture, k) => (
            <Pressable
              key={k}
              accessibilityRole="button"
              accessibilityLabel={`五行石${k + 1}级`}
              onPress={() => onPickStone(k)}
              style={styles.stone}
            >
              <Image aria-hidden source={picture} style={styles.picture} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Each hole carries a transparent border of full width, so `activeHole` changes only its colour
 * and the row does not shift.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
  },
  label: {
    fontSize: 13,
    color: '#333333',
    marginRight: 6,
  },
  hole: {
    padding: 2,
    marginRight: 6,
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: 4,
  },
  activeHole: {
    borderColor: '#ff8000',
  },
  picture: {
    width: 28,
    height: 28,
  },
  stones: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: 12,
    marginTop: 6,
    padding: 4,
    backgroundColor: '#f4f4f4',
  },
  stone: {
    padding: 4,
  },
});
