/*
 * Shows a panel over the result sheet from which an earlier version of a setup can be taken up
 * again. On opening it loads the saved setup and its versions by store key, and until they arrive
 * the list area stays blank. Each version is then compared with the saved setup, and the
 * comparison is handed to its entry. Choosing or closing only calls back to the owner, which
 * decides when the panel goes away.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Scheme } from '../engine/types';
import { cardColors } from '../equipment/cardColors';
import PieceDifferenceBlock from '../equipment/PieceDifferenceBlock';
import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import { useTopLayerClose } from '../shell/useTopLayerClose';
import { panelTitle } from '../shell/headings';
import { schemeTitle } from '../engine/scheme';
import type { VersionMark } from '../store/schemeVersions';
import { SYNC_CONFLICT_TEXT } from '../sync/syncMerge';
import {
  loadSchemeVersions,
  type EarlierVersion,
  type SchemeVersions,
} from '../store/schemeHistoryStore';
import { versionDifference, versionTime, type VersionDifference } from './versionDifference';

export type SchemeHistoryPanelProps = {
  /** The store key of the setup whose versions are listed. */
  schemeKey: string;
  /** The player chose an earlier version to take up again. */
  onRestore: (version: Scheme) => void;
  /**
   * Called by the 关闭 button and through useTopLayerClose.
   */
  onClose: () => void;
};

const PANEL_MARGIN = 16;
/**
 * On a window 360 wide the panel is 360 - 2 × 16 = 328; on one 800 wide it would be 768, and this
 * limit holds it at 420.
 */
const WIDEST_PANEL = 420;
const NO_VERSIONS = '还没有历史版本：再次保存这个配装时，被替换的版本会留在这里';
const UNREADABLE = '历史版本无法读取';

/** Why a version was kept, said beside its time, when not by a save here. */
const MARK_TEXTS: Record<VersionMark, string> = { 'sync-conflict': SYNC_CONFLICT_TEXT };

/**
 * The state field tells the three cases apart. Only "read" carries the saved setup and its
 * versions, so the compiler lets them be used after that check alone.
 */
type Loaded = { state: 'loading' } | { state: 'unreadable' } | ({ state: 'read' } & SchemeVersions);

