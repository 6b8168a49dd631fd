/*
 * Draws one gear line of the result sheet: the refined name, a picture for each hole, then up to
 * four optional texts. The helpers from resultEquipLines and attrEngine decide what is said, and
 * the component sizes and styles their answers. A line whose piece is marked unSeleted leaves
 * early, with nothing but its name in the muted colour.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { attrEngine } from '../engine/attrEngine';
import type { MenpaiEntry } from '../engine/types';
import { images } from '../img';
import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import { shellTheme } from '../shell/theme';
import {
  activeWeaponMark,
  holeLevels,
  isWeaponLine,
  refinedName,
  type ResultEquipLine,
  showsSecondaryAttributes,
  textOf,
} from './resultEquipLines';
import { WEAPON_LINE_UNITS } from './resultSheetSizing';

type Props = {
  line: ResultEquipLine;
  menpai: MenpaiEntry | undefined;
  activeWeapon: unknown;
  unit: number;
  fontSize: number;
};

export default function PzSchemeResultEquip({ line, menpai, activeWeapon, unit, fontSize }: Props) {
  const { equip, stone } = line;
  const text = { fontSize };
  // A minimum and not a fixed height, because the line wraps and may need a second row. With a
  // unit of 20 an ordinary line starts at 20 and a weapon line at 20 times WEAPON_LINE_UNITS.
  const height = unit * (isWeaponLine(line) ? WEAPON_LINE_UNITS : 1);

  if (equip.unSeleted) {
    return (
      <View style={[styles.line, { minHeight: height }]} testID={`result-line${line.slotKey}`}>
        <Text {...fontCap('sheet')} style={[styles.placeholder, text]}>
          {textOf(equip.name)}
        </Text>
      </View>
    );
  }

  // The hole pictures grow with the text: a font size of 10 gives squares of 11.
  const holeSize = fontSize * 1.1;
  const enhanceName = textOf(equip.enhance?.name);
  // An empty string means there is nothing to draw, here and for the other optional texts, so a
  // skipped part leaves no margin behind.
  const secondary = showsSecondaryAttributes(line) ? attrEngine.equipPickerAttrShow(equip) : '';
  const stoneName = textOf(stone?.name);
  const mark = activeWeaponMark(line, menpai, activeWeapon);

  // Hole levels count from 1 and config.wxsList from 0, so level 6 takes wxsList[5]; level 0 takes
  // the empty-hole picture.
  return (
    <View style={[styles.line, { minHeight: height }]} testID={`result-line${line.slotKey}`}>
      <Text {...fontCap('sheet')} style={[styles.name, text]}>
        {refinedName(equip)}
      </Text>
      {holeLevels(equip).map((level, index) => (
        <Image
          key={index}
          testID={level > 0 ? `hole-level-${level}` : 'hole-empty'}
          source={level > 0 ? config.wxsList[level - 1] : images.holeEmpty}
          style={[styles.hole, { width: holeSize, height: holeSize }]}
        />
      ))}
      {enhanceName !== '' && (
        <Text {...fontCap('sheet')} style={[styles.extra, text]}>
          {enhanceName}
        </Text>
      )}
      {secondary !== '' && (
        <Text {...fontCap('sheet')} style={[styles.extra, text]}>
          {secondary}
        </Text>
      )}
      {stoneName !== '' && (
        <Text {...fontCap('sheet')} style={[styles.stone, text]}>
          {stoneName}
        </Text>
      )}
      {mark !== '' && (
        <Text {...fontCap('sheet')} style={[styles.mark, text]}>
          {mark}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  placeholder: { color: shellTheme.mutedText },
  name: { color: '#333333', fontWeight: 'bold', marginRight: 4 },
  hole: { marginRight: 2 },
  extra: { color: '#555555', marginLeft: 4 },
  stone: { color: '#8a5a00', marginLeft: 4 },
  mark: { color: '#c50c26', marginLeft: 4, fontWeight: 'bold' },
});
