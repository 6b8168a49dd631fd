import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabParamList } from '../shell/navigationTypes';
import TabIcon from './TabIcon';
import { shellTheme } from '../shell/theme';
import { tabs } from './tabs';

/** The tabs in the order the bar shows them, as the navigator lists its pages. */
export const tabOrder: readonly (keyof TabParamList)[] = ['peizhuang', 'user'];

export type TabButtonsProps = {
  selected: keyof TabParamList;
  onPress: (tab: keyof TabParamList) => void;
};

// Each tab is one TabIcon (picture above title) that does not dim when pressed. Nothing of the
// navigator here: the browser draws the bar before the navigator's script has come.
export default function TabButtons({ selected, onPress }: TabButtonsProps) {
  const insets = useSafeAreaInsets();
  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {tabOrder.map((name) => {
        const tab = tabs[name];
        const isSelected = name === selected;
        return (
          <Pressable
            key={name}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            aria-selected={isSelected}
            onPress={() => onPress(name)}
            style={styles.tab}
          >
            <TabIcon
              selected={isSelected}
              title={tab.title}
              defaultImg={tab.defaultImg}
              activeImg={tab.activeImg}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  tab: { flex: 1, height: shellTheme.tabBarHeight, alignItems: 'center', justifyContent: 'center' },
});
