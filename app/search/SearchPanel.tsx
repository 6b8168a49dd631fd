import { Fragment, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { activeStoneField } from '../engine/activeStone';
import type { Suggestion } from '../engine/advice/adviceTypes';
import type { SearchResultEntry } from '../engine/searchVocabulary/searchTypes';
import type { SlotKey } from '../engine/slotTables';
import type { MenpaiEntry, Scheme, XinfaEntry } from '../engine/types';
import { rememberedOrInitialFilter } from '../equipment/filterEquip';
import { fontCap } from '../shell/fontScale';
import { useTopLayerClose } from '../shell/useTopLayerClose';
import { panelTitle } from '../shell/headings';
import { textColourOn } from '../shell/readableText';
import { shellTheme } from '../shell/theme';
import LoadFailed from '../ui/LoadFailed';
import AdviceSection from './AdviceSection';
import { appliedSuggestion, changedStone, confirmedPieces } from './applyResult';
import PanelTabs, { type PanelTab } from './PanelTabs';
import SearchOptionsSection from './SearchOptionsSection';
import SearchProgressBar from './SearchProgressBar';
import SearchResultCard from './SearchResultCard';
import {
  buildSearchRequest,
  defaultSettings,
  rowsOf,
  settingsProblem,
  slotsOf,
  targetOf,
  type SearchSettings,
} from './searchSettings';
import SearchSlotSection from './SearchSlotSection';
import SearchTargetSection from './SearchTargetSection';
import StatWeightsSection from './StatWeightsSection';
import {
  FAILED_TEXT,
  filterText,
  keptText,
  outcomeText,
  progressText,
  SEARCH_TITLE,
  targetName,
  targetText,
} from './searchTexts';
import { warmUpSearch } from './searchRunner';
import { useAdviceRun } from './useAdviceRun';
import { useSearchCandidates } from './useSearchCandidates';
import { useSearchRun } from './useSearchRun';

export type SearchPanelProps = {
  menpai: MenpaiEntry;
  xinfa: XinfaEntry;
  getCurrentScheme: () => Scheme;
  /** The result the attribute table shows now, which the results are compared with. */
  shownAttrs: Readonly<Record<string, unknown>>;
  getPzState: (field: string) => unknown;
  /** The screen's own receivers, which file a piece under its `type` and recalculate. */
  setEquip: (equip: Record<string, unknown>) => void;
  setStone: (stone: Record<string, unknown>) => void;
  setStone2: (stone: Record<string, unknown>) => void;
  onClose: () => void;
};

const STONES_FAILED_TEXT = '五彩石列表未能读取，将保持当前五彩石';
const LISTS_LOADING_TEXT = '正在读取装备列表…';
const LISTS_FAILED_TEXT = '装备列表未能读取，无法寻优';

/** The best-setup search over the setup being edited: its settings, progress and results. */
export default function SearchPanel(props: SearchPanelProps) {
  const { menpai, xinfa, getCurrentScheme, shownAttrs, onClose } = props;
  const color = menpai.color;
  const xinfaKey = xinfa.en_name;
  const [settings, setSettings] = useState<SearchSettings>(() => defaultSettings(xinfaKey));
  // The filter last confirmed on the screen, read once: nothing changes it while the panel is up.
  const [filter] = useState(() => rememberedOrInitialFilter(props.getPzState));
  const rows = useMemo(() => rowsOf(xinfaKey), [xinfaKey]);
  const slots = useMemo(() => slotsOf(xinfaKey), [xinfaKey]);
  const candidates = useSearchCandidates(xinfaKey);
  const { state: run, start, cancel } = useSearchRun();
  const [tab, setTab] = useState<PanelTab>('search');
  const { state: advice, start: startAdvising } = useAdviceRun();

  useTopLayerClose(onClose);

  const change = useCallback(
    (next: Partial<SearchSettings>) => setSettings((now) => ({ ...now, ...next })),
    [],
  );
  const problem = settingsProblem(settings, xinfaKey);
  const lists = candidates.lists.status === 'ready' ? candidates.lists.value : null;
  const stones = candidates.stones.status === 'ready' ? candidates.stones.value : null;
  const stonesUnavailable = candidates.stones.status === 'failed' ? STONES_FAILED_TEXT : null;
  const running = run.status === 'running';
  useEffect(() => warmUpSearch(stones), [stones]);

  // The slots the last search could not fill, named with its outcome.
  const [kept, setKept] = useState<readonly SlotKey[]>([]);
  const startWith = useCallback(
    (next: SearchSettings) => {
      if (!lists || settingsProblem(next, xinfaKey)) return;
      const built = buildSearchRequest({
        scheme: getCurrentScheme(),
        settings: next,
        candidates: lists,
        stones,
        filter,
        menpaiId: menpai.id,
      });
      // A slot whose list could not be read is named above already.
      startTransition(() => setKept(built.kept.filter((slot) => !lists.unreadable.includes(slot))));
      start(built.request);
    },
    [lists, stones, filter, getCurrentScheme, menpai.id, xinfaKey, start],
  );

  const exclude = useCallback(
    (slot: SlotKey, pieceId: number) => {
      const ids = [...(settings.excluded[slot] ?? []), pieceId];
      const next = { ...settings, excluded: { ...settings.excluded, [slot]: ids } };
      setSettings(next);
      startWith(next);
    },
    [settings, startWith],
  );

  const use = useCallback(
    (entry: SearchResultEntry) => {
      for (const piece of confirmedPieces(entry, xinfaKey)) props.setEquip(piece);
      const stone = changedStone(entry);
      // The stone belongs to the weapon that was active when the search ran, which is still it.
      if (stone) {
        if (activeStoneField(getCurrentScheme()) === 'stone2') props.setStone2(stone);
        else props.setStone(stone);
      }
      onClose();
    },
    // The receivers are the screen's, stable for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [xinfaKey, getCurrentScheme, onClose],
  );

  // The advice follows the setup and the settings: each change of either works it out again.
  const buildAdviceRequest = useCallback(() => {
    if (!lists || settingsProblem(settings, xinfaKey)) return null;
    const built = buildSearchRequest({
      scheme: getCurrentScheme(),
      settings,
      candidates: lists,
      stones,
      filter,
      menpaiId: menpai.id,
    });
    return built.request;
  }, [lists, stones, settings, filter, getCurrentScheme, menpai.id, xinfaKey]);
  useEffect(() => {
    if (tab !== 'advice') return;
    const request = buildAdviceRequest();
    if (request) startAdvising(request);
  }, [tab, buildAdviceRequest, startAdvising]);

  const apply = useCallback(
    (suggestion: Suggestion) => {
      const applied = appliedSuggestion(suggestion, xinfaKey);
      if (!applied) return;
      if ('piece' in applied) props.setEquip(applied.piece);
      else if (activeStoneField(getCurrentScheme()) === 'stone2') props.setStone2(applied.stone);
      else props.setStone(applied.stone);
    },
    // The receivers are the screen's, stable for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [xinfaKey, getCurrentScheme],
  );
  const weightsTarget = useMemo(
    () => (problem ? null : targetOf(settings, xinfaKey)),
    [problem, settings, xinfaKey],
  );

  const excludedCount = Object.values(settings.excluded).reduce(
    (count, ids) => count + (ids?.length ?? 0),
    0,
  );

  return (
    <View style={styles.overlay} testID="search-panel">
      <View style={[styles.titleBar, { backgroundColor: color }]}>
        <View style={styles.titleSide} />
        <Text
          {...fontCap('row')}
          {...panelTitle}
          style={[styles.title, { color: textColourOn(color) }]}
        >
          {SEARCH_TITLE}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭寻优"
          onPress={onClose}
          style={styles.titleSide}
          testID="search-close"
        >
          <Text {...fontCap('row')} style={[styles.closeText, { color: textColourOn(color) }]}>
            关闭
          </Text>
        </Pressable>
      </View>
      <PanelTabs tab={tab} color={color} onChange={(next) => startTransition(() => setTab(next))} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <SearchTargetSection rows={rows} settings={settings} color={color} onChange={change} />
        {tab === 'weights' && weightsTarget ? (
          <StatWeightsSection scheme={getCurrentScheme()} target={weightsTarget} />
        ) : null}
        {tab === 'search' ? (
          <SearchSlotSection
            slots={slots}
            searched={settings.searched}
            unreadable={lists?.unreadable ?? []}
            excludedCount={excludedCount}
            color={color}
            onToggle={(slot) =>
              change({ searched: { ...settings.searched, [slot]: !settings.searched[slot] } })
            }
            onClearExcluded={() => change({ excluded: {} })}
          />
        ) : null}
        {tab === 'search' ? (
          <SearchOptionsSection
            settings={settings}
            stonesUnavailable={stonesUnavailable}
            filterText={filterText(filter, xinfaKey)}
            color={color}
            onChange={change}
          />
        ) : null}
        {tab === 'advice' ? <AdviceSection state={advice} color={color} onApply={apply} /> : null}
        {tab !== 'weights' && candidates.lists.status === 'loading' ? (
          <Text {...fontCap('flowing')} style={styles.note} testID="search-lists-loading">
            {LISTS_LOADING_TEXT}
          </Text>
        ) : null}
        {tab !== 'weights' && candidates.lists.status === 'failed' ? (
          <Text {...fontCap('flowing')} style={styles.warning} testID="search-lists-failed">
            {LISTS_FAILED_TEXT}
          </Text>
        ) : null}
        {candidates.lists.status === 'failed' || candidates.stones.status === 'failed' ? (
          <LoadFailed onRetry={candidates.retry} testID="search-retry" />
        ) : null}
        {problem ? (
          <Text {...fontCap('flowing')} style={styles.warning} testID="search-problem">
            {problem.text}
          </Text>
        ) : null}
        {tab === 'search' && run.status === 'running' ? (
          <SearchProgressBar progress={run.progress} color={color} />
        ) : null}
        {tab === 'search' ? (
          <View accessibilityLiveRegion="polite">
            {run.status === 'done' ? (
              <Fragment key={run.run}>
                <Text {...fontCap('flowing')} style={styles.outcome} testID="search-outcome">
                  {outcomeText(run.outcome)}
                </Text>
                <Text {...fontCap('flowing')} style={styles.note} testID="search-outcome-counts">
                  {progressText(run.outcome.progress)}
                </Text>
              </Fragment>
            ) : null}
            {run.status !== 'idle' && kept.length > 0 ? (
              <Text {...fontCap('flowing')} style={styles.note} testID="search-kept">
                {keptText(kept)}
              </Text>
            ) : null}
            {run.status === 'failed' ? (
              <Text {...fontCap('flowing')} style={styles.warning} testID="search-outcome">
                {FAILED_TEXT}
              </Text>
            ) : null}
          </View>
        ) : null}
        {tab === 'search' && run.status === 'done'
          ? run.outcome.results.map((entry, index) => (
              <SearchResultCard
                key={index}
                rank={index + 1}
                entry={entry}
                valueText={`${targetName(run.request.target)} ${targetText(run.request.target, entry.attrs, entry.value, xinfaKey)}`}
                shownAttrs={shownAttrs}
                xinfaKey={xinfaKey}
                color={color}
                onExclude={exclude}
                onUse={use}
              />
            ))
          : null}
      </ScrollView>
      {tab === 'search' ? (
        <View style={styles.bottomBar}>
          {running ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="取消寻优"
              onPress={cancel}
              disabled={run.cancelling}
              style={[styles.action, styles.cancel]}
              testID="search-cancel"
            >
              <Text {...fontCap('row')} style={styles.cancelText}>
                {run.cancelling ? '正在取消…' : '取消'}
              </Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="开始寻优"
              aria-disabled={!lists || problem !== null}
              disabled={!lists || problem !== null}
              onPress={() => startWith(settings)}
              style={[styles.action, { backgroundColor: color }, (!lists || problem) && styles.off]}
              testID="search-start"
            >
              <Text {...fontCap('row')} style={[styles.actionText, { color: textColourOn(color) }]}>
                开始寻优
              </Text>
            </Pressable>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff' },
  titleBar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  titleSide: { width: 60, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold' },
  closeText: { fontSize: 14, fontWeight: 'bold' },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 16 },
  note: { paddingHorizontal: 12, paddingTop: 12, fontSize: 13, color: shellTheme.mutedText },
  // The red of the app's messages, at 4.5:1 on white.
  warning: { paddingHorizontal: 12, paddingTop: 12, fontSize: 13, color: '#b3261e' },
  outcome: {
    paddingHorizontal: 12,
    paddingTop: 12,
    fontSize: 14,
    fontWeight: 'bold',
    color: '#333333',
  },
  bottomBar: {
    padding: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  action: { height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 16, fontWeight: 'bold' },
  cancel: { borderWidth: 1, borderColor: '#999999', backgroundColor: '#ffffff' },
  cancelText: { fontSize: 16, color: '#333333' },
  off: { opacity: 0.5 },
});
