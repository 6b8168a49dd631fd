/*
 * Draws the best-setup panel and wires its parts together. The kept settings, the candidate lists
 * and the remembered filter feed one request maker, which the search and the advice both use. A
 * press of start passes the current settings to the search hook; its run state comes back as a
 * progress bar or result cards, and a card can put its setup on the screen or exclude a piece,
 * which starts the next search. That run state lives here and not in a tab's sections, so
 * switching tabs does not drop it.
 */
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SlotKey } from '../engine/slotTables';
import type { MenpaiEntry, Scheme, XinfaEntry } from '../engine/types';
import { rememberedOrInitialFilter } from '../equipment/filterEquip';
import { useFocusInside } from '../shell/useFocusInside';
import { useTopLayerClose } from '../shell/useTopLayerClose';
import AdviceSection from './AdviceSection';
import PanelNotices from './PanelNotices';
import PanelTabs, { type PanelTab } from './PanelTabs';
import PanelTitleBar from './PanelTitleBar';
import SearchActionBar from './SearchActionBar';
import SearchOptionsSection from './SearchOptionsSection';
import SearchOutcomeSection from './SearchOutcomeSection';
import SearchProgressBar from './SearchProgressBar';
import { rowsOf, settingsProblem, slotsOf, targetOf } from './searchSettings';
import SearchSlotSection from './SearchSlotSection';
import SearchTargetSection from './SearchTargetSection';
import { filterText } from './searchTexts';
import StatWeightsSection from './StatWeightsSection';
import { warmUpSearch } from './searchRunner';
import { useAnswerReveal } from './useAnswerReveal';
import { usePanelAdvice } from './usePanelAdvice';
import { usePanelRequest } from './usePanelRequest';
import { usePanelSearch } from './usePanelSearch';
import { usePanelSettings } from './usePanelSettings';
import { useSearchCandidates } from './useSearchCandidates';
import { useSetupReceivers } from './useSetupReceivers';

export type SearchPanelProps = {
  menpai: MenpaiEntry;
  xinfa: XinfaEntry;
  /**
   * Called anew for each drawing of the weights tab, and handed to the request maker as a
   * function, so neither is tied to the scheme as it was when the panel opened.
   */
  getCurrentScheme: () => Scheme;
  /** The result the attribute table shows now, which the results are compared with. */
  shownAttrs: Readonly<Record<string, unknown>>;
  getPzState: (field: string) => unknown;
  /** The screen's own receivers, which file a piece under its `type` and recalculate. */
  setEquip: (equip: Record<string, unknown>) => void;
  setStone: (stone: Record<string, unknown>) => void;
  setStone2: (stone: Record<string, unknown>) => void;
  onClose: () => void;
  /** On the widest windows the results take a pane of their own beside the settings. */
  resultsBeside?: boolean;
};

/**
 * One shared empty list. A literal `[]` in its place would be a new reference on each render,
 * which hooks and memoised children would take for a change.
 */
const NO_SLOTS: readonly SlotKey[] = [];

