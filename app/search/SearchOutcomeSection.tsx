/*
 * Turns the state of a search run into text and a list of result cards. The status decides what is
 * drawn: the outcome with its counts and cards when done, a warning when failed, nothing when
 * idle. The texts sit in a live region, while the cards come after it and are mounted up to a
 * number given by useDrawnInTurn. Presses on a card go to the caller through onExclude and onUse.
 */
import { Fragment, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SearchResultEntry } from '../engine/searchVocabulary/searchTypes';
import type { SlotKey } from '../engine/slotTables';
import { fontCap } from '../shell/fontScale';
import { shellTheme } from '../shell/theme';
import { CURRENT_BETTER_TEXT, currentSetupIsBetter } from './currentSetupBetter';
import SearchResultCard from './SearchResultCard';
import {
  FAILED_TEXT,
  keptText,
  outcomeText,
  progressText,
  targetName,
  targetText,
} from './searchTexts';
import { useDrawnInTurn } from './useDrawnInTurn';
import type { RunState } from './useSearchRun';

/**
 * One shared empty list, so results keeps the same identity from render to render while no search
 * is done.
 */
const NO_RESULTS: readonly SearchResultEntry[] = [];

export type SearchOutcomeSectionProps = {
  /**
   * A union told apart by status: request, outcome and run are read only after a check for 'done'.
   */
  run: RunState;
  /** The slots the last search could not fill. */
  kept: readonly SlotKey[];
  /** The result the attribute table shows now, which the results are compared with. */
  shownAttrs: Readonly<Record<string, unknown>>;
  xinfaKey: string;
  color: string;
  onExclude: (slot: SlotKey, pieceId: number) => void;
  onUse: (entry: SearchResultEntry) => void;
};

/** What the last search came to, read out as it arrives, and its results, best first. */
export default function SearchOutcomeSection({
  run,
  kept,
  shownAttrs,
  xinfaKey,
  color,
  onExclude,
  onUse,
}: SearchOutcomeSectionProps) {
  // Depends on run alone, not on shownAttrs: the comparison is with the setup held in run.request,
  // so changing the table afterwards does not alter the verdict on this search.
  const currentBetter = useMemo(
    () => run.status === 'done' && currentSetupIsBetter(run.request, run.outcome),
    [run],
  );
  // Worked out for every status, because the hook below needs a length on each render, even when
  // there is nothing to draw.
  const results = run.status === 'done' ? run.outcome.results : NO_RESULTS;
  // run.run goes along with the count so that two searches with equally many results can be told
  // apart; null stands for no finished search.
  const drawn = useDrawnInTurn(results.length, run.status === 'done' ? run.run : null);
  // The live region stays mounted in every state, so texts appear inside it and can be announced.
  // The key on the inner Fragment remounts the outcome when run.run changes, so a second search
  // ending in the same words still brings in new text.
  return (
    <Fragment>
      <View accessibilityLiveRegion="polite">
        {run.status === 'done' ? (
          <Fragment key={run.run}>
            <Text {...fontCap('flowing')} style={styles.outcome} testID="search-outcome">
              {outcomeText(run.outcome)}
            </Text>
            <Text {...fontCap('flowing')} style={styles.note} testID="search-outcome-counts">
              {progressText(run.outcome.progress)}
            </Text>
            {currentBetter ? (
              <Text {...fontCap('flowing')} style={styles.outcome} testID="search-current-better">
                {CURRENT_BETTER_TEXT}
              </Text>
            ) : null}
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
      {run.status === 'done'
        ? results
            .slice(0, drawn)
            .map((entry, index) => (
              <SearchResultCard
                key={index}
                rank={index + 1}
                entry={entry}
                valueText={`${targetName(run.request.target)} ${targetText(run.request.target, entry.attrs, entry.value, xinfaKey)}`}
                shownAttrs={shownAttrs}
                xinfaKey={xinfaKey}
                color={color}
                onExclude={onExclude}
                onUse={onUse}
              />
            ))
        : null}
    </Fragment>
  );
}

const styles = StyleSheet.create({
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
});
