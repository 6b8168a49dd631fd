import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { PickerSide } from '../ui/useBounce';
import { attrEngine } from '../engine/attrEngine';
import { slotSpokenNames } from '../engine/slotTables';
import type { PreparedEquip, Scheme } from '../engine/types';
import { isTwoWeaponSect } from '../engine/xinfaTable';
import { config } from '../shell/config';
import PanelBox, { BOX_SIZE, PlaceholderBox } from './PanelBox';
import { withOpacity } from './colors';
import type { PzOverlay } from './pzReducer';

export type EquipCellProps = {
  /** The slot key without its underscore ("2_1"), or "placeholder" for an empty space. */
  et: string | number;
  equip?: PreparedEquip | null;
  color: string;
  /** The side from which the slot's picker enters and leaves. */
  animation: PickerSide;
  getCurrentScheme: () => Scheme;
  showESD: (overlay: PzOverlay) => void;
};

// Opening or closing a picker leaves the cells alone; a change of the setup draws them again.
export default memo(function EquipCell(props: EquipCellProps) {
  const { et, equip, color, getCurrentScheme } = props;
  if (et === 'placeholder') return <PlaceholderBox />;

  const slot = String(et);
  const slotLabel = (attrEngine.equipTypeSw as Record<string, string>)[`_${slot}`] ?? '';
  const spokenName = (slotSpokenNames as Record<string, string>)[`_${slot}`] ?? slotLabel;
  const marked = isActiveWeapon(getCurrentScheme(), slot);
  const pieceName = equip && typeof equip.name === 'string' ? equip.name : '';

  const open = () => props.showESD({ kind: 'equip', slot, side: props.animation });

  return (
    <PanelBox
      testID={`equip-cell-${slot}`}
      backgroundColor={withOpacity(color, 0.2)}
      text={equip ? undefined : slotLabel}
      overlay={
        equip ? (
          <Image
            aria-hidden
            testID={`equip-icon-${slot}`}
            style={styles.icon}
            source={{ uri: `${config.equip_icon_host}${equip.icon_id}${config.equip_icon_after}` }}
          />
        ) : null
      }
      label={pieceName}
      accessibilityLabel={equipCellLabel(spokenName, pieceName, marked)}
      markColor={marked ? color : undefined}
      onPress={open}
    />
  );
});

// The box shows the piece's picture, so its name, and whether it is the weapon in hand, are said.
function equipCellLabel(spokenName: string, pieceName: string, activeWeapon: boolean): string {
  const held = pieceName || '未选择';
  return `${spokenName}：${held}${activeWeapon ? '（当前武器）' : ''}`;
}

function isActiveWeapon(scheme: Scheme, slot: string): boolean {
  if (!isTwoWeaponSect(scheme.menpai.id)) return false;
  return (
    (scheme.activeWeapon === 1 && slot === '11') || (scheme.activeWeapon === 2 && slot === '12')
  );
}

const styles = StyleSheet.create({
  icon: {
    position: 'absolute',
    top: 1,
    left: 1,
    width: BOX_SIZE - 2,
    height: BOX_SIZE - 2,
    borderRadius: 5,
  },
});
