import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { attrEngine } from '../engine/attrEngine';
import type { EnhanceRecord, EquipRecord, Scheme, XinfaEntry } from '../engine/types';
import {
  alertNetworkFailure,
  getEnhanceByType,
  getEquipByTypeAndXinfa,
  type ApiResult,
} from '../shell/api';
import { config } from '../shell/config';
import EquipFilterBar from './EquipFilterBar';
import EquipPanel from './EquipPanel';
import {
  filterEquip,
  filterListByXinfa,
  noFilterFlags,
  rememberedFilterFields,
  restoreRememberedFilter,
  xinfatypeOf,
  type EquipFilter,
  type FilterFlag,
} from './filterEquip';
import InlayHoles from './InlayHoles';
import PickerList, { type PickerRow } from './PickerList';
import { startPiece, writeEnhance, writeStoneLevel, writeStrengthen } from './pieceRecord';
import StrengthenStars from './StrengthenStars';
import { useBounce } from './useBounce';

export type PickerSide = 'left' | 'right';

export type EquipSelectDashProps = {
  showESD: (overlay?: ReactElement | null) => void;
  menpaiId: number;
  /** The mental method's en_name. */
  xinfa: string;
  /** "_" followed by the slot number, e.g. "_2_1". */
  equipType: string;
  equip?: Record<string, unknown> | null;
  setEquip: (equip: Record<string, unknown>) => void;
  getCurrentScheme: () => Scheme;
  getPzState: (field: string) => unknown;
  setPzState: (fields: Record<string, unknown>) => void;
  color: string;
  animation: PickerSide;
  outAnimation: PickerSide;
  xf?: XinfaEntry;
};

/** Slots that take an enchant; the necklace, the pendant and the ranged weapon do not. */
export const enchantableSlots = [
  '_9',
  '_8',
  '_10',
  '_6',
  '_7',
  '_5',
  '_2',
  '_2_1',
  '_11',
  '_12',
] as const;

type OpenList = 'equip' | 'enhance' | 'wxs' | null;

const ENTRANCE_MS = 400;
const EXIT_MS = 300;

function describeEquip(equip: EquipRecord): string {
  return `${String(equip.name)} ${String(equip.quality)}`;
}

function litStars(strengthen: unknown, level: number): number[] {
  const count = Math.max(0, Number(strengthen) || 0);
  return Array.from({ length: count }, (_, i) => (level > i ? 1 : 0));
}

function initialFilter(getPzState: (field: string) => unknown): EquipFilter {
  const restored = restoreRememberedFilter(getPzState);
  return {
    ...noFilterFlags,
    ...restored.flags,
    qualityValueStart: restored.qualityValueStart ?? config.equip_quality_init_start,
    qualityValueEnd: restored.qualityValueEnd ?? config.equip_quality_init_end,
  };
}

// A successful reply without a list cannot be used: it is reported like a failed request and the
// list keeps waiting.
function listArrived<T>(result: ApiResult<T[]>): result is { status: 'ok'; data: T[] } {
  if (result.status !== 'ok') return false;
  if (Array.isArray(result.data)) return true;
  alertNetworkFailure();
  return false;
}

const equipRow = (equip: EquipRecord): PickerRow => ({
  key: String(equip.id),
  left: describeEquip(equip),
  right: attrEngine.equipPickerAttrShow(equip),
  badge: attrEngine.equipPickerDropSource(equip.drop_source),
});

const enhanceRow = (enhance: EnhanceRecord): PickerRow => ({
  key: String(enhance.id),
  left: String(enhance.name),
});

