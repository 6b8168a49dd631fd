import { stampSlot } from '../engine/equipment';
import EquipSelectDash from '../equipment/EquipSelectDash';
import type { MenpaiEntry, Scheme, XinfaEntry } from '../engine/types';
import SearchPanel from '../search/SearchPanel';
import BuffSelectDash, { type BuffSelectDashProps } from '../stonebuff/BuffSelectDash';
import StoneSelectDash, { type StoneSelectDashProps } from '../stonebuff/StoneSelectDash';
import type { PzOverlay } from './pzReducer';
import type { ExtrasFailure } from './xinfaExtras';

export type PickerOverlayProps = {
  overlay: PzOverlay;
  menpai: MenpaiEntry;
  xinfa: XinfaEntry;
  xinfaInfo: StoneSelectDashProps['xinfaInfo'];
  recBuffs: BuffSelectDashProps['recBuffs'];
  /** Which of the method's requests failed at the screen's opening, if one did. */
  extrasFailure: ExtrasFailure | null;
  getCurrentScheme: () => Scheme;
  /** The result the attribute table shows now. */
  shownAttrs: Readonly<Record<string, unknown>>;
  getPzState: (field: string) => unknown;
  setPzState: (fields: Record<string, unknown>) => void;
  setEquip: (equip: Record<string, unknown>) => void;
  /** Empties a slot, given its number without the "_". */
  removeEquip: (slot: string) => void;
  setStone: (stone: Record<string, unknown>) => void;
  setStone2: (stone: Record<string, unknown>) => void;
  setBuff: (buffs: Record<string, unknown>) => void;
  /** What every picker calls, with nothing, once it has finished closing. */
  hidePicker: () => void;
  /** Whether the window has room for the search's results beside its settings. */
  resultsBeside?: boolean;
};

// The screen's single overlay slot: the picker or panel the overlay names, or nothing.
export default function PickerOverlay(props: PickerOverlayProps) {
  const { overlay, menpai, xinfa, getCurrentScheme, hidePicker } = props;
  if (!overlay) return null;

  switch (overlay.kind) {
    case 'equip': {
      const { slot, side } = overlay;
      // The picker's piece is stamped with this slot, so the screen files it under the right key.
      const setEquip = (entry: Record<string, unknown>) => {
        stampSlot(entry, `_${slot}`);
        props.setEquip(entry);
      };
      const equip = getCurrentScheme().equips[`_${slot}`] ?? null;
      return (
        <EquipSelectDash
          key={`equip-${slot}`}
          showESD={hidePicker}
          menpaiId={menpai.id}
          xinfa={xinfa.en_name}
          xf={xinfa}
          equipType={`_${slot}`}
          equip={equip as Record<string, unknown> | null}
          setEquip={setEquip}
          removeEquip={() => props.removeEquip(slot)}
          getCurrentScheme={getCurrentScheme}
          shownAttrs={props.shownAttrs}
          getPzState={props.getPzState}
          setPzState={props.setPzState}
          color={menpai.color}
          animation={side}
          outAnimation={side}
        />
      );
    }
    case 'stone':
      return (
        <StoneSelectDash
          key="stone"
          showESD={hidePicker}
          menpaiId={menpai.id}
          xinfa={xinfa.en_name}
          xinfaInfo={props.xinfaInfo}
          xinfaInfoFailed={props.extrasFailure === 'info'}
          // The weapon active when the picker opened receives the chosen stone.
          setStone={overlay.weapon === 2 ? props.setStone2 : props.setStone}
          getCurrentScheme={getCurrentScheme}
          color={menpai.color}
        />
      );
    case 'buff':
      return (
        <BuffSelectDash
          key="buff"
          title="Buff"
          showESD={hidePicker}
          menpaiId={menpai.id}
          xinfa={xinfa.en_name}
          recBuffs={props.recBuffs}
          // Without the info no buff request went out, so the buffs are missing either way.
          recBuffsFailed={props.extrasFailure !== null}
          setBuff={props.setBuff}
          getCurrentScheme={getCurrentScheme}
          color={menpai.color}
        />
      );
    case 'search':
      return (
        <SearchPanel
          key="search"
          menpai={menpai}
          xinfa={xinfa}
          getCurrentScheme={getCurrentScheme}
          shownAttrs={props.shownAttrs}
          getPzState={props.getPzState}
          setEquip={props.setEquip}
          setStone={props.setStone}
          setStone2={props.setStone2}
          onClose={hidePicker}
          resultsBeside={props.resultsBeside}
        />
      );
  }
}
