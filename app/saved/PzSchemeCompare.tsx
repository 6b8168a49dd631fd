/*
 * Shows saved setups as a list to pick from and, once both sides are known, their attributes and
 * differing slots. On mount the cards are loaded; a press changes which list places hold the
 * sides, an effect then reads the whole records for those places, and the comparison is derived
 * from the records. A setup passed in by route always holds the second side, leaving one to pick.
 * Sides, records and reads under way all refer to places in the loaded list, which is set once and
 * not reordered afterwards.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { compareSchemes, isComparable } from '../engine/schemeComparison';
import type { Scheme } from '../engine/types';
import { showAlert } from '../shell/alert';
import { Ga } from '../shell/Ga';
import { fontCap } from '../shell/fontScale';
import { sectionTitle } from '../shell/headings';
import type { RootScreenProps } from '../shell/navigationTypes';
import { APP_COLUMN_MAX_WIDTH } from '../shell/appColumn';
import { shellTheme } from '../shell/theme';
import { useWideColumn } from '../shell/wideColumn';
import { useWindowLayout } from '../shell/windowLayout';
import { schemeCard, type SchemeCard } from '../store/schemeCard';
import { listSavedCards, loadListedScheme } from '../store/schemeStore';
import CompareAttrTable from './CompareAttrTable';
import CompareSchemeEntry from './CompareSchemeEntry';
import CompareSlotList from './CompareSlotList';
import SavedScreenHeader from './SavedScreenHeader';
import { schemeTitle, UNREADABLE_SCHEME_TEXT } from '../engine/scheme';
import { NO_SIDES, SIDE_MARKS, toggleSide, type Sides } from './compareSides';

const EMPTY_TEXT = '没有配装方案,赶紧去添加吧!';
const LIVE_TITLE = '当前配装';
const PICK_TWO = '选两个配装方案对比';
const PICK_ONE = '选一个配装方案，与当前配装对比';

export default function PzSchemeCompare({
  navigation,
  route,
}: RootScreenProps<'pz_scheme_compare'>) {
  // The gear-setup screen's own record: only read, and computed into a record of its own, never
  // into the engine's shared result that the screen beneath shows.
  const live = route.params?.scheme ?? null;
  // Anything but the single-column layout gets two panes: the list on the left, the result on the
  // right.
  const panes = useWindowLayout() !== 'column';
  useWideColumn(navigation, panes);
  const liveCard = useMemo(() => (live ? schemeCard(live) : null), [live]);
  // null until the store has answered.
  const [saved, setSaved] = useState<SchemeCard[] | null>(null);
  // Holds places in `saved`, not keys, with null for a free side.
  const [sides, setSides] = useState<Sides>(NO_SIDES);
  // The whole records of the picked setups, by their place in the list: only these are read.
  const [records, setRecords] = useState<ReadonlyMap<number, Scheme>>(new Map());

  useEffect(() => {
    // The cards may arrive after the screen has closed; the flag keeps that late answer out of
    // state.
    let mounted = true;
    Ga.trackScreenView('pz_scheme_compare');
    listSavedCards().then((cards) => {
      // A record of a method the engine does not know has no panel to set beside another.
      if (mounted) setSaved(cards.filter((card) => card.comparable));
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Each picked setup is read once, when first picked; the reads answer into the list's places.
  const reading = useRef(new Set<number>());
  // A ref and not a flag inside the reading effect: that effect runs again whenever a side or
  // record changes, and its cleanup would then discard reads still under way.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  useEffect(() => {
    if (!saved) return;
    for (const index of sides) {
      // Skips a free side, a record already held and a read in progress. If place 0 is still
      // loading when place 2 is picked, the effect runs again and starts a read for 2 only.
      if (index === null || records.has(index) || reading.current.has(index)) continue;
      reading.current.add(index);
      const key = saved[index].key;
      // A card whose key is not a string cannot be looked up, so it takes the same path as an
      // unreadable record.
      const read = typeof key === 'string' ? loadListedScheme(key) : Promise.resolve(null);
      read.then((scheme) => {
        // Released before the outcome is looked at, so a setup that failed can be read again when
        // it is picked again.
        reading.current.delete(index);
        if (!mounted.current) return;
        // Changed since the list was read into something that cannot be set beside another.
        if (!scheme || !isComparable(scheme)) {
          // The player may have dropped this setup while it was being read. Toggling would then
          // pick it again, so the latest sides are checked first.
          setSides((now) => (now.includes(index) ? toggleSide(now, index, live !== null) : now));
          showAlert(UNREADABLE_SCHEME_TEXT);
          return;
        }
        // Built from the latest map, so two reads that finish close together both stay; a new Map
        // is needed for React to see a change.
        setRecords((now) => new Map(now).set(index, scheme));
      });
    }
  }, [saved, sides, records, live]);

  // Null covers both a free side and a picked setup whose record has not arrived, so the result
  // waits for both records.
  const pickedAt = (index: number | null) => (index === null ? null : (records.get(index) ?? null));
  const first = pickedAt(sides[0]);
  // A live setup takes this side whatever `sides` holds there.
  const second = live ?? pickedAt(sides[1]);
  // The map hands back the same record objects on later renders, so the comparison is recomputed
  // only when a side gets another setup.
  const comparison = useMemo(
    () => (first && second ? compareSchemes(first, second) : null),
    [first, second],
  );

  const sideOf = (index: number): 0 | 1 | null =>
    sides[0] === index ? 0 : sides[1] === index ? 1 : null;
  // Tested by identity: a saved setup with the same content as the live one still goes by its own
  // title.
  const headOf = (scheme: Scheme, side: 0 | 1) =>
    `${SIDE_MARKS[side]} ${scheme === live ? LIVE_TITLE : schemeTitle(scheme)}`;

  // Nothing is shown until the store answers, so the empty text cannot flash up during loading.
  // With no saved setup even the live entry is left out, as it would have nothing to stand
  // against.
  const header =
    saved === null ? null : saved.length === 0 ? (
      <Text {...fontCap('flowing')} style={styles.empty}>
        {EMPTY_TEXT}
      </Text>
    ) : (
      <>
        <Text {...fontCap('flowing')} style={styles.hint}>
          {live ? PICK_ONE : PICK_TWO}
        </Text>
        {liveCard ? (
          <CompareSchemeEntry card={liveCard} side={1} title={LIVE_TITLE} testID="compare-live" />
        ) : null}
      </>
    );
  // `first` and `second` are tested again only to narrow their types; a comparison exists only
  // when both do.
  const result =
    comparison && first && second ? (
      <View testID="compare-result">
        <Text {...fontCap('flowing')} {...sectionTitle} style={styles.section}>
          属性对比
        </Text>
        <CompareAttrTable rows={comparison.rows} heads={[headOf(first, 0), headOf(second, 1)]} />
        <Text {...fontCap('flowing')} {...sectionTitle} style={styles.section}>
          不同部位
        </Text>
        <CompareSlotList slots={comparison.slots} weapons={comparison.weapons} />
      </View>
    ) : null;

  // The result is placed once, as the list's footer in a column or in a pane of its own. The list
  // data does not change on a press, so `extraData` is what makes the entries redraw their marks.
  return (
    <View style={styles.screen}>
      <SavedScreenHeader
        title="配装对比"
        onBack={() => navigation.goBack()}
        backTestID="compare-back"
      />
      {/* On a desktop the list is a pane and the comparison reads across the rest of the width. */}
      <View style={panes ? styles.panes : styles.fill}>
        {/* Thousands of setups: only the entries near the screen are drawn. */}
        <FlatList
          style={panes ? styles.listPane : undefined}
          data={saved ?? []}
          keyExtractor={(_, index) => String(index)}
          extraData={sides}
          contentContainerStyle={styles.content}
          ListHeaderComponent={header}
          ListFooterComponent={panes ? null : result}
          renderItem={({ item: card, index }) => (
            <CompareSchemeEntry
              card={card}
              side={sideOf(index)}
              onPress={() => setSides((now) => toggleSide(now, index, live !== null))}
              testID={`compare-entry-${String(card.key)}`}
            />
          )}
        />
        {panes ? (
          <ScrollView
            testID="compare-result-pane"
            style={styles.resultPane}
            contentContainerStyle={styles.content}
          >
            {result}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `listPane` needs `flexGrow: 0` because a scrolling list grows by default and would take width
 * from the result beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  panes: { flex: 1, flexDirection: 'row' },
  listPane: { width: APP_COLUMN_MAX_WIDTH, flexGrow: 0 },
  resultPane: {
    flex: 1,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#cccccc',
  },
  content: { paddingBottom: 20 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 14, color: shellTheme.mutedText },
  hint: { paddingHorizontal: 15, paddingVertical: 10, fontSize: 13, color: shellTheme.mutedText },
  section: {
    marginTop: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
    fontSize: 15,
    fontWeight: 'bold',
    color: '#333333',
  },
});
