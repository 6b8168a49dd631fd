/*
 * Shows how many buffs are chosen in a panel box and asks for the buff picker when pressed. With
 * none chosen the visible label is empty, while the spoken one says so.
 */
import type { Scheme } from '../engine/types';
import PanelBox from './PanelBox';
import { PANEL_GREY } from './colors';
import type { PzOverlay } from './pzReducer';

export type BuffPanelProps = {
  buffs: Scheme['buffs'] | undefined;
  showESD: (overlay: PzOverlay) => void;
};

export default function BuffPanel(props: BuffPanelProps) {
  const count = chosenBuffCount(props.buffs);
  const open = () => props.showESD({ kind: 'buff' });

  return (
    <PanelBox
      testID="buff-panel"
      backgroundColor={PANEL_GREY}
      text="Buff"
      label={count > 0 ? `${count}个Buff` : ''}
      accessibilityLabel={`Buff：${count > 0 ? `已选${count}个` : '未选择'}`}
      onPress={open}
    />
  );
}

// An unchosen buff keeps its member with null, so only set values count.
function chosenBuffCount(buffs: Record<string, unknown> | null | undefined): number {
  if (!buffs) return 0;
  // For example, { 1: null, 3: buff } counts as 1, not 2.
  return Object.values(buffs).filter((buff) => buff !== null && buff !== undefined).length;
}
