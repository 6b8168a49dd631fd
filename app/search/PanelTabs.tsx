/*
 * Draws the bar that switches the search panel between its three tabs. The selected tab belongs to
 * the parent: a press reports the tab through onChange, and the bar looks different only once the
 * parent passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { ADVICE_TITLE, SEARCH_TITLE, WEIGHTS_TITLE } from './searchTexts';

/**
 * These values also end the test ids, as in "search-tab-advice".
 */
export type PanelTab = 'search' | 'advice' | 'weights';

/**
 * The order here is the order on screen.
 */
const tabs: readonly { tab: PanelTab; title: string }[] = [
  { tab: 'search', title: SEARCH_TITLE },
  { tab: 'advice', title: ADVICE_TITLE },
  { tab: 'weights', title: WEIGHTS_TITLE },
];

export type PanelTabsProps = {
  tab: PanelTab;
  color: string;
  /**
   * Called for a press on the selected tab as well, so the handler must accept the current value.
   */
  onChange: (tab: PanelTab) => void;
};

/** The search panel's three answers, which share its target and minimums. */
export default function PanelTabs({ tab, color, onChange }: PanelTabsProps) {
  return (
    <View role="tablist" style={styles.bar}>
      {tabs.map((entry) => {
        const selected = entry.tab === tab;
        return (
          <Pressable
            key={entry.tab}
            accessibilityRole="tab"
            accessibilityLabel={entry.title}
            aria-selected={selected}
            onPress={() => onChange(entry.tab)}
            style={[styles.tab, selected && { borderBottomColor: color }]}
            testID={`search-tab-${entry.tab}`}
          >
            <Text {...fontCap('row')} style={[styles.title, selected && styles.selected]}>
              {entry.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab reserves its 3 units of bottom border, transparent until selected, so selecting one
 * recolours the border without moving the title.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  tab: {
    flex: 1,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  title: { fontSize: 14, color: '#555555' },
  selected: { color: '#222222', fontWeight: 'bold' },
});
