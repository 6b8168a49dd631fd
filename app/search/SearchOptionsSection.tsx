/*
 * Lets the player set the stone level cap and choose whether colourful stones are tried, and shows
 * the filter in force as plain text. The component is controlled: it reads settings, reports each
 * press through onChange, and shows the new value once the caller passes updated settings. The
 * filter can be read here but not changed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { sectionTitle } from '../shell/headings';
import { shellTheme } from '../shell/theme';
import ChoiceChip from './ChoiceChip';
import { HIGHEST_STONE_LEVEL, type SearchSettings } from './searchSettings';

export type SearchOptionsSectionProps = {
  /**
   * The settings as they stand; they are read here and not modified.
   */
  settings: SearchSettings;
  /** Why the server's stones cannot be tried, or null when they can. */
  stonesUnavailable: string | null;
  /** The picker's filter as it applies, in words. */
  filterText: string;
  /**
   * Passed to the two choice chips; the step buttons keep their own grey.
   */
  color: string;
  /**
   * Receives only the member that changed, such as a new stoneLevelCap, so the caller must merge
   * it into the current settings instead of replacing them.
   */
  onChange: (change: Partial<SearchSettings>) => void;
};

/** The stone level cap, the colourful stone, and the picker's filter that applies. */
export default function SearchOptionsSection({
  settings,
  stonesUnavailable,
  filterText,
  color,
  onChange,
}: SearchOptionsSectionProps) {
  // The cap stays between 1 and HIGHEST_STONE_LEVEL because each step button is disabled at its
  // own end. At 1 the minus button is off, so a cap of 0 is not reported.
  const cap = settings.stoneLevelCap;
  // When the stones are unavailable the chips show the current stone as kept, whatever the setting
  // says. The setting itself is left alone, so a wish to try them all shows again once they become
  // available.
  const tryStones = settings.tryStones && stonesUnavailable === null;
  return (
    <View style={styles.section}>
      <Text {...fontCap('flowing')} {...sectionTitle} style={styles.title}>
        选项
      </Text>
      <View style={styles.line}>
        <Text {...fontCap('row')} style={styles.text}>
          五行石最高等级
        </Text>
        <StepButton
          text="−"
          label="降低五行石最高等级"
          disabled={cap <= 1}
          onPress={() => onChange({ stoneLevelCap: cap - 1 })}
        />
        <Text
          {...fontCap('row')}
          style={styles.level}
          accessibilityLabel={`五行石最高等级 ${cap}`}
          testID="search-stone-cap"
        >
          {cap}
        </Text>
        <StepButton
          text="+"
          label="提高五行石最高等级"
          disabled={cap >= HIGHEST_STONE_LEVEL}
          onPress={() => onChange({ stoneLevelCap: cap + 1 })}
        />
      </View>
      <View style={styles.line}>
        <Text {...fontCap('row')} style={styles.text}>
          五彩石
        </Text>
        <View role="radiogroup" accessibilityLabel="五彩石" style={styles.chips}>
          <ChoiceChip
            label="尝试全部"
            checked={tryStones}
            color={color}
            onPress={() => onChange({ tryStones: true })}
            testID="search-stones-all"
          />
          <ChoiceChip
            label="保持当前"
            checked={!tryStones}
            color={color}
            onPress={() => onChange({ tryStones: false })}
            testID="search-stones-keep"
          />
        </View>
      </View>
      {stonesUnavailable ? (
        <Text {...fontCap('flowing')} style={styles.warning} testID="search-stones-failed">
          {stonesUnavailable}
        </Text>
      ) : null}
      <Text {...fontCap('flowing')} style={styles.filter} testID="search-filter">
        {filterText}
      </Text>
    </View>
  );
}

/**
 * The sign in text is what is seen; label is what is spoken, since a bare plus or minus does not
 * say what it changes.
 */
type StepButtonProps = { text: string; label: string; disabled: boolean; onPress: () => void };

/**
 * The disabled prop blocks the press, aria-disabled announces that state, and the lower opacity
 * shows it.
 */
function StepButton({ text, label, disabled, onPress }: StepButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled && styles.stepDisabled]}
    >
      <Text {...fontCap('row')} style={styles.stepText}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Lines and chips may wrap, so enlarged text moves onto a new row instead of running off the edge.
 * The level has a minimum width and centred text, which keeps the plus button steady as the digits
 * change.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, paddingTop: 12 },
  title: { fontSize: 14, fontWeight: 'bold', color: '#333333', marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', minHeight: 40 },
  text: { fontSize: 13, color: '#333333', marginRight: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 6 },
  level: { minWidth: 28, textAlign: 'center', fontSize: 15, color: '#333333' },
  step: {
    width: 36,
    height: 32,
    borderWidth: 1,
    borderColor: '#999999',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { opacity: 0.4 },
  stepText: { fontSize: 16, color: '#333333' },
  warning: { marginTop: 2, fontSize: 13, color: '#b3261e' },
  filter: { marginTop: 6, fontSize: 12, color: shellTheme.mutedText },
});