export default function EquipSelectDash(props: EquipSelectDashProps) {
  const { equipType, xinfa, menpaiId, showESD, getCurrentScheme, color } = props;
  const initial = (props.equip ?? null) as EquipRecord | null;
  const { width } = useWindowDimensions();
  const bounce = useBounce(props.animation, props.outAnimation, width, ENTRANCE_MS, EXIT_MS);

  const [filterList] = useState(() => filterListByXinfa(xinfa));
  // The remembered settings are read once, before the first frame, so the thumbs never jump.
  const [filter, setFilter] = useState(() => initialFilter(props.getPzState));
  const [totalEquipList, setTotalEquipList] = useState<EquipRecord[]>([]);
  const [equipPickerLoadingShow, setEquipPickerLoadingShow] = useState(true);
  const [enhanceList, setEnhanceList] = useState<EnhanceRecord[]>([]);
  const [enhancePickerLoadingShow, setEnhancePickerLoadingShow] = useState(true);
  const [openList, setOpenList] = useState<OpenList>(null);

  const [selectedEquip, setSelectedEquip] = useState(() => Number(initial?.id ?? -1));
  const [selectedEquipInfo, setSelectedEquipInfo] = useState<EquipRecord | null>(initial);
  const [selectedEquipDesc, setSelectedEquipDesc] = useState(() =>
    initial ? describeEquip(initial) : '选择装备',
  );
  const [selectedEnhance, setSelectedEnhance] = useState<EnhanceRecord | null>(
    () => (initial?.enhance as EnhanceRecord | null | undefined) ?? null,
  );
  const [selectedEnhanceDesc, setSelectedEnhanceDesc] = useState(() =>
    selectedEnhance ? String(selectedEnhance.name) : '选择附魔',
  );
  const [selectedStrengthen, setSelectedStrengthen] = useState(() =>
    initial ? Number(initial.selectedStrengthen) || 0 : 6,
  );
  const [maxStrengthen, setMaxStrengthen] = useState(() =>
    initial ? litStars(initial.strengthen, selectedStrengthen) : [1, 1, 1, 1, 1, 1],
  );
  // The piece's own list: a stone chosen here is written into the scheme's record at once.
  const [selectedWxs, setSelectedWxs] = useState<number[]>(() =>
    Array.isArray(initial?.wxs) ? (initial.wxs as number[]) : [],
  );
  const [activeWxs, setActiveWxs] = useState(0);
  const [, setStonesDrawn] = useState(0);

  const equipPickerShow = openList === 'equip';
  const enhancePickerShow = openList === 'enhance';
  const wxsListShow = openList === 'wxs';
  // Refinement, stone and enchant changes redraw the picker; only the list and the filter change this.
  const filterEquipList = useMemo(
    () => filterEquip(totalEquipList, filter, menpaiId),
    [totalEquipList, filter, menpaiId],
  );

  useEffect(() => {
    let shown = true;
    const et = equipType.replace(/^_/, '');
    const xft = xinfatypeOf(xinfa);
    void getEquipByTypeAndXinfa<EquipRecord[]>({
      et,
      xft,
      xinfa,
      quaStart: config.equip_min_quality,
      quaEnd: config.equip_max_quality,
    }).then((result) => {
      if (!shown || !listArrived(result)) return;
      setTotalEquipList(result.data);
      setEquipPickerLoadingShow(false);
    });
    void getEnhanceByType<EnhanceRecord[]>({ et, xinfa, xft }).then((result) => {
      if (!shown || !listArrived(result)) return;
      setEnhanceList(result.data);
      setEnhancePickerLoadingShow(false);
    });
    return () => {
      shown = false;
    };
  }, [equipType, xinfa]);

  const selectEquip = useCallback(
    (record: EquipRecord) => {
      const wxs = startPiece(record, selectedEnhance);
      const strengthen = Number(record.strengthen) || 0;
      setMaxStrengthen(litStars(strengthen, strengthen));
      setSelectedStrengthen(strengthen);
      setSelectedEquip(Number(record.id));
      setSelectedEquipInfo(record);
      setSelectedEquipDesc(describeEquip(record));
      setSelectedWxs(wxs);
      setActiveWxs(0);
      setOpenList(null);
    },
    [selectedEnhance],
  );

  const selectEnhance = useCallback(
    (record: EnhanceRecord) => {
      if (selectedEquipInfo) writeEnhance(selectedEquipInfo, record);
      setSelectedEnhance(record);
      setSelectedEnhanceDesc(String(record.name));
      setOpenList(null);
    },
    [selectedEquipInfo],
  );

  const pressStar = (index: number) => {
    const level = index + 1;
    setMaxStrengthen(maxStrengthen.map((_, i) => (i <= index ? 1 : 0)));
    setSelectedStrengthen(level);
    if (selectedEquipInfo) writeStrengthen(selectedEquipInfo, level);
  };

  const pressHole = (index: number) => {
    setActiveWxs(index);
    setOpenList(wxsListShow ? null : 'wxs');
  };

  const pickStone = (index: number) => {
    writeStoneLevel(selectedWxs, activeWxs, index + 1);
    setStonesDrawn((n) => n + 1);
    setOpenList(null);
  };

  const toggleFlag = (flag: FilterFlag) => setFilter((f) => ({ ...f, [flag]: !f[flag] }));
  const changeQuality = (qualityValueStart: number, qualityValueEnd: number) =>
    setFilter((f) => ({ ...f, qualityValueStart, qualityValueEnd }));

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
      props.setPzState(rememberedFilterFields(filter));
      props.setEquip(finished);
    }
    bounce.exit(() => showESD(null));
  };

  const listOpen = equipPickerShow || enhancePickerShow;

  return (
    <View style={styles.overlay} testID="equip-select-dash">
      <Animated.View style={[styles.content, bounce.style]}>
        <View style={[styles.titleBar, { backgroundColor: color }]}>
          <Text style={styles.title}>
            {attrEngine.equipType[equipType as keyof typeof attrEngine.equipType] ?? ''}
          </Text>
        </View>
        <ScrollArea locked={listOpen}>
          <EquipFilterBar
            filterList={filterList}
            filter={filter}
            color={color}
            onToggle={toggleFlag}
            onQualityChange={changeQuality}
          />
          <PickerButton
            label={selectedEquipDesc}
            onPress={() => setOpenList(equipPickerShow ? null : 'equip')}
          />
          {equipPickerShow ? (
            <PickerList
              testID="equip-list"
              loading={equipPickerLoadingShow}
              items={filterEquipList}
              rowOf={equipRow}
              onSelect={selectEquip}
            />
          ) : null}
          {(enchantableSlots as readonly string[]).includes(equipType) ? (
            <PickerButton
              label={selectedEnhanceDesc}
              onPress={() => setOpenList(enhancePickerShow ? null : 'enhance')}
            />
          ) : null}
          {enhancePickerShow ? (
            <PickerList
              testID="enhance-list"
              loading={enhancePickerLoadingShow}
              items={enhanceList}
              rowOf={enhanceRow}
              onSelect={selectEnhance}
            />
          ) : null}
          {selectedEquip > 0 ? (
            <StrengthenStars
              maxStrengthen={maxStrengthen}
              selectedStrengthen={selectedStrengthen}
              onPressStar={pressStar}
            />
          ) : null}
          {selectedWxs.length > 0 ? (
            <InlayHoles
              selectedWxs={selectedWxs}
              activeWxs={activeWxs}
              wxsListShow={wxsListShow}
              onPressHole={pressHole}
              onPickStone={pickStone}
            />
          ) : null}
          {selectedEquip > 0 && selectedEquipInfo ? (
            <EquipPanel equip={selectedEquipInfo} getCurrentScheme={getCurrentScheme} />
          ) : null}
        </ScrollArea>
        <View style={styles.bottomBar}>
          <Pressable
            accessibilityRole="button"
            onPress={selectEquipConfirm}
            style={[styles.confirm, { backgroundColor: color }]}
          >
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

// While a list is open the area stands still; a plain view then also keeps the list from being
// nested in a scroll view of the same direction.
function ScrollArea({ locked, children }: { locked: boolean; children: ReactNode }) {
  if (locked) return <View style={styles.scrollArea}>{children}</View>;
  return (
    <ScrollView style={styles.scrollArea} contentContainerStyle={styles.scrollContent}>
      {children}
    </ScrollView>
  );
}

function PickerButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.pickerButton}>
      <Text style={styles.pickerButtonText} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.pickerButtonArrow}>▾</Text>
    </Pressable>
  );
}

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
    color: '#ffffff',
    fontSize: 17,
    fontWeight: 'bold',
  },
  scrollArea: {
    flex: 1,
  },
  scrollContent: {
    paddingBottom: 16,
  },
  pickerButton: {
    height: 40,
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
    color: '#ffffff',
    fontSize: 16,
    fontWeight: 'bold',
  },
});
