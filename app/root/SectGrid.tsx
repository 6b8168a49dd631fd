import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { MenpaiEntry, XinfaEntry } from '../engine/types';
import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import { sectPicture } from '../shell/sectPictures';
import { shellTheme } from '../shell/theme';

export type SectGridProps = {
  menpaiList: readonly MenpaiEntry[];
  onXinfa: (menpai: MenpaiEntry, xinfa: XinfaEntry) => void;
  /** A method that was tapped and is still opening: it keeps its pressed look until then. */
  pressed?: { pic: number; index: number } | null;
};

/**
 * The sects and their methods, with nothing of the navigator in it: the browser draws it before
 * the navigator's script has come, and the navigator's tab page draws the same boxes after.
 */
export default function SectGrid({ menpaiList, onXinfa, pressed = null }: SectGridProps) {
  return (
    <ScrollView showsVerticalScrollIndicator={false}>
      <View style={styles.grid}>
        {menpaiList.map((menpai) => (
          <MenpaiItem
            key={menpai.pic}
            menpai={menpai}
            onXinfa={onXinfa}
            pressedIndex={pressed?.pic === menpai.pic ? pressed.index : -1}
          />
        ))}
      </View>
      <View style={styles.bottomBand} />
    </ScrollView>
  );
}

type MenpaiItemProps = {
  menpai: MenpaiEntry;
  onXinfa: (menpai: MenpaiEntry, xinfa: XinfaEntry) => void;
  pressedIndex: number;
};

function MenpaiItem({ menpai, onXinfa, pressedIndex }: MenpaiItemProps) {
  return (
    <View style={[styles.item, { width: config.DEVICE_WIDTH / 3 }]} testID={`menpai-${menpai.pic}`}>
      <Image
        source={sectPicture(menpai.pic)}
        style={styles.picture}
        accessibilityRole="image"
        accessibilityLabel={menpai.name}
      />
      <View style={styles.buttons}>
        {menpai.xinfa.map((xinfa, index) => (
          <TouchableOpacity
            // The two methods of 藏剑 share id and en_name, so the position tells them apart.
            key={index}
            accessibilityRole="button"
            accessibilityLabel={xinfa.name}
            activeOpacity={0.5}
            onPress={() => onXinfa(menpai, xinfa)}
            style={[styles.button, index === pressedIndex && styles.pressed]}
          >
            <Text {...fontCap('row')} style={styles.buttonText}>
              {xinfa.name}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  bottomBand: { height: 50 },
  item: {
    height: 144,
    alignItems: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: shellTheme.gridLine,
  },
  picture: { width: 60, height: 60, marginTop: 22 },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-evenly',
    marginTop: 16,
  },
  button: {
    backgroundColor: shellTheme.buttonBackground,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 3,
  },
  pressed: { opacity: 0.5 },
  buttonText: { fontSize: 13, color: '#333333' },
});
