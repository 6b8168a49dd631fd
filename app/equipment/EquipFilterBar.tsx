/*
 * Draws the filter controls of the equipment picker from values its owner holds. The current
 * `filter` comes in through props and decides which boxes are ticked and where the slider handles
 * stand. A tap or a drag goes out through the two callbacks, and the display changes only when the
 * owner passes a new `filter` back.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import CheckBox from '../ui/CheckBox';
import type { EquipFilter, FilterBox, FilterFlag } from './filterEquip';
import QualitySlider from './QualitySlider';

export type EquipFilterBarProps = {
  filterList: readonly FilterBox[];
  filter: EquipFilter;
  color: string;
  /**
   * Passes only the flag's name, not the wanted state; the owner has to work out the new value
   * from the filter it holds.
   */
  onToggle: (flag: FilterFlag) => void;
  onQualityChange: (qualityValueStart: number, qualityValueEnd: number) => void;
};

/**
 * In quality points: twenty steps move a handle by 100.
 */
const QUALITY_STEP = 5;

// The attribute check boxes, three to a row, and the quality range below them. Choosing a piece,
// a star or a stone leaves it alone.
export default memo(function EquipFilterBar({
  filterList,
  filter,
  color,
  onToggle,
  onQualityChange,
}: EquipFilterBarProps) {
  return (
    <View>
      <View style={styles.boxes}>
        {filterList.map((box) => (
          <CheckBox
            key={box.stateName}
            title={box.cn_desc}
            checked={filter[box.stateName]}
            color={color}
            onToggle={() => onToggle(box.stateName)}
          />
        ))}
      </View>
      <Text {...fontCap('flowing')} style={styles.label}>
        {`品质筛选：${filter.qualityValueStart}品 - ${filter.qualityValueEnd}品`}
      </Text>
      <QualitySlider
        min={config.equip_min_quality}
        max={config.equip_max_quality}
        step={QUALITY_STEP}
        low={filter.qualityValueStart}
        high={filter.qualityValueEnd}
        color={color}
        onValuesChange={onQualityChange}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  boxes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 4,
  },
  label: {
    marginTop: 6,
    marginHorizontal: 12,
    fontSize: 13,
    color: '#333333',
  },
});
