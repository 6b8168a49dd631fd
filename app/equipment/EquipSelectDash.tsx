/*
 * Draws the full-screen picker for one equipment slot and ties its hooks together. The lists and
 * the filter decide which rows are offered, and picks go through the actions into a single
 * `choice`, from which the button labels, the refinement and inlay rows and the card are drawn.
 * That choice is a draft: the host's slot is left to the confirm hook, which gets the props, the
 * choice, the filter and the exit animation when the footer is pressed.
 */
import { useDeferredValue, useMemo } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { attrEngine } from '../engine/attrEngine';
import type { EnhanceRecord, EquipRecord, Scheme, XinfaEntry } from '../engine/types';
import { steppedBounce, useBounce, type PickerSide } from '../ui/useBounce';
import ChosenPieceRows from './ChosenPieceRows';
import { enchantableSlots } from './enchantableSlots';
import EquipFilterBar from './EquipFilterBar';
import { PickerButton, TakeOffButton } from './EquipPickerButtons';
import EquipSelectFooter from './EquipSelectFooter';
import EquipSelectTitle from './EquipSelectTitle';
import { filterEquip } from './filterEquip';
import type { PickerRow } from './PickerList';
import { describeEquip, selectedEnhanceDesc, selectedEquipDesc } from './pieceChoice';
import RequestedPickerList from './RequestedPickerList';
import { useChoiceCard } from './useChoiceCard';
import { useEquipConfirm } from './useEquipConfirm';
import { useEquipFilter } from './useEquipFilter';
import { useEquipPickerActions } from './useEquipPickerActions';
import { usePickerLists } from './usePickerLists';
import { useOpenListInView } from './useOpenListInView';
import { usePieceChoice } from './usePieceChoice';

export type EquipSelectDashProps = {
  /** The host's overlay slot; called with nothing once the picker has gone, it removes it. */
  showESD: (overlay?: null) => void;
  menpaiId: number;
  /** The mental method's en_name. */
  xinfa: string;
  /** "_" followed by the slot number, e.g. "_2_1". */
  equipType: string;
  /**
   * The piece the slot holds now, null or absent when it is empty. It starts the choice and also
   * decides whether the take-off button can appear.
   */
  equip?: Record<string, unknown> | null;
  setEquip: (equip: Record<string, unknown>) => void;
  /** Empties the slot, for 确定 after 卸下 on a slot that held a piece. */
  removeEquip?: () => void;
  getCurrentScheme: () => Scheme;
  /** The result the attribute table shows now, which the card's difference is measured against. */
  shownAttrs: Readonly<Record<string, unknown>>;
  getPzState: (field: string) => unknown;
  setPzState: (fields: Record<string, unknown>) => void;
  color: string;
  animation: PickerSide;
  outAnimation: PickerSide;
  xf?: XinfaEntry;
};

/**
 * Kept outside the component, like `enhanceRow`, so that the list gets the same `rowOf` on every
 * render. The id becomes text because row keys are strings.
 */
const equipRow = (equip: EquipRecord): PickerRow => ({
  key: String(equip.id),
  left: describeEquip(equip),
  right: attrEngine.equipPickerAttrShow(equip),
  badge: attrEngine.equipPickerDropSource(equip.drop_source),
});

/**
 * A missing, empty or non-text description gives undefined, so the row has no second line instead
 * of a blank one.
 */
const enhanceRow = (enhance: EnhanceRecord): PickerRow => ({
  key: String(enhance.id),
  left: String(enhance.name),
  below: typeof enhance.desc === 'string' && enhance.desc !== '' ? enhance.desc : undefined,
});

const EMPTY_EQUIP_LIST_TEXT = '暂无可选装备';
const EMPTY_ENHANCE_LIST_TEXT = '暂无可选附魔';

