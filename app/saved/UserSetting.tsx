/*
 * Lists the settings rows and runs the work behind them: opening saved setups, importing one by
 * code, backing up, restoring, updating and device sync. Backups go from the store to a file.
 * Restores take text from a file or a paste dialog, and both routes meet in `restoreFrom`. Backup
 * and restore share the `busy` ref, so one shuts out the other while it runs. Nearly all their
 * results land in `outcome`, which one message dialog shows; a backup that was sent is told by a
 * toast instead.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { images } from '../img';
import { BACKUP_READ_BY, pickBackupFile } from '../shell/backupFileIn';
import { sendBackupOut } from '../shell/backupFileOut';
import { config } from '../shell/config';
import { showToast } from '../shell/toast';
import { makeBackup, restoreBackup } from '../store/backupStore';
import { BACKUP_EMPTY, BACKUP_FAILED, backupMadeText, restoreOutcomeText } from './backupMessages';
import type { RootStackParamList } from '../shell/navigationTypes';
import { startDeviceSync } from '../sync/syncRunner';
import { httpSyncServer } from '../sync/syncServer';
import MessageDialog from '../ui/MessageDialog';
import ImportSchemeDialog from './ImportSchemeDialog';
import RestoreBackupDialog from './RestoreBackupDialog';
import SyncSetting from './SyncSetting';
import UserSettingLabel from './UserSettingLabel';
import { openUrl } from './openUrl';
import { checkForNewerVersion } from './versionCheck';

const BACKUP_TITLE = '备份配装';
const RESTORE_TITLE = '恢复备份';
type OutcomeTitle = typeof BACKUP_TITLE | typeof RESTORE_TITLE;
/**
 * `key` numbers the message, so that two results with the same title and text still count as
 * different ones.
 */
type Outcome = { title: OutcomeTitle; message: string; key: number };

export default function UserSetting() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [androidUpdateShow, setAndroidUpdateShow] = useState(false);
  const [importing, setImporting] = useState(false);
  const [pastingBackup, setPastingBackup] = useState(false);
  // What a backup or a restore came to, until the player closes it.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Counts up from the message on show, or from 0 when none is: the first gets key 1, and one
  // arriving before it is closed gets 2. The new key makes React mount a fresh dialog, and `hide`
  // compares keys, so a late close of message 1 leaves message 2 standing.
  const tell = (title: OutcomeTitle, message: string) =>
    setOutcome((shown) => ({ title, message, key: (shown?.key ?? 0) + 1 }));
  // One backup or restore at a time: a second tap while the store works must not add twice.
  const busy = useRef(false);

  // A call made while another runs is dropped, not queued, and its promise resolves at once. The
  // flag is a ref because it must change before the next tap is handled; state would be seen only
  // after a render.
  const whileNotBusy = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      // Released in `finally`, so work that throws does not leave both rows dead until the screen
      // is reopened.
      busy.current = false;
    }
  };

  const backUp = () =>
    whileNotBusy(async () => {
      // The clock is read once, so the backup and its file name carry the same moment.
      const now = Date.now();
      const backup = await makeBackup(now);
      if (backup === null) return tell(BACKUP_TITLE, BACKUP_FAILED);
      // Zero setups is told apart from a failure, and ends here so that no empty file is sent.
      if (backup.count === 0) return tell(BACKUP_TITLE, BACKUP_EMPTY);
      const sent = await sendBackupOut(backupFileName(now), backup.text);
      if (sent === 'sent') showToast(backupMadeText(backup.count));
      else tell(BACKUP_TITLE, BACKUP_FAILED);
    });

  // The lock is taken once the text is at hand, so an open file picker or paste dialog does not
  // block a backup.
  const restoreFrom = (text: string) =>
    whileNotBusy(async () => tell(RESTORE_TITLE, restoreOutcomeText(await restoreBackup(text))));

  const startRestore = () => {
    if (BACKUP_READ_BY === 'paste') {
      setPastingBackup(true);
      return;
    }
    // The file dialog opens within the tap; what the player chose comes later.
    void pickBackupFile().then((text) => {
      // Null means there is no text to restore, and then nothing is said.
      if (text !== null) void restoreFrom(text);
    });
  };

  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the player has left sets no state.
    let mounted = true;
    checkForNewerVersion().then((newer) => {
      // Once shown, the row stays for the life of the screen.
      if (mounted && newer) setAndroidUpdateShow(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <View style={styles.page}>
      {/* The sync code's panel, at a large font size, runs past a phone's height. */}
      <ScrollView contentContainerStyle={styles.rows}>
        <View style={styles.box}>
          <UserSettingLabel
            title="我的配装"
            icon={images.userPzList}
            pressFn={() => navigation.navigate('pz_scheme_list')}
          />
          <UserSettingLabel
            title="配装对比"
            icon={images.userPzList}
            pressFn={() => navigation.navigate('pz_scheme_compare')}
          />
          <UserSettingLabel
            title="导入配装"
            icon={images.userShare}
            pressFn={() => setImporting(true)}
          />
          <UserSettingLabel
            title={BACKUP_TITLE}
            icon={images.userShare}
            pressFn={() => void backUp()}
          />
          <UserSettingLabel title={RESTORE_TITLE} icon={images.userPzList} pressFn={startRestore} />
          {androidUpdateShow && (
            <UserSettingLabel
              title="发现新版本，去更新"
              icon={images.userUpdate}
              pressFn={() => openUrl(config.android_update_url)}
            />
          )}
        </View>
        {/* The app's one runner, made here when 设置 opens before the rounds have started. */}
        <SyncSetting runner={startDeviceSync(httpSyncServer(config.brimvale_host))} />
      </ScrollView>
      {importing ? (
        <ImportSchemeDialog
          hide={() => setImporting(false)}
          onImport={(code) => navigation.navigate('pz_shared', { code })}
        />
      ) : null}
      {pastingBackup ? (
        <RestoreBackupDialog
          hide={() => setPastingBackup(false)}
          onRestore={(text) => void restoreFrom(text)}
        />
      ) : null}
      {outcome ? (
        <MessageDialog
          key={outcome.key}
          title={outcome.title}
          message={outcome.message}
          dialogRef="backupOutcome"
          hide={() => setOutcome((shown) => (shown?.key === outcome.key ? null : shown))}
        />
      ) : null}
    </View>
  );
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

// Named by the moment it was made, so that backups of different days sort and stay apart.
function backupFileName(now: number): string {
  // Read in the device's local time. Months count from 0, hence the + 1, and the padding keeps
  // names in time order when sorted as text: the fifth of March at 9:07 ends in 0305-0907.
  const d = new Date(now);
  const day = `${d.getFullYear()}${twoDigits(d.getMonth() + 1)}${twoDigits(d.getDate())}`;
  return `brimvale-backup-${day}-${twoDigits(d.getHours())}${twoDigits(d.getMinutes())}.json`;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  rows: { paddingVertical: 10 },
  box: { backgroundColor: '#ffffff' },
});
