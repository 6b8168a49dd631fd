import { ScrollView, StyleSheet, View } from 'react-native';

import type { DisplayRow } from '../engine/display';
import type { Scheme } from '../engine/types';
import { hasTwoWeapons } from '../engine/xinfaTable';
import type { PzOverlay } from './pzReducer';
import AttrTable from './AttrTable';
import BuffPanel from './BuffPanel';
import EquipCell from './EquipCell';
import { CELL_HEIGHT, CELL_WIDTH, PlaceholderBox } from './PanelBox';
import StonePanel from './StonePanel';
import { LEFT, RIGHT, bottomRowSlots, leftColumnSlots, rightColumnSlots } from './slotLayout';
import WeaponSwitch from './WeaponSwitch';

// The least room a cell needs above and below it before the column would squeeze them together.
const CELL_GAP = 8;
// Both side columns hold seven cells; the lower area one row of them, clear of the weapon switch.
const UPPER_MIN_HEIGHT = rightColumnSlots.length * (CELL_HEIGHT + CELL_GAP);
const LOWER_MIN_HEIGHT = CELL_HEIGHT + 3 * CELL_GAP;

type PzBodyProps = {
  scheme: Scheme;
  /** The mental method's en_name, which decides the bottom row and the weapon switch. */
  xinfaName: string;
  color: string;
  attrRows: readonly DisplayRow[];
  attrOrder: readonly string[];
  getCurrentScheme: () => Scheme;
  showESD: (overlay?: PzOverlay) => void;
  onSwitchWeapon: () => void;
};

/** The gear-setup screen below its header: the slots around the attribute table, the weapon switch. */
export default function PzBody({
  scheme,
  xinfaName,
  color,
  attrRows,
  attrOrder,
  getCurrentScheme,
  showESD,
  onSwitchWeapon,
}: PzBodyProps) {
  const bottomSlots = bottomRowSlots(xinfaName);
  const cell = (slot: string, side: typeof LEFT) => (
    <EquipCell
      key={slot}
      et={slot}
      equip={scheme.equips[`_${slot}`]}
      color={color}
      animation={side}
      getCurrentScheme={getCurrentScheme}
      showESD={showESD}
    />
  );

  return (
    // Below the header the screen keeps the proportions of a phone held upright; a window too
    // short for the cells scrolls instead of squeezing them together.
    <ScrollView testID="pz-body" style={styles.body} contentContainerStyle={styles.bodyContent}>
      <View style={styles.upper} testID="pz-upper">
        <View style={styles.sideColumn}>
          {leftColumnSlots.map((slot) => cell(slot, LEFT))}
          <PlaceholderBox />
          <PlaceholderBox />
          <BuffPanel buffs={scheme.buffs} showESD={showESD} />
          <StonePanel
            stone={scheme.stone}
            stone2={scheme.stone2}
            getCurrentScheme={getCurrentScheme}
            showESD={showESD}
          />
        </View>
        <View style={styles.middleColumn}>
          <AttrTable rows={attrRows} order={attrOrder} />
        </View>
        <View style={styles.sideColumn}>{rightColumnSlots.map((slot) => cell(slot, RIGHT))}</View>
      </View>
      <View style={styles.lower} testID="pz-lower">
        {/* Half the screen holds two cells but not 藏剑's three, which overflowed it to the
            right: the row widens to hold them and stays in the middle. */}
        <View style={[styles.bottomRow, { minWidth: bottomSlots.length * CELL_WIDTH }]}>
          {bottomSlots.map(({ slot, side }) => cell(slot, side))}
        </View>
        {hasTwoWeapons(xinfaName) ? (
          <View style={styles.switchSpot}>
            <WeaponSwitch
              activeWeapon={scheme.activeWeapon}
              color={color}
              onPress={onSwitchWeapon}
            />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
  },
  bodyContent: {
    flexGrow: 1,
  },
  upper: {
    flex: 6,
    minHeight: UPPER_MIN_HEIGHT,
    flexDirection: 'row',
  },
  sideColumn: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  middleColumn: {
    flex: 2,
  },
  lower: {
    flex: 1,
    minHeight: LOWER_MIN_HEIGHT,
    justifyContent: 'center',
  },
  bottomRow: {
    width: '50%',
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  switchSpot: {
    position: 'absolute',
    left: 12,
    bottom: 8,
  },
});