/** The best-setup search over the setup being edited: its settings, progress and results. */
export default function SearchPanel(props: SearchPanelProps) {
  const { menpai, xinfa, getCurrentScheme, shownAttrs, onClose } = props;
  const color = menpai.color;
  const xinfaKey = xinfa.en_name;
  // `ready` holds back both the body and the start button until the kept settings are read, so a
  // search cannot start from the defaults by accident of timing.
  const { settings, ready, change } = usePanelSettings(xinfaKey);
  // The filter last confirmed on the screen, read once: nothing changes it while the panel is up.
  const [filter] = useState(() => rememberedOrInitialFilter(props.getPzState));
  const rows = useMemo(() => rowsOf(xinfaKey), [xinfaKey]);
  const slots = useMemo(() => slotsOf(xinfaKey), [xinfaKey]);
  const candidates = useSearchCandidates(xinfaKey);
  const [tab, setTab] = useState<PanelTab>('search');
  useTopLayerClose(onClose);
  const panel = useRef<View>(null);
  useFocusInside(panel);
  const { scroll, reveal, onAnswerLayout, stopRevealing } = useAnswerReveal();

  // Worked out on each render from the current settings. A non-null problem disables the start
  // button, leaves the weights tab without a target and is passed to the notices.
  const problem = settingsProblem(settings, xinfaKey);
  // Null stands for loading and failed alike. The start button needs these lists, but not the
  // stones below: a search may start while `stones` is null.
  const lists = candidates.lists.status === 'ready' ? candidates.lists.value : null;
  const stones = candidates.stones.status === 'ready' ? candidates.stones.value : null;
  // Runs on mount and again when the stones turn from null into a list. The arrow passes on what
  // `warmUpSearch` returns, so a function returned from it would serve as the effect's cleanup.
  useEffect(() => warmUpSearch(stones), [stones]);

  const makeRequest = usePanelRequest({
    xinfaKey,
    menpaiId: menpai.id,
    getCurrentScheme,
    lists,
    stones,
    filter,
  });
  // Slots whose lists could not be read go in beside the request maker. Until the lists are ready
  // this is the shared empty list, the same reference on each render.
  const { run, kept, startWith, cancel } = usePanelSearch(
    makeRequest,
    lists?.unreadable ?? NO_SLOTS,
  );
  // The first argument is true only while the advice tab is open. The advice asks through the same
  // `makeRequest` as the search, so both work from the same lists, stones and filter.
  const advice = usePanelAdvice(tab === 'advice', makeRequest, settings);
  const { takeResult, applySuggestion } = useSetupReceivers({ ...props, xinfaKey });

  // Leaves one piece out of one slot and searches again at once. The identity of this callback
  // changes with `settings`, which redraws the memoised cards but keeps an exclusion from being
  // added to outdated settings.
  const exclude = useCallback(
    (slot: SlotKey, pieceId: number) => {
      // Copies the map and the slot's list instead of pushing into them, so the old settings stay
      // as they were. With `{ _5: [11] }`, excluding 42 from `_5` gives `{ _5: [11, 42] }`, and
      // excluding 7 from `_10` gives `{ _5: [11], _10: [7] }`.
      const excluded = {
        ...settings.excluded,
        [slot]: [...(settings.excluded[slot] ?? []), pieceId],
      };
      change({ excluded });
      // The new settings are spelled out here because `settings` in this closure is still the
      // value from before `change`. Passing it alone would search with the piece still allowed.
      startWith({ ...settings, excluded });
    },
    [settings, change, startWith],
  );
  // `targetOf` is called only on settings without a problem. While there is one the target is null
  // and the weights section is not drawn, though the target section and the notices stay, so the
  // settings can be put right.
  const weightsTarget = useMemo(
    () => (problem ? null : targetOf(settings, xinfaKey)),
    [problem, settings, xinfaKey],
  );
  // Sums over the slots: `{ _5: [11, 42], _10: [7] }` gives 3. A slot without a list adds 0, and
  // an empty map gives the starting 0.
  const excludedCount = Object.values(settings.excluded).reduce(
    (count, ids) => count + (ids?.length ?? 0),
    0,
  );
  // The other tabs have no answer to show, so there the settings keep the full width even on the
  // widest windows.
  const beside = props.resultsBeside === true && tab === 'search';
  // Beside the settings the answer is always in view: nothing needs scrolling to it.
  const answer =
    tab === 'search' ? (
      <View
        onLayout={beside ? undefined : (event) => onAnswerLayout(event, run.status !== 'running')}
        testID="search-answer"
      >
        {run.status === 'running' ? (
          <SearchProgressBar progress={run.progress} color={color} />
        ) : null}
        <SearchOutcomeSection
          run={run}
          kept={kept}
          shownAttrs={shownAttrs}
          xinfaKey={xinfaKey}
          color={color}
          onExclude={exclude}
          onUse={takeResult}
        />
      </View>
    ) : null;

  // The tab switch is a transition, so React can keep the old tab responsive while it prepares the
  // new one. The target section is drawn on each tab because search, weights and advice all depend
  // on the settings it edits.
  return (
    <View ref={panel} style={styles.overlay} testID="search-panel">
      <PanelTitleBar color={color} onClose={onClose} />
      <PanelTabs tab={tab} color={color} onChange={(next) => startTransition(() => setTab(next))} />
      {/* Drawn once the kept settings are read, so that the defaults do not show for a moment. */}
      {ready ? (
        <View style={[styles.scroll, beside && styles.panes]}>
          <ScrollView
            ref={scroll}
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            onScrollBeginDrag={stopRevealing}
            onTouchStart={stopRevealing}
          >
            <SearchTargetSection rows={rows} settings={settings} color={color} onChange={change} />
            {tab === 'weights' && weightsTarget ? (
              <StatWeightsSection
                scheme={getCurrentScheme()}
                target={weightsTarget}
                rows={rows}
                color={color}
                onChooseRow={(rowKey) => change({ targetKind: 'row', rowKey })}
              />
            ) : null}
            {tab === 'search' ? (
              <SearchSlotSection
                slots={slots}
                searched={settings.searched}
                unreadable={lists?.unreadable ?? NO_SLOTS}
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
                stonesUnavailable={
                  candidates.stones.status === 'failed' ? STONES_FAILED_TEXT : null
                }
                filterText={filterText(filter, xinfaKey)}
                color={color}
                onChange={change}
              />
            ) : null}
            {tab === 'advice' ? (
              <AdviceSection state={advice} color={color} onApply={applySuggestion} />
            ) : null}
            <PanelNotices
              candidates={candidates}
              listsMatter={tab !== 'weights'}
              problem={problem}
            />
            {beside ? null : answer}
          </ScrollView>
          {beside ? (
            <ScrollView
              testID="search-results-pane"
              style={[styles.scroll, styles.resultsPane]}
              contentContainerStyle={styles.scrollContent}
            >
              {answer}
            </ScrollView>
          ) : null}
        </View>
      ) : (
        <View style={styles.scroll} />
      )}
      {tab === 'search' ? (
        <SearchActionBar
          running={run.status === 'running'}
          cancelling={run.status === 'running' && run.cancelling}
          disabled={!ready || !lists || problem !== null}
          color={color}
          onStart={() => {
            // The press asks for the answer to be brought into view, then starts the run. The
            // answer's later layouts reach `onAnswerLayout` with whether the run has stopped, and
            // a touch or drag in the settings calls `stopRevealing`, so the reader's own scrolling
            // takes over.
            reveal();
            startWith(settings);
          }}
          onCancel={cancel}
        />
      ) : null}
    </View>
  );
}

/**
 * Shown only when reading the stones has failed; while they are still loading the options get
 * null. It is read during rendering, after the module has been evaluated, so it may stand below
 * the component.
 */
const STONES_FAILED_TEXT = '五彩石列表未能读取，将保持当前五彩石';

/**
 * `scroll` serves the settings, the results pane and the blank view shown before `ready`. Its
 * `flex: 1` splits a row of two panes evenly, and keeps the action bar at the bottom while the
 * body is blank.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 16 },
  panes: { flexDirection: 'row' },
  resultsPane: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#cccccc' },
});
