import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { statWeights } from '../engine/advice/statWeights';
import type { ResAttrField } from '../engine/attrVocabulary';
import type { SearchTarget } from '../engine/searchVocabulary/searchTypes';
import type { Scheme } from '../engine/types';
import { fontCap } from '../shell/fontScale';
import { sectionTitle } from '../shell/headings';
import { shellTheme } from '../shell/theme';
import ChoiceChip from './ChoiceChip';
import {
  gainText,
  relativeText,
  SCORE_UNMOVED_TEXT,
  targetName,
  WEIGHTS_TITLE,
} from './searchTexts';

export type StatWeightsSectionProps = {
  scheme: Scheme;
  target: SearchTarget;
  /** The rows a target may name, offered when the target is one no rating moves. */
  rows: readonly { key: ResAttrField; label: string }[];
  color: string;
  /** Makes `key` the target, as 单项属性 would. */
  onChooseRow: (key: ResAttrField) => void;
};

/**
 * What a fixed amount of each rating gains the target on the setup as it stands, best first, and
 * each against the best. Some twenty conversions of one setup's sums: worked out on the page's
 * thread, where a worker's round trip would cost more than they do.
 */
export default function StatWeightsSection(props: StatWeightsSectionProps) {
  const { target } = props;
  return (
    <View style={styles.section}>
      <Text {...fontCap('flowing')} {...sectionTitle} style={styles.title}>
        {`${WEIGHTS_TITLE}：${targetName(target)}`}
      </Text>
      {target.kind === 'score' ? <RowsOffered {...props} /> : <WeightRows {...props} />}
    </View>
  );
}

/** The score is the pieces' own: no rating moves it, so the rows it could be asked of instead. */
function RowsOffered({ rows, color, onChooseRow }: StatWeightsSectionProps) {
  return (
    <View>
      <Text {...fontCap('flowing')} style={styles.note} testID="weights-score-note">
        {SCORE_UNMOVED_TEXT}
      </Text>
      <View role="radiogroup" accessibilityLabel="目标属性" style={styles.chips}>
        {rows
          .filter((row) => row.key !== 'score')
          .map(({ key, label }) => (
            <ChoiceChip
              key={key}
              label={label}
              spoken={`目标：${label}`}
              checked={false}
              color={color}
              onPress={() => onChooseRow(key)}
              testID={`weights-row-${key}`}
            />
          ))}
      </View>
    </View>
  );
}

function WeightRows({ scheme, target }: StatWeightsSectionProps) {
  const weights = useMemo(() => statWeights(scheme, target), [scheme, target]);
  return (
    <View>
      <View style={styles.headRow}>
        <Text {...fontCap('row')} style={[styles.head, styles.label]}>
          属性
        </Text>
        <Text {...fontCap('row')} style={[styles.head, styles.number]}>
          收益
        </Text>
        <Text {...fontCap('row')} style={[styles.head, styles.number]}>
          相对
        </Text>
      </View>
      {weights.map((weight, index) => (
        <View
          key={weight.key}
          style={[styles.row, index % 2 === 0 && styles.even]}
          testID={`weight-row-${index}`}
        >
          <Text {...fontCap('row')} style={[styles.text, styles.label]}>
            {`+${weight.amount} ${weight.label}`}
          </Text>
          <Text {...fontCap('row')} style={[styles.text, styles.number]}>
            {gainText(target, weight.gain)}
          </Text>
          <Text {...fontCap('row')} style={[styles.text, styles.number]}>
            {relativeText(weight.relative)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, paddingTop: 10 },
  title: { fontSize: 14, fontWeight: 'bold', color: '#333333', marginBottom: 6 },
  headRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  head: { fontSize: 12, color: shellTheme.mutedText },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingVertical: 2 },
  even: { backgroundColor: '#f4f4f4' },
  label: { flex: 1, minWidth: 0, paddingLeft: 4 },
  number: { width: 84, textAlign: 'right', paddingRight: 4 },
  text: { fontSize: 13, color: '#333333' },
  note: { fontSize: 13, lineHeight: 18, color: shellTheme.mutedText, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
