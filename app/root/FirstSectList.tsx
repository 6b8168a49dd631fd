import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MenpaiEntry, XinfaEntry } from '../engine/types';
import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import { shellTheme } from '../shell/theme';
import type { EarlyTap } from './earlyTap';
import { keepPendingTap } from './pendingTap';
import { pageTitleStyle } from './pageTitleStyle';
import SectGrid from './SectGrid';
import TabButtons from './TabButtons';
import { tabs } from './tabs';

type FirstSectListProps = {
  /** Told of each tap, which the navigator will answer. */
  onTap?: () => void;
};

/**
 * The sect list page as the navigator's tab page draws it, title bar and tab bar included, drawn
 * before the navigator has come. A tap is kept for the navigator's sect list to answer on its
 * first frame; the tapped method keeps its pressed look until then.
 */
export default function FirstSectList({ onTap }: FirstSectListProps) {
  const insets = useSafeAreaInsets();
  const [menpaiList] = useState(() => config.menpai_list);
  const [pressed, setPressed] = useState<{ pic: number; index: number } | null>(null);
  const keep = (tap: EarlyTap) => {
    keepPendingTap(tap);
    onTap?.();
  };
  const onXinfa = (menpai: MenpaiEntry, xinfa: XinfaEntry) => {
    const tapped = { pic: menpai.pic, index: menpai.xinfa.indexOf(xinfa) };
    setPressed(tapped);
    keep({ kind: 'xinfa', ...tapped });
  };
  return (
    <View
      role="main"
      testID="first-sect-list"
      style={[styles.fill, styles.statusBarBand, { paddingTop: insets.top }]}
    >
      <View style={[styles.fill, styles.scene]}>
        <View style={styles.titleBar}>
          <Text
            {...fontCap('row')}
            numberOfLines={1}
            role="heading"
            aria-level={1}
            style={pageTitleStyle}
          >
            {tabs.peizhuang.pageTitle}
          </Text>
        </View>
        <View style={styles.fill}>
          <SectGrid menpaiList={menpaiList} onXinfa={onXinfa} pressed={pressed} />
        </View>
        <TabButtons
          selected="peizhuang"
          onPress={(tab) => tab !== 'peizhuang' && keep({ kind: 'tab', tab })}
        />
      </View>
    </View>
  );
}

// As the navigator's page options draw the title bar (RootNavigator.tsx).
const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBarBand: { backgroundColor: shellTheme.titleBarColor },
  scene: { backgroundColor: shellTheme.sceneBackground },
  titleBar: {
    height: shellTheme.titleBarHeight,
    backgroundColor: shellTheme.titleBarColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
