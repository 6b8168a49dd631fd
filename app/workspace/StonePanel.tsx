import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { activeStoneField, activeWeaponOf } from '../engine/activeStone';
import type { Scheme } from '../engine/types';
import PanelBox, { BOX_SIZE } from './PanelBox';
import { PANEL_GREY } from './colors';
import type { PzOverlay } from './pzReducer';
import { stonePictureUrl } from './stonePicture';

export type StonePanelProps = {
  stone: Scheme['stone'] | undefined;
  stone2: Scheme['stone2'] | undefined;
  getCurrentScheme: () => Scheme;
  showESD: (overlay: PzOverlay) => void;
};

// Opening or closing a picker leaves the panel alone; a change of the setup draws it again.
export default memo(function StonePanel(props: StonePanelProps) {
  const shown = props[activeStoneField(props.getCurrentScheme())];
  const stoneName = shown && typeof shown.name === 'string' ? shown.name : '';

  // The weapon active at the moment of the press receives the chosen stone.
  const open = () =>
    props.showESD({ kind: 'stone', weapon: activeWeaponOf(props.getCurrentScheme()) });

  return (
    <PanelBox
      testID="stone-panel"
      backgroundColor={PANEL_GREY}
      text="五彩石"
      overlay={
        shown ? (
          <Image
            aria-hidden
            testID="stone-picture"
            style={styles.picture}
            source={{ uri: stonePictureUrl(shown) }}
          />
        ) : null
      }
      label={stoneName}
      // A stone's name runs to some twenty characters and is only told apart by its end.
      wholeLabel
      accessibilityLabel={`五彩石：${stoneName || '未选择'}`}
      onPress={open}
    />
  );
});

const styles = StyleSheet.create({
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: BOX_SIZE,
    height: BOX_SIZE,
  },
});
