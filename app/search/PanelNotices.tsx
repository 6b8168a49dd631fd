import { Fragment } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { shellTheme } from '../shell/theme';
import LoadFailed from '../ui/LoadFailed';
import type { SettingsProblem } from './searchSettings';
import type { SearchCandidates } from './useSearchCandidates';

const LISTS_LOADING_TEXT = '正在读取装备列表…';
const LISTS_FAILED_TEXT = '装备列表未能读取，无法寻优';

export type PanelNoticesProps = {
  candidates: SearchCandidates;
  /** The lists' state matters to the search and the advice, not to the ratings' weights. */
  listsMatter: boolean;
  problem: SettingsProblem | null;
};

/** Why nothing can be searched yet: the lists on their way or lost, or settings that make no request. */
export default function PanelNotices({ candidates, listsMatter, problem }: PanelNoticesProps) {
  const { lists, stones } = candidates;
  return (
    <Fragment>
      {listsMatter && lists.status === 'loading' ? (
        <Text {...fontCap('flowing')} style={styles.note} testID="search-lists-loading">
          {LISTS_LOADING_TEXT}
        </Text>
      ) : null}
      {listsMatter && lists.status === 'failed' ? (
        <Text {...fontCap('flowing')} style={styles.warning} testID="search-lists-failed">
          {LISTS_FAILED_TEXT}
        </Text>
      ) : null}
      {lists.status === 'failed' || stones.status === 'failed' ? (
        <LoadFailed onRetry={candidates.retry} testID="search-retry" />
      ) : null}
      {problem ? (
        <Text {...fontCap('flowing')} style={styles.warning} testID="search-problem">
          {problem.text}
        </Text>
      ) : null}
    </Fragment>
  );
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: 12, paddingTop: 12, fontSize: 13, color: shellTheme.mutedText },
  // The red of the app's messages, at 4.5:1 on white.
  warning: { paddingHorizontal: 12, paddingTop: 12, fontSize: 13, color: '#b3261e' },
});
