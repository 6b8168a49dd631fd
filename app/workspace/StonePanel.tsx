import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { Scheme, XinfaEntry } from '../engine/types';
import StoneSelectDash, { type StoneSelectDashProps } from '../stonebuff/StoneSelectDash';
import PanelBox, { BOX_SIZE } from './PanelBox';
import { PANEL_GREY } from './colors';
import { stonePictureUrl } from './stonePicture';

type StoneEntry = Scheme['stone'];

export type StonePanelProps = {
  stone: StoneEntry | undefined;
  stone2: StoneEntry | undefined;
  color: string;
  menpaiId: number;
  xf: XinfaEntry;
  xinfaInfo: StoneSelectDashProps['xinfaInfo'];
  setStone: (stone: Record<string, unknown>) => void;
  setStone2: (stone: Record<string, unknown>) => void;
  getCurrentScheme: () => Scheme;
  showESD: (overlay?: ReactElement | null) => void;
};

export default function StonePanel(props: StonePanelProps) {
  const shown = props.getCurrentScheme().activeWeapon === 2 ? props.stone2 : props.stone;

  // The weapon active at the moment of the press receives the chosen stone.
  const open = () => {
    const weapon2 = props.getCurrentScheme().activeWeapon === 2;
    props.showESD(
      <StoneSelectDash
        showESD={props.showESD}
        menpaiId={props.menpaiId}
        xinfa={props.xf.en_name}
        xinfaInfo={props.xinfaInfo}
        setStone={weapon2 ? props.setStone2 : props.setStone}
        getCurrentScheme={props.getCurrentScheme}
        color={props.color}
      />,
    );
  };

  return (
    <PanelBox
      testID="stone-panel"
      backgroundColor={PANEL_GREY}
      text="五彩石"
      overlay={
        shown ? (
          <Image
            testID="stone-picture"
            style={styles.picture}
            source={{ uri: stonePictureUrl(shown) }}
          />
        ) : null
      }
      label={shown && typeof shown.name === 'string' ? shown.name : ''}
      onPress={open}
    />
  );
}

const styles = StyleSheet.create({
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: BOX_SIZE,
    height: BOX_SIZE,
  },
});
