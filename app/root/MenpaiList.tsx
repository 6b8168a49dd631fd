import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import type { MenpaiEntry, XinfaEntry } from '../engine/types';
import { createScheme } from '../engine/scheme';
import { config } from '../shell/config';
import { Ga } from '../shell/Ga';
import type { RootStackParamList, TabParamList } from '../shell/navigationTypes';
import { tappedXinfa } from './earlyTap';
import SectGrid from './SectGrid';
import { useReplayedTap } from './useReplayedTap';

type MenpaiListNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList, 'peizhuang'>,
  StackNavigationProp<RootStackParamList>
>;

export default function MenpaiList() {
  const navigation = useNavigation<MenpaiListNavigation>();
  const [menpaiList] = useState(() => config.menpai_list);

  // The tab page stays alive under pushed screens, so this runs once per app start.
  useEffect(() => {
    Ga.trackScreenView('menpai_list');
  }, []);

  // A fresh record for every press: pressing the same method twice starts two setups.
  const openXinfa = (menpai: MenpaiEntry, xinfa: XinfaEntry) => {
    navigation.push('pz', { menpai, xinfa, initScheme: createScheme(menpai, xinfa) });
  };

  // The page keeps one tap made before the app was live. It is answered only where it was made:
  // a page opened at another screen's address has that screen over the list by now.
  useReplayedTap((tap) => {
    if (!navigation.isFocused()) return;
    if (tap.kind === 'tab') return navigation.navigate(tap.tab);
    const tapped = tappedXinfa(tap, menpaiList);
    if (tapped) openXinfa(tapped.menpai, tapped.xinfa);
  });

  return <SectGrid menpaiList={menpaiList} onXinfa={openXinfa} />;
}
