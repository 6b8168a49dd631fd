import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { statWeights } from '../engine/advice/statWeights';
import type { SearchTarget } from '../engine/searchVocabulary/searchTypes';
import type { Scheme } from '../engine/types';
import { fontCap } from '../shell/fontScale';
import { sectionTitle } from '../shell/headings';
import { shellTheme } from '../shell/theme';
import { gainText, relativeText, targetName, WEIGHTS_TITLE } from './searchTexts';

export type StatWeightsSectionProps = {
  scheme: Scheme;
  target: SearchTarget;
};

/**
 * What a fixed amount of each rating gains the target on the setup as it stands, best first, and
 * each against the best. Some twenty conversions of one setup's sums: worked out on the page's
 * thread, where a worker's round trip would cost more than they do.
 */
export default function StatWeightsSection({ scheme, target }: StatWeightsSectionProps) {
  const weights = useMemo(() => statWeights(scheme, target), [scheme, target]);
  return (
    <View style={styles.section}>
      <Text {...fontCap('flowing')} {...sectionTitle} style={styles.title}>
        {`${WEIGHTS_TITLE}：${targetName(target)}`}
      </Text>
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
});
