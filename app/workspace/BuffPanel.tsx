import type { ReactElement } from 'react';

import type { Scheme, XinfaEntry } from '../engine/types';
import BuffSelectDash, { type BuffSelectDashProps } from '../stonebuff/BuffSelectDash';
import PanelBox from './PanelBox';
import { PANEL_GREY } from './colors';

export type BuffPanelProps = {
  buffs: Scheme['buffs'] | undefined;
  color: string;
  menpaiId: number;
  xf: XinfaEntry;
  recBuffs: BuffSelectDashProps['recBuffs'];
  setBuff: (buffs: Record<string, unknown>) => void;
  getCurrentScheme: () => Scheme;
  showESD: (overlay?: ReactElement | null) => void;
};

export default function BuffPanel(props: BuffPanelProps) {
  const count = chosenBuffCount(props.buffs);

  const open = () =>
    props.showESD(
      <BuffSelectDash
        title="Buff"
        showESD={props.showESD}
        menpaiId={props.menpaiId}
        xinfa={props.xf.en_name}
        recBuffs={props.recBuffs}
        setBuff={(buffs) => props.setBuff(buffs)}
        getCurrentScheme={props.getCurrentScheme}
        color={props.color}
      />,
    );

  return (
    <PanelBox
      testID="buff-panel"
      backgroundColor={PANEL_GREY}
      text="Buff"
      label={count > 0 ? `${count}个Buff` : ''}
      onPress={open}
    />
  );
}

// An unchosen buff keeps its member with null, so only set values count.
export function chosenBuffCount(buffs: Record<string, unknown> | null | undefined): number {
  if (!buffs) return 0;
  return Object.values(buffs).filter((buff) => buff !== null && buff !== undefined).length;
}
