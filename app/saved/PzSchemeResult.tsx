import { setStatusBarHidden } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { attrEngine } from '../engine/attrEngine';
import type { ResAttr } from '../engine/attrVocabulary';
import { displayRows } from '../engine/display';
import { slotNames } from '../engine/slotTables';
import type { Scheme } from '../engine/types';
import { images } from '../img';
import { APP_COLUMN_MAX_WIDTH } from '../shell/appColumn';
import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import { screenTitle } from '../shell/headings';
import type { RootScreenProps } from '../shell/navigationTypes';
import { sectPicture } from '../shell/sectPictures';
import { shellTheme } from '../shell/theme';
import { useWideColumn } from '../shell/wideColumn';
import { useWindowLayout } from '../shell/windowLayout';
import PzSchemeResultBuffs from './PzSchemeResultBuffs';
import PzSchemeResultEquip from './PzSchemeResultEquip';
import PzSchemeResultFoot from './PzSchemeResultFoot';
import { chunk } from './chunk';
import { resultEquipLines } from './resultEquipLines';
import { resultSheetSizing, SHEET_TOP_GAP } from './resultSheetSizing';
import { restoreInScreenBelow } from './restoreInScreenBelow';
import SchemeHistoryPanel from './SchemeHistoryPanel';
import SharePanel from './SharePanel';