export default function EquipSelectDash(props: EquipSelectDashProps) {
  const { equipType, xinfa, menpaiId, getCurrentScheme, shownAttrs, color } = props;
  // `bounce.style` moves the whole panel, while `bounce.exit` goes to the confirm hook so that the
  // picker can leave with its animation.
  const bounce = useBounce(steppedBounce, props.animation, props.outAnimation);
  // The filter is held here because two places need it: `filterEquip` for the rows and the confirm
  // hook.
  const { filterList, filter, toggleFlag, changeQuality } = useEquipFilter(xinfa, props.getPzState);
  const { equipList, enhanceList, retryEquipList, retryEnhanceList } = usePickerLists(
    equipType,
    xinfa,
  );
  // The cast only satisfies the type checker; nothing is checked at run time, so the host must
  // pass a real equipment record.
  const [choice, choose] = usePieceChoice(props.equip as EquipRecord | null | undefined);
  // The frame comes in at once with its animation; its content follows in the background.
  const bodyDrawn = useDeferredValue(true, false);
  // The actions receive only the setter, so they change the choice without this component handling
  // each kind of edit.
  const actions = useEquipPickerActions(choose);
  // Two separate states: `drawnLists` says whether a list is mounted at all, the show flags
  // whether it is open. A list can thus stay mounted while closed, with `shown` false.
  const { equipPickerShow, enhancePickerShow, drawnLists } = actions;
  // While the list is not ready the shared `noRecords` stands in. A fresh `[]` here would be a new
  // dependency on every render and make the memo below filter again each time.
  const totalEquipList = equipList.status === 'ready' ? equipList.items : noRecords;
  // Refinement, stone and enchant changes redraw the picker; only the list and the filter change this.
  const filterEquipList = useMemo(
    () => filterEquip(totalEquipList, filter, menpaiId),
    [totalEquipList, filter, menpaiId],
  );
  // Takes the unconfirmed choice of this render, so the footer confirms what the buttons are
  // showing.
  const selectEquipConfirm = useEquipConfirm(props, choice, filter, bounce.exit);
  const { area, onAreaLayout, onAreaScroll, onListLayout } = useOpenListInView();
  // `rowsChoice` and `stars` come from the same call and go together to the refinement and inlay
  // rows, whereas the two picker buttons read `choice` directly.
  const { rowsChoice, stars, card } = useChoiceCard(
    choice,
    equipType,
    shownAttrs,
    getCurrentScheme,
  );

  // The outer area stops scrolling while either list is open, so that a drag moves the list and
  // not the page around it. The equipment list takes its status and retry from `equipList` but its
  // rows from the filtered `items`; the enchant list has no filter and passes no `items`. The
  // enchant button appears only for slots named in `enchantableSlots`. Title and footer sit
  // outside the scroll area, so they stay in place and are there before the deferred body is
  // drawn.
  return (
    <View style={styles.overlay} testID="equip-select-dash">
      <Animated.View style={[styles.content, bounce.style]}>
        <EquipSelectTitle color={color} equipType={equipType} />
        {/* The area stands still while a list scrolls inside it, but is never swapped: its
            children keep their state and the area its place. */}
        <ScrollView
          ref={area}
          testID="equip-select-scroll"
          style={styles.scrollArea}
          contentContainerStyle={styles.scrollContent}
          scrollEnabled={!(equipPickerShow || enhancePickerShow)}
          onLayout={onAreaLayout}
          onScroll={onAreaScroll}
          scrollEventThrottle={16}
        >
          {bodyDrawn ? (
            <>
              <EquipFilterBar
                filterList={filterList}
                filter={filter}
                color={color}
                onToggle={toggleFlag}
                onQualityChange={changeQuality}
              />
              <View style={styles.equipButtonRow}>
                <PickerButton
                  label={selectedEquipDesc(choice)}
                  expanded={equipPickerShow}
                  onPress={actions.toggleEquipList}
                  style={styles.inRow}
                />
                {/* Only a filled slot can be emptied; a piece chosen for an empty one is simply
                    not confirmed. */}
                {props.equip && choice.piece ? <TakeOffButton onPress={actions.takeOff} /> : null}
              </View>
              {drawnLists.equip ? (
                <RequestedPickerList
                  testID="equip-list"
                  onLayout={onListLayout}
                  shown={equipPickerShow}
                  list={equipList}
                  onRetry={retryEquipList}
                  items={filterEquipList}
                  rowOf={equipRow}
                  onSelect={actions.selectEquip}
                  emptyText={EMPTY_EQUIP_LIST_TEXT}
                />
              ) : null}
              {(enchantableSlots as readonly string[]).includes(equipType) ? (
                <PickerButton
                  label={selectedEnhanceDesc(choice)}
                  expanded={enhancePickerShow}
                  onPress={actions.toggleEnhanceList}
                />
              ) : null}
              {drawnLists.enhance ? (
                <RequestedPickerList
                  testID="enhance-list"
                  onLayout={onListLayout}
                  shown={enhancePickerShow}
                  list={enhanceList}
                  onRetry={retryEnhanceList}
                  rowOf={enhanceRow}
                  onSelect={actions.selectEnhance}
                  emptyText={EMPTY_ENHANCE_LIST_TEXT}
                  growingRows
                />
              ) : null}
              <ChosenPieceRows
                choice={rowsChoice}
                stars={stars}
                onPressStar={actions.pressStar}
                activeWxs={actions.activeWxs}
                wxsListShow={actions.wxsListShow}
                onPressHole={actions.pressHole}
                onPickStone={actions.pickStone}
              />
              {card}
            </>
          ) : null}
        </ScrollView>
        <EquipSelectFooter color={color} onConfirm={selectEquipConfirm} />
      </Animated.View>
    </View>
  );
}

/**
 * One array for the whole module, so its identity never changes; `never[]` fits a list of any
 * record type. It must stay empty, since every picker shares it.
 */
const noRecords: never[] = [];

/**
 * The scroll area takes the height left between title and footer. `inRow` lets the equipment
 * button fill its row beside the take-off button, which keeps its own width.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  content: {
    flex: 1,
    backgroundColor: '#ffffff',
  },
  scrollArea: {
    flex: 1,
  },
  scrollContent: {
    paddingBottom: 16,
  },
  equipButtonRow: {
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  inRow: {
    flex: 1,
  },
});
