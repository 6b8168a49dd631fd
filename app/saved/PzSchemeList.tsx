import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { showAlert } from '../shell/alert';
import { Ga } from '../shell/Ga';
import { fontCap } from '../shell/fontScale';
import type { RootScreenProps } from '../shell/navigationTypes';
import { shellTheme } from '../shell/theme';
import { useWideColumn } from '../shell/wideColumn';
import { useWindowLayout } from '../shell/windowLayout';
import { UNREADABLE_SCHEME_TEXT } from '../engine/scheme';
import type { SchemeCard } from '../store/schemeCard';
import { listSavedCards, loadScheme } from '../store/schemeStore';
import PzSchemeItem from './PzSchemeItem';
import { onSyncArrival } from '../sync/syncEvents';
import SavedScreenHeader from './SavedScreenHeader';
import { chunk } from './chunk';

const CARDS_PER_ROW = 3;
/** About a phone's card, with its margins: on a desktop the rows take as many as the width holds. */
const WIDE_CARD_WIDTH = 150;
const EMPTY_TEXT = '没有配装方案,赶紧去添加吧!';

export default function PzSchemeList({ navigation }: RootScreenProps<'pz_scheme_list'>) {
  const [schemeList, setSchemeList] = useState<SchemeCard[]>([]);
  const panes = useWindowLayout() !== 'column';
  useWideColumn(navigation, panes);
  const windowWidth = useWindowDimensions().width;
  const perRow = panes
    ? Math.max(CARDS_PER_ROW, Math.floor(windowWidth / WIDE_CARD_WIDTH))
    : CARDS_PER_ROW;
  const rows = useMemo(() => chunk(schemeList, perRow), [schemeList, perRow]);
  // One tap, one screen: a second tap while the first setup opens is passed over.
  const opening = useRef(false);

  // The cards are read again whenever the list is shown again: a setup opened from it and saved
  // (changed, or renamed in the save prompt) comes back with its new card, not the one read before.
  // Only the newest read is shown, so a slow earlier one cannot put the old cards back.
  const reads = useRef(0);
  const readCards = useCallback(() => {
    const read = ++reads.current;
    void listSavedCards().then((cards) => {
      if (read === reads.current) setSchemeList(cards);
    });
  }, []);

  useEffect(() => {
    Ga.trackScreenView('pz_scheme_list');
    readCards();
    return () => {
      reads.current += 1;
    };
  }, [readCards]);

  // Back on the list, its cards open again.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        opening.current = false;
        readCards();
      }),
    [navigation, readCards],
  );

  // Setups that another device saved show up while the list is open.
  useEffect(() => onSyncArrival(readCards), [readCards]);

  const backHandler = () => navigation.goBack();

  // The card's copy may be stale: the setup opens as the store holds it now. A card whose value
  // no longer reads as a setup with its sect and mental method gets a message, not a broken screen.
  const openScheme = async (card: SchemeCard) => {
    if (opening.current) return;
    opening.current = true;
    const initScheme = typeof card.key === 'string' ? await loadScheme(card.key) : null;
    if (!initScheme) {
      opening.current = false;
      showAlert(UNREADABLE_SCHEME_TEXT);
      return;
    }
    navigation.push('pz', { initScheme, xinfa: initScheme.xinfa, menpai: initScheme.menpai });
  };

  return (
    <View style={styles.screen}>
      <SavedScreenHeader title="我的配装" onBack={backHandler} backTestID="scheme-list-back" />
      {/* Thousands of setups make hundreds of rows: only those near the screen are drawn. */}
      <FlatList
        data={rows}
        keyExtractor={(_, rowIndex) => String(rowIndex)}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <Text {...fontCap('flowing')} style={styles.empty}>
            {EMPTY_TEXT}
          </Text>
        }
        renderItem={({ item: row }) => (
          <View style={styles.row} testID="scheme-row">
            {row.map((card, index) => (
              <PzSchemeItem key={index} card={card} onOpen={openScheme} />
            ))}
            {Array.from({ length: perRow - row.length }, (_, gap) => (
              <View key={`gap-${gap}`} style={styles.gap} />
            ))}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingVertical: 10, paddingHorizontal: 5 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 14, color: shellTheme.mutedText },
  row: { flexDirection: 'row', marginBottom: 10 },
  gap: { flex: 1, marginHorizontal: 5 },
});
