import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

import EquipSelectDash, { type PickerSide } from '../equipment/EquipSelectDash';
import { attrEngine } from '../engine/attrEngine';
import type { Scheme, XinfaEntry } from '../engine/types';
import { config } from '../shell/config';
import PanelBox, { BOX_SIZE, PlaceholderBox } from './PanelBox';
import { withOpacity } from './colors';

type SlotEntry = NonNullable<Scheme['equips'][string]>;

export type EquipCellProps = {
  /** The slot key without its underscore ("2_1"), or "placeholder" for an empty space. */
  et: string | number;
  equip?: SlotEntry | null;
  color: string;
  menpaiId: number;
  xf: XinfaEntry;
  animation: PickerSide;
  outAnimation: PickerSide;
  getCurrentScheme: () => Scheme;
  getPzState: (field: string) => unknown;
  setPzState: (fields: Record<string, unknown>) => void;
  setEquip: (equip: Record<string, unknown>) => void;
  showESD: (overlay?: ReactElement | null) => void;
};

const TWO_WEAPON_SECT_ID = 11;

export default function EquipCell(props: EquipCellProps) {
  const { et, equip, color, getCurrentScheme } = props;
  if (et === 'placeholder') return <PlaceholderBox />;

  const slot = String(et);
  const slotLabel = (attrEngine.equipTypeSw as Record<string, string>)[`_${slot}`] ?? '';
  const marked = isActiveWeapon(getCurrentScheme(), slot);

  // The picker's piece is stamped with this slot, so the screen files it under the right key.
  const setEquip = (entry: Record<string, unknown>) => {
    entry.type = slot;
    props.setEquip(entry);
  };

  const open = () =>
    props.showESD(
      <EquipSelectDash
        showESD={props.showESD}
        menpaiId={props.menpaiId}
        xinfa={props.xf.en_name}
        xf={props.xf}
        equipType={`_${slot}`}
        equip={(equip ?? null) as Record<string, unknown> | null}
        setEquip={setEquip}
        getCurrentScheme={getCurrentScheme}
        getPzState={props.getPzState}
        setPzState={props.setPzState}
        color={color}
        animation={props.animation}
        outAnimation={props.outAnimation}
      />,
    );

  return (
    <PanelBox
      testID={`equip-cell-${slot}`}
      backgroundColor={withOpacity(color, 0.2)}
      text={equip ? undefined : slotLabel}
      overlay={
        equip ? (
          <Image
            testID={`equip-icon-${slot}`}
            style={styles.icon}
            source={{ uri: `${config.equip_icon_host}${equip.icon_id}${config.equip_icon_after}` }}
          />
        ) : null
      }
      label={equip && typeof equip.name === 'string' ? equip.name : ''}
      markColor={marked ? color : undefined}
      onPress={open}
    />
  );
}

function isActiveWeapon(scheme: Scheme, slot: string): boolean {
  if (scheme.menpai.id !== TWO_WEAPON_SECT_ID) return false;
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
