import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { MenpaiEntry, XinfaEntry } from '../engine/types';
import { createScheme } from '../engine/scheme';
import { config } from '../shell/config';
import { Ga } from '../shell/Ga';
import { fontCap } from '../shell/fontScale';
import type { RootStackParamList, TabParamList } from '../shell/navigationTypes';
import { sectPicture } from '../shell/sectPictures';
import { shellTheme } from '../shell/theme';
import { tappedXinfa } from './earlyTap';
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

  return (
    <ScrollView showsVerticalScrollIndicator={false}>
      <View style={styles.grid}>
        {menpaiList.map((menpai) => (
          <MenpaiItem key={menpai.pic} menpai={menpai} onXinfa={openXinfa} />
        ))}
      </View>
      <View style={styles.bottomBand} />
    </ScrollView>
  );
}

type MenpaiItemProps = {
  menpai: MenpaiEntry;
  onXinfa: (menpai: MenpaiEntry, xinfa: XinfaEntry) => void;
};

function MenpaiItem({ menpai, onXinfa }: MenpaiItemProps) {
  return (
    <View style={[styles.item, { width: config.DEVICE_WIDTH / 3 }]} testID={`menpai-${menpai.pic}`}>
      <Image
        source={sectPicture(menpai.pic)}
        style={styles.picture}
        accessibilityRole="image"
        accessibilityLabel={menpai.name}
      />
      <View style={styles.buttons}>
        {menpai.xinfa.map((xinfa, index) => (
          <TouchableOpacity
            // The two methods of 藏剑 share id and en_name, so the position tells them apart.
            key={index}
            accessibilityRole="button"
            accessibilityLabel={xinfa.name}
            activeOpacity={0.5}
            onPress={() => onXinfa(menpai, xinfa)}
            style={styles.button}
          >
            <Text {...fontCap('row')} style={styles.buttonText}>
              {xinfa.name}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  bottomBand: { height: 50 },
  item: {
    height: 144,
    alignItems: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: shellTheme.gridLine,
  },
  picture: { width: 60, height: 60, marginTop: 22 },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-evenly',
    marginTop: 16,
  },
  button: {
    backgroundColor: shellTheme.buttonBackground,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 3,
  },
  buttonText: { fontSize: 13, color: '#333333' },
});
