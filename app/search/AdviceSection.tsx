/*
 * Shows the state of an advice run as a working note, a failure warning or a list of suggestions
 * under a line of totals. The state comes from the caller, and this component only chooses what to
 * draw from it and passes onApply down to the lines. While a new run is under way the previous
 * list stays on screen with its buttons disabled, so the section does not go blank between runs.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Suggestion } from '../engine/advice/adviceTypes';
import { fontCap } from '../shell/fontScale';
import { sectionTitle } from '../shell/headings';
import { shellTheme } from '../shell/theme';
import AdviceLine from './AdviceLine';
import { ADVICE_TITLE, adviceCountText, targetName, valueText } from './searchTexts';
import type { AdviceState } from './useAdviceRun';

export type AdviceSectionProps = {
  state: AdviceState;
  color: string;
  onApply: (suggestion: Suggestion) => void;
};

/**
 * Appears only when a run has no previous result to keep showing; otherwise the old list stands in
 * for it.
 */
const WORKING_TEXT = '正在计算提升建议…';
const FAILED_TEXT = '提升建议计算失败，请重试';

/** Every single change of the setup, best gain first, each with its 应用. */
export default function AdviceSection({ state, color, onApply }: AdviceSectionProps) {
  // A finished state is itself the result, and a running one may carry the previous result. A
  // failed run yields null, so the warning then stands without a list.
  const shown =
    state.status === 'done' ? state : state.status === 'running' ? state.previous : null;
  // Old suggestions were worked out for an earlier setup, so they may be read but not applied
  // until the new run is done.
  const stale = state.status !== 'done';
  // Names and values use the target stored with the shown result, so an old list keeps the wording
  // of the target it was calculated for. Lines are keyed by position, which is enough because
  // AdviceLine holds no state that could end up on another suggestion.
  return (
    <View style={styles.section} testID="advice-section">
      <Text {...fontCap('flowing')} {...sectionTitle} style={styles.title}>
        {ADVICE_TITLE}
      </Text>
      {state.status === 'running' && !shown ? (
        <Text {...fontCap('flowing')} style={styles.note} testID="advice-working">
          {WORKING_TEXT}
        </Text>
      ) : null}
      {state.status === 'failed' ? (
        <Text {...fontCap('flowing')} style={styles.warning} testID="advice-failed">
          {FAILED_TEXT}
        </Text>
      ) : null}
      {shown ? (
        <Fragment>
          <Text {...fontCap('flowing')} style={styles.note} testID="advice-current">
            {`当前${targetName(shown.target)} ${valueText(shown.target, shown.advice.current)}；${adviceCountText(shown.advice.suggestions.length, shown.advice.total)}`}
          </Text>
          <View style={styles.lines}>
            {shown.advice.suggestions.map((suggestion, index) => (
              <AdviceLine
                key={index}
                index={index}
                suggestion={suggestion}
                target={shown.target}
                color={color}
                stale={stale}
                onApply={onApply}
              />
            ))}
          </View>
        </Fragment>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 10 },
  title: {
    paddingHorizontal: 12,
    fontSize: 14,
    fontWeight: 'bold',
    color: '#333333',
    marginBottom: 6,
  },
  note: { paddingHorizontal: 12, paddingBottom: 6, fontSize: 13, color: shellTheme.mutedText },
  warning: { paddingHorizontal: 12, paddingBottom: 6, fontSize: 13, color: '#b3261e' },
  lines: { marginTop: 4 },
});