export default function PzSchemeResult({ navigation, route }: RootScreenProps<'pz_scheme_result'>) {
  const { params } = route;
  const scheme = 'scheme' in params ? params.scheme : null;
  const [attrs, setAttrs] = useState<ResAttr | null>(null);
  const [sharing, setSharing] = useState(false);
  const closeSharing = useCallback(() => setSharing(false), []);
  const [showingHistory, setShowingHistory] = useState(false);
  const closeHistory = useCallback(() => setShowingHistory(false), []);
  const panes = useWindowLayout() !== 'column';
  useWideColumn(navigation, panes);

  useLayoutEffect(() => {
    setStatusBarHidden(true, 'fade');
    return () => setStatusBarHidden(false, 'fade');
  }, []);

  // Nothing can change the setup while the sheet shows, so one calculation is enough.
  useEffect(() => {
    if (!scheme) return;
    const calculateAttr = () => setAttrs({ ...attrEngine.calculate(scheme) });
    calculateAttr();
  }, [scheme]);

  const _close = () => navigation.goBack();
  // The version becomes the live setup of the gear-setup screen under the sheet, to be saved, or
  // not, through its save prompt as any change is.
  const restore = (version: Scheme) => {
    setShowingHistory(false);
    restoreInScreenBelow(navigation, route.key, version);
  };

  // Opened by its address alone (a reload), the sheet waits for the gear-setup screen under it to
  // open the setup and hand it over.
  if (!scheme) return null;

  const width = config.DEVICE_WIDTH;
  const { unit, fontSize, entryWidth } = resultSheetSizing(width, config.DEVICE_HEIGHT);
  const menpai = scheme.menpai;
  const tint = typeof menpai?.color === 'string' ? `${menpai.color}08` : 'transparent';
  const rows = attrs ? displayRows(attrs) : [];

  const panels = (
    <>
      {sharing ? <SharePanel scheme={scheme} onClose={closeSharing} /> : null}
      {showingHistory && scheme.key ? (
        <SchemeHistoryPanel schemeKey={scheme.key} onRestore={restore} onClose={closeHistory} />
      ) : null}
    </>
  );
  return (
    <View style={[styles.sheet, panes && styles.panes]}>
      {/* On a desktop the sheet keeps a phone's width and its panels open beside it. */}
      <View style={[panes ? styles.sheetPane : styles.fill, { backgroundColor: tint }]}>
        {/* Under the share panel the sheet is neither read out nor reached by the keyboard. Its lines
          share one screen's height; where their text needs more (a window held sideways) they
          grow, and the sheet scrolls rather than drawing its foot over them. */}
        <ScrollView
          testID="result-sheet"
          style={styles.sheetContent}
          contentContainerStyle={[styles.sheetPage, { minHeight: config.DEVICE_HEIGHT }]}
          aria-hidden={sharing || showingHistory || undefined}
        >
          {/* The sheet shows no title of its own; a screen reader still announces what it is. */}
          <Text {...screenTitle} {...fontCap('sheet')} style={styles.spokenTitle}>
            配装结果
          </Text>
          {typeof menpai?.pic === 'number' && (
            <View style={styles.picLayer} pointerEvents="none">
              <Image
                aria-hidden
                source={sectPicture(menpai.pic)}
                style={[styles.sectPic, { width: width / 2, height: width / 2 }]}
              />
            </View>
          )}
          <View style={[styles.body, { paddingTop: SHEET_TOP_GAP }]}>
            {resultEquipLines(scheme, slotNames).map((line) => (
              <PzSchemeResultEquip
                key={line.slotKey}
                line={line}
                menpai={menpai}
                activeWeapon={scheme.activeWeapon}
                unit={unit}
                fontSize={fontSize}
              />
            ))}
            <PzSchemeResultBuffs buffs={scheme.buffs} height={unit} fontSize={fontSize} />
            {chunk(rows, 2).map((pair) => (
              <View
                key={pair[0].key}
                style={[styles.attrLine, { minHeight: unit }]}
                testID="result-attrs-line"
              >
                {pair.map((row) => (
                  // One element per attribute, so that a screen reader says its label and value together.
                  <View
                    key={row.key}
                    style={[styles.attrEntry, { width: entryWidth }]}
                    testID={`result-attr-${row.key}`}
                    accessible
                    accessibilityLabel={`${row.label} ${row.value}`}
                  >
                    <Text {...fontCap('sheet')} style={[styles.attrLabel, { fontSize }]}>
                      {row.label}
                    </Text>
                    <Text {...fontCap('sheet')} style={[styles.attrValue, { fontSize }]}>
                      {row.value}
                    </Text>
                  </View>
                ))}
              </View>
            ))}
          </View>
          <PzSchemeResultFoot onHistory={scheme.key ? () => setShowingHistory(true) : undefined} />
          <Pressable
            style={styles.close}
            onPress={_close}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="result-close"
          >
            <Image source={images.closeWhite} style={styles.closeIcon} />
          </Pressable>
          {/* In the corner beside the close button, over the sheet: no line of it moves. */}
          <Pressable
            style={styles.share}
            onPress={() => setSharing(true)}
            accessibilityRole="button"
            accessibilityLabel="分享配装"
            testID="result-share"
          >
            <Image source={images.userShare} style={styles.shareIcon} />
          </Pressable>
        </ScrollView>
      </View>
      {panes ? (
        <View style={styles.sidePane} testID="result-side-pane">
          {panels}
        </View>
      ) : (
        panels
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  panes: { flexDirection: 'row' },
  sheetPane: { width: APP_COLUMN_MAX_WIDTH },
  sidePane: { flex: 1, overflow: 'hidden', backgroundColor: shellTheme.surround },
  sheetContent: { flex: 1 },
  sheetPage: { flexGrow: 1 },
  spokenTitle: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  picLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectPic: { opacity: 0.3 },
  body: { flexGrow: 1 },
  attrLine: { flexDirection: 'row', alignItems: 'center' },
  // On one baseline: centred, the digits' shorter line box sat them above the characters of
  // their labels, by some 4 px on a desktop window.
  attrEntry: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    paddingHorizontal: 10,
  },
  attrLabel: { color: '#555555' },
  attrValue: { color: '#333333', fontWeight: 'bold' },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 12, height: 12 },
  share: { position: 'absolute', top: 10, right: 46, width: 28, height: 28 },
  shareIcon: { width: 28, height: 28 },
});
