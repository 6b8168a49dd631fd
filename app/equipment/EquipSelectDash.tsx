import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { attrEngine } from '../engine/attrEngine';
import type { EnhanceRecord, EquipRecord, Scheme, XinfaEntry } from '../engine/types';
import { fontCap } from '../shell/fontScale';
import { panelTitle } from '../shell/headings';
import { textColourOn } from '../shell/readableText';
import { steppedBounce, useBounce, type PickerSide } from '../ui/useBounce';
import { enchantableSlots } from './enchantableSlots';
import EquipFilterBar from './EquipFilterBar';
import EquipPanel, { type CardComparison } from './EquipPanel';
import {
  filterEquip,
  filterListByXinfa,
  rememberedFilterFields,
  rememberedOrInitialFilter,
  type FilterFlag,
} from './filterEquip';
import InlayHoles from './InlayHoles';
import PickerList, { type PickerRow } from './PickerList';
import {
  describeEquip,
  maxStrengthen,
  selectedEnhanceDesc,
  selectedEquipDesc,
  selectedEquipId,
} from './pieceChoice';
import StrengthenStars from './StrengthenStars';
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

type OpenList = 'equip' | 'enhance' | 'wxs' | null;

const equipRow = (equip: EquipRecord): PickerRow => ({
  key: String(equip.id),
  left: describeEquip(equip),
  right: attrEngine.equipPickerAttrShow(equip),
  badge: attrEngine.equipPickerDropSource(equip.drop_source),
});

const enhanceRow = (enhance: EnhanceRecord): PickerRow => ({
  key: String(enhance.id),
  left: String(enhance.name),
  below: typeof enhance.desc === 'string' && enhance.desc !== '' ? enhance.desc : undefined,
});

const EMPTY_EQUIP_LIST_TEXT = '暂无可选装备';
const EMPTY_ENHANCE_LIST_TEXT = '暂无可选附魔';