// The earlier versions of a saved setup over the result sheet, newest first, each with what it
// would change against the setup as saved. The sheet stays one page; the list scrolls in here.
export default function SchemeHistoryPanel({
  schemeKey,
  onRestore,
  onClose,
}: SchemeHistoryPanelProps) {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off when the panel goes or schemeKey
    // changes, so a late answer for an old key cannot overwrite the newer one.
    let open = true;
    void loadSchemeVersions(schemeKey).then((read) => {
      // An empty answer means the history could not be read. A setup without earlier versions is a
      // different case: it arrives as read, with an empty list, and gets the other note.
      if (open) setLoaded(read ? { state: 'read', ...read } : { state: 'unreadable' });
    });
    return () => {
      open = false;
    };
  }, [schemeKey]);

  useTopLayerClose(onClose);

  const width = Math.min(config.DEVICE_WIDTH - 2 * PANEL_MARGIN, WIDEST_PANEL);
  // The title and the close button are drawn in every state, so the panel can be left while it is
  // still loading or when nothing could be read.
  return (
    <View style={styles.backdrop} testID="history-panel">
      <View style={[styles.box, { width }]}>
        <Text {...fontCap('flowing')} {...panelTitle} style={styles.title}>
          历史版本
        </Text>
        <ScrollView contentContainerStyle={styles.content} testID="history-list">
          {loaded.state === 'loading' ? null : loaded.state === 'unreadable' ? (
            <Note text={UNREADABLE} />
          ) : loaded.versions.length === 0 ? (
            <Note text={NO_VERSIONS} />
          ) : (
            <VersionList saved={loaded.saved} versions={loaded.versions} onRestore={onRestore} />
          )}
        </ScrollView>
        <View style={styles.buttonBar}>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={onClose}
            testID="history-close"
          >
            <Text {...fontCap('row')} style={styles.buttonText}>
              关闭
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

type VersionListProps = {
  saved: Scheme;
  /**
   * Drawn in the order given; nothing is sorted here.
   */
  versions: readonly EarlierVersion[];
  onRestore: (version: Scheme) => void;
};

function VersionList({ saved, versions, onRestore }: VersionListProps) {
  // One result for each version at the same index, always measured against the saved setup and not
  // against the next version. Kept between renders because both inputs come from the loaded state
  // and stay the same objects until a new load.
  const differences = useMemo(
    () => versions.map((version) => versionDifference(saved, version.scheme)),
    [saved, versions],
  );
  // Two versions may bear the same replacedAt, so the index is added to keep their keys apart.
  return (
    <View role="list">
      {versions.map((version, index) => (
        <VersionEntry
          key={`${version.replacedAt}-${index}`}
          index={index}
          version={version}
          difference={differences[index]}
          onRestore={onRestore}
        />
      ))}
    </View>
  );
}

type VersionEntryProps = {
  index: number;
  version: EarlierVersion;
  /**
   * Worked out by VersionList; the entry only shows it.
   */
  difference: VersionDifference;
  onRestore: (version: Scheme) => void;
};

function VersionEntry({ index, version, difference, onRestore }: VersionEntryProps) {
  // Used twice, as the entry's heading and in the restore button's spoken label. The buttons all
  // read 恢复此版本, so the time is what tells them apart for a screen reader.
  const time = versionTime(version.replacedAt);
  // The mark and the line of differing slots are left out when there is nothing to say, so an
  // entry may be just time, name and difference rows. The button hands on the version's own scheme
  // object, not a copy.
  return (
    <View role="listitem" style={styles.entry} testID={`history-version-${index}`}>
      <View style={styles.card}>
        <Text {...fontCap('flowing')} style={styles.time} testID="history-version-time">
          替换于 {time}
        </Text>
        {version.mark ? (
          <Text {...fontCap('flowing')} style={styles.mark} testID="history-version-mark">
            {MARK_TEXTS[version.mark]}
          </Text>
        ) : null}
        <Text {...fontCap('flowing')} style={styles.name}>
          {schemeTitle(version.scheme)}
        </Text>
        {difference.slotNames.length > 0 ? (
          <Text {...fontCap('flowing')} style={styles.slots} testID="history-version-slots">
            不同部位：{difference.slotNames.join('、')}
          </Text>
        ) : null}
        <PieceDifferenceBlock rows={difference.rows} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`恢复此版本：${time}`}
        style={styles.restore}
        onPress={() => onRestore(version.scheme)}
        testID={`history-restore-${index}`}
      >
        <Text {...fontCap('row')} style={styles.buttonText}>
          恢复此版本
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Shared by the empty and the unreadable case, which differ in their text alone.
 */
function Note({ text }: { text: string }) {
  return (
    <Text {...fontCap('flowing')} style={styles.note} testID="history-note">
      {text}
    </Text>
  );
}

/**
 * The backdrop covers the whole sheet. The box stops at 92% of its height, and as the ScrollView
 * is the part that shrinks, a long list scrolls while the title and the button bar stay in view.
 * Hidden overflow keeps the content inside the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { maxHeight: '92%', backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  title: {
    paddingTop: 16,
    paddingBottom: 8,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  content: { paddingHorizontal: 12, paddingBottom: 12 },
  entry: { marginTop: 8 },
  // Each version as the picker's card shows a piece, so that its differences read the same.
  card: { padding: 10, borderRadius: 6, backgroundColor: cardColors.background },
  time: { fontSize: 13, fontWeight: 'bold', color: cardColors.text },
  // The card's colour for what is lost, as the version stood against another device's.
  mark: { marginTop: 2, fontSize: 13, fontWeight: 'bold', color: cardColors.loss },
  name: { marginTop: 2, fontSize: 13, color: cardColors.text },
  slots: { marginTop: 2, fontSize: 13, color: cardColors.text },
  note: { marginTop: 8, fontSize: 13, color: '#333333', textAlign: 'center' },
  restore: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  buttonBar: {
    minHeight: 44,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d9d9d9',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The blue of the app's dialog buttons, which reads at 4.5:1 on white.
  buttonText: { fontSize: 15, color: '#0064d2', textAlign: 'center' },
});
