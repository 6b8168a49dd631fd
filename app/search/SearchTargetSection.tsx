/*
 * Edits the search's target and the minimum of each attribute row, holding no state of its own.
 * Each press or keystroke goes out through `onChange` as a partial settings object, and the new
 * value appears once the parent passes the settings back. The target kind decides the table's
 * shape: a single-attribute target turns row labels into radio chips, a weighted one adds a column
 * of weights, and the minimums show for each kind.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ResAttrField } from '../engine/attrVocabulary';
import { fontCap } from '../shell/fontScale';
import { sectionTitle } from '../shell/headings';
import { shellTheme } from '../shell/theme';
import ChoiceChip from './ChoiceChip';
import type { SearchSettings, TargetKind } from './searchSettings';

export type SearchTargetSectionProps = {
  rows: readonly { key: ResAttrField; label: string }[];
  /**
   * Must reflect the changes sent out, or the chips and fields keep showing the old values.
   */
  settings: SearchSettings;
  color: string;
  /**
   * Gets only the fields that changed. Choosing a kind sends `targetKind` alone, so the row,
   * weights and minimums are not part of that change and can still be there on switching back.
   */
  onChange: (change: Partial<SearchSettings>) => void;
};

/**
 * The chips appear in this order, and `kind` is also the end of each chip's test id.
 */
const kinds: readonly { kind: TargetKind; label: string }[] = [
  { kind: 'score', label: '装备评分' },
  { kind: 'row', label: '单项属性' },
  { kind: 'weighted', label: '加权和' },
];

/** What the search maximises, and the least each displayed row must reach. */
export default function SearchTargetSection({
  rows,
  settings,
  color,
  onChange,
}: SearchTargetSectionProps) {
  // `weights` and `minimums` are sent back as whole maps with one entry replaced. With minimums `{
  // a: '100' }`, typing 5 for `b` sends `{ a: '100', b: '5' }`; sending `b` alone would lose `a`
  // in a shallow merge.
  const { targetKind, rowKey, weights, minimums } = settings;
  // The score is a target kind of its own in the chips above, so its row stays plain text even
  // when the others become chips, yet it still takes a minimum. The list is a radio group only
  // while it holds those chips. The weight heading and the weight fields follow the same
  // condition, which keeps the columns in line.
  return (
    <View style={styles.section}>
      <Text {...fontCap('flowing')} {...sectionTitle} style={styles.title}>
        目标
      </Text>
      <View role="radiogroup" accessibilityLabel="目标" style={styles.chips}>
        {kinds.map(({ kind, label }) => (
          <ChoiceChip
            key={kind}
            label={label}
            checked={targetKind === kind}
            color={color}
            onPress={() => onChange({ targetKind: kind })}
            testID={`search-target-${kind}`}
          />
        ))}
      </View>
      <View style={styles.headRow}>
        <Text {...fontCap('row')} style={[styles.head, styles.label]}>
          属性
        </Text>
        {targetKind === 'weighted' ? (
          <Text {...fontCap('row')} style={[styles.head, styles.field]}>
            权重
          </Text>
        ) : null}
        <Text {...fontCap('row')} style={[styles.head, styles.field]}>
          下限
        </Text>
      </View>
      <View role={targetKind === 'row' ? 'radiogroup' : undefined} accessibilityLabel="目标属性">
        {rows.map(({ key, label }, index) => (
          <View key={key} style={[styles.row, index % 2 === 0 && styles.evenRow]}>
            {targetKind === 'row' && key !== 'score' ? (
              <View style={styles.label}>
                <ChoiceChip
                  label={label}
                  spoken={`目标：${label}`}
                  checked={rowKey === key}
                  color={color}
                  onPress={() => onChange({ rowKey: key })}
                  testID={`search-row-${key}`}
                />
              </View>
            ) : (
              <Text {...fontCap('row')} style={[styles.rowLabel, styles.label]}>
                {label}
              </Text>
            )}
            {targetKind === 'weighted' ? (
              <AmountField
                label={`${label}权重`}
                placeholder="权重"
                value={weights[key]}
                onChange={(text) => onChange({ weights: { ...weights, [key]: text } })}
                testID={`search-weight-${key}`}
              />
            ) : null}
            <AmountField
              label={`${label}下限`}
              placeholder="不限"
              value={minimums[key]}
              onChange={(text) => onChange({ minimums: { ...minimums, [key]: text } })}
              testID={`search-minimum-${key}`}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

type AmountFieldProps = {
  label: string;
  /** What the empty field stands for: a minimum left empty is none, a weight says what it is. */
  placeholder: string;
  /**
   * Undefined for a row never filled in. It is the text as typed, not a number, so a half-written
   * "1." is not rewritten under the cursor.
   */
  value: string | undefined;
  /**
   * Clearing the field sends an empty string; the key stays in the map, so readers of the settings
   * must treat '' and undefined alike.
   */
  onChange: (text: string) => void;
  testID: string;
};

/**
 * The `?? ''` keeps the input controlled before a value exists. The decimal keyboard is only a
 * hint: pasted text or a hardware keyboard can still send other characters, and they are passed on
 * unchanged.
 */
function AmountField({ label, placeholder, value, onChange, testID }: AmountFieldProps) {
  return (
    <TextInput
      {...fontCap('row')}
      accessibilityLabel={label}
      value={value ?? ''}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={shellTheme.mutedText}
      keyboardType="decimal-pad"
      inputMode="decimal"
      style={[styles.input, styles.field]}
      testID={testID}
    />
  );
}

/**
 * `label` and `field` are shared by the heading and the rows: the label takes the spare width and
 * each field is 84 wide, so changing one on its own place only would put the headings out of line
 * with their columns.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, paddingTop: 10 },
  title: { fontSize: 14, fontWeight: 'bold', color: '#333333', marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  headRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  head: { fontSize: 12, color: shellTheme.mutedText },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingVertical: 2 },
  evenRow: { backgroundColor: '#f4f4f4' },
  label: { flex: 1, minWidth: 0, paddingLeft: 4 },
  rowLabel: { fontSize: 13, color: '#333333' },
  field: { width: 84, marginLeft: 8 },
  input: {
    height: 32,
    paddingHorizontal: 6,
    paddingVertical: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999999',
    borderRadius: 4,
    backgroundColor: '#ffffff',
    fontSize: 13,
    color: '#333333',
  },
});