export default function EquipSelectDash(props: EquipSelectDashProps) {
  const { equipType, xinfa, menpaiId, showESD, getCurrentScheme, shownAttrs, color } = props;
  const bounce = useBounce(steppedBounce, props.animation, props.outAnimation);

  const [filterList] = useState(() => filterListByXinfa(xinfa));
  // The remembered settings are read once, before the first frame, so the thumbs never jump.
  const [filter, setFilter] = useState(() => rememberedOrInitialFilter(props.getPzState));
  const { equipList, enhanceList, retryEquipList, retryEnhanceList } = usePickerLists(
    equipType,
    xinfa,
  );
  const [choice, choose] = usePieceChoice(props.equip as EquipRecord | null | undefined);
  // The frame comes in at once with its animation; its content follows in the background.
  const bodyDrawn = useDeferredValue(true, false);
  const [openList, setOpenList] = useState<OpenList>(null);
  // A list is drawn from its first opening on and then only hidden while closed.
  const [listsDrawn, setListsDrawn] = useState({ equip: false, enhance: false });
  const [activeWxs, setActiveWxs] = useState(0);

  const selectedEquip = selectedEquipId(choice);
  const { piece: selectedEquipInfo, selectedStrengthen, selectedEnhance, selectedWxs } = choice;
  const equipPickerShow = openList === 'equip';
  const enhancePickerShow = openList === 'enhance';
  const wxsListShow = openList === 'wxs';
  const totalEquipList = equipList.status === 'ready' ? equipList.items : noRecords;
  // Refinement, stone and enchant changes redraw the picker; only the list and the filter change this.
  const filterEquipList = useMemo(
    () => filterEquip(totalEquipList, filter, menpaiId),
    [totalEquipList, filter, menpaiId],
  );

  const selectEquip = useCallback(
    (record: EquipRecord) => {
      choose({ type: 'selectEquip', record });
      setActiveWxs(0);
      setOpenList(null);
    },
    [choose],
  );

  const selectEnhance = useCallback(
    (record: EnhanceRecord) => {
      choose({ type: 'selectEnhance', record });
      setOpenList(null);
    },
    [choose],
  );

  // Stable handlers let the rows that a change does not touch skip their redraw.
  const pressStar = useCallback((index: number) => choose({ type: 'pressStar', index }), [choose]);

  const pressHole = useCallback((index: number) => {
    setActiveWxs(index);
    setOpenList((open) => (open === 'wxs' ? null : 'wxs'));
  }, []);

  const takeOff = useCallback(() => {
    choose({ type: 'takeOff' });
    setActiveWxs(0);
    setOpenList(null);
  }, [choose]);

  const pickStone = useCallback(
    (index: number) => {
      choose({ type: 'pickStone', hole: activeWxs, level: index + 1 });
      setOpenList(null);
    },
    [activeWxs, choose],
  );

  const toggleEquipList = useCallback(() => {
    setOpenList((open) => (open === 'equip' ? null : 'equip'));
    setListsDrawn((drawn) => (drawn.equip ? drawn : { ...drawn, equip: true }));
  }, []);
  const toggleEnhanceList = useCallback(() => {
    setOpenList((open) => (open === 'enhance' ? null : 'enhance'));
    setListsDrawn((drawn) => (drawn.enhance ? drawn : { ...drawn, enhance: true }));
  }, []);

  const toggleFlag = useCallback(
    (flag: FilterFlag) => setFilter((f) => ({ ...f, [flag]: !f[flag] })),
    [],
  );
  const changeQuality = useCallback(
    (qualityValueStart: number, qualityValueEnd: number) =>
      setFilter((f) => ({ ...f, qualityValueStart, qualityValueEnd })),
    [],
  );

  const closing = useRef(false);
  const selectEquipConfirm = () => {
    if (closing.current) return;
    closing.current = true;
    if (selectedEquip > 0 && selectedEquipInfo) {
      const finished = attrEngine.setEquip(
        selectedEquipInfo,
        selectedWxs,
        selectedStrengthen,
        selectedEnhance,
      );
      // The screen files the piece and recomputes in the background while the picker slides away.
      startTransition(() => {
        props.setPzState(rememberedFilterFields(filter));
        props.setEquip(finished);
      });
    } else if (props.equip && !selectedEquipInfo) {
      // The slot held a piece and 卸下 let it go: confirming leaves it as a never-filled slot.
      startTransition(() => {
        props.setPzState(rememberedFilterFields(filter));
        props.removeEquip?.();
      });
    }
    bounce.exit(() => showESD(null));
  };

  const listOpen = equipPickerShow || enhancePickerShow;
  const { area, onAreaLayout, onAreaScroll, onListLayout } = useOpenListInView();
  // The card and an opening list are drawn in the background, in slices, so that the tap's own
  // answer (a closed list, a lit star) reaches the screen first. Nothing but the choice changes
  // the card while the picker is open, so filter and list changes leave it alone.
  const cardChoice = useDeferredValue(choice);
  // A newly chosen piece's stars and holes come in with its card; a star or a stone of the same
  // piece shows at once.
  const rowsChoice = cardChoice.piece === choice.piece ? choice : cardChoice;
  const stars = useMemo(() => maxStrengthen(rowsChoice), [rowsChoice]);
  const comparison = useMemo<CardComparison>(
    () => ({ slotKey: equipType, shownAttrs }),
    [equipType, shownAttrs],
  );
  const card = useMemo(
    () =>
      selectedEquipId(cardChoice) > 0 && cardChoice.piece ? (
        <EquipPanel
          equip={cardChoice.piece}
          getCurrentScheme={getCurrentScheme}
          comparedWith={comparison}
        />
      ) : null,
    [cardChoice, getCurrentScheme, comparison],
  );
  const drawnLists = useDeferredValue(listsDrawn);

  return (
    <View style={styles.overlay} testID="equip-select-dash">
      <Animated.View style={[styles.content, bounce.style]}>
        <View style={[styles.titleBar, { backgroundColor: color }]}>
          <Text
            {...fontCap('row')}
            {...panelTitle}
            style={[styles.title, { color: textColourOn(color) }]}
          >
            {attrEngine.equipType[equipType as keyof typeof attrEngine.equipType] ?? ''}
          </Text>
        </View>
        {/* The area stands still while a list scrolls inside it, but is never swapped: its
            children keep their state and the area its place. */}
        <ScrollView
          ref={area}
          testID="equip-select-scroll"
          style={styles.scrollArea}
          contentContainerStyle={styles.scrollContent}
          scrollEnabled={!listOpen}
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
                  onPress={toggleEquipList}
                  style={styles.inRow}
                />
                {/* Only a filled slot can be emptied; a piece chosen for an empty one is simply
                    not confirmed. */}
                {props.equip && choice.piece ? <TakeOffButton onPress={takeOff} /> : null}
              </View>
              {drawnLists.equip ? (
                <View onLayout={onListLayout}>
                  <PickerList
                    testID="equip-list"
                    shown={equipPickerShow}
                    loading={equipList.status === 'loading'}
                    failed={equipList.status === 'failed'}
                    onRetry={retryEquipList}
                    offlineCopy={equipList.status === 'ready' && equipList.offlineCopy}
                    items={filterEquipList}
                    rowOf={equipRow}
                    onSelect={selectEquip}
                    emptyText={EMPTY_EQUIP_LIST_TEXT}
                  />
                </View>
              ) : null}
              {(enchantableSlots as readonly string[]).includes(equipType) ? (
                <PickerButton
                  label={selectedEnhanceDesc(choice)}
                  expanded={enhancePickerShow}
                  onPress={toggleEnhanceList}
                />
              ) : null}
              {drawnLists.enhance ? (
                <View onLayout={onListLayout}>
                  <PickerList
                    testID="enhance-list"
                    shown={enhancePickerShow}
                    loading={enhanceList.status === 'loading'}
                    failed={enhanceList.status === 'failed'}
                    onRetry={retryEnhanceList}
                    offlineCopy={enhanceList.status === 'ready' && enhanceList.offlineCopy}
                    items={enhanceList.status === 'ready' ? enhanceList.items : noRecords}
                    rowOf={enhanceRow}
                    onSelect={selectEnhance}
                    emptyText={EMPTY_ENHANCE_LIST_TEXT}
                    growingRows
                  />
                </View>
              ) : null}
              {selectedEquipId(rowsChoice) > 0 ? (
                <StrengthenStars
                  maxStrengthen={stars}
                  selectedStrengthen={rowsChoice.selectedStrengthen}
                  onPressStar={pressStar}
                />
              ) : null}
              {rowsChoice.selectedWxs.length > 0 ? (
                <InlayHoles
                  selectedWxs={rowsChoice.selectedWxs}
                  activeWxs={activeWxs}
                  wxsListShow={wxsListShow}
                  onPressHole={pressHole}
                  onPickStone={pickStone}
                />
              ) : null}
              {card}
            </>
          ) : null}
        </ScrollView>
        <View style={styles.bottomBar}>
          <Pressable
            accessibilityRole="button"
            onPress={selectEquipConfirm}
            style={[styles.confirm, { backgroundColor: color }]}
          >
            <Text {...fontCap('row')} style={[styles.confirmText, { color: textColourOn(color) }]}>
              确定
            </Text>
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

const noRecords: never[] = [];

const PickerButton = memo(function PickerButton({
  label,
  expanded,
  onPress,
  style,
}: {
  label: string;
  /** Whether the list that the button opens is open. */
  expanded: boolean;
  onPress: () => void;
  style?: ViewStyle;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      onPress={onPress}
      style={[styles.pickerButton, style]}
    >
      <Text {...fontCap('row')} style={styles.pickerButtonText} numberOfLines={1}>
        {label}
      </Text>
      <Text {...fontCap('row')} aria-hidden style={styles.pickerButtonArrow}>
        ▾
      </Text>
    </Pressable>
  );
});

const TakeOffButton = memo(function TakeOffButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.takeOff}>
      <Text {...fontCap('row')} style={styles.takeOffText}>
        卸下
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  content: {
    flex: 1,
    backgroundColor: '#ffffff',
  },
  titleBar: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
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
  takeOff: {
    minHeight: 40,
    marginTop: 10,
    marginRight: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 4,
  },
  takeOffText: {
    fontSize: 14,
    color: '#c0392b',
  },
  inRow: {
    flex: 1,
  },
  pickerButton: {
    minHeight: 40,
    marginHorizontal: 8,
    marginTop: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 4,
  },
  pickerButtonText: {
    flex: 1,
    fontSize: 14,
    color: '#333333',
  },
  pickerButtonArrow: {
    fontSize: 14,
    color: '#999999',
  },
  bottomBar: {
    padding: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  confirm: {
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: {
    fontSize: 16,
    fontWeight: 'bold',
  },
});
