import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { askToConfirm } from '../shell/alert';
import { fontCap } from '../shell/fontScale';
import { sectionTitle } from '../shell/headings';
import { onSyncLink, takeSyncLink } from '../shell/syncLinkIn';
import { readSyncCode } from '../sync/syncCode';
import type { SyncRunner } from '../sync/syncRunner';
import { INVALID_CODE_TEXT, JOINED_TEXT } from '../sync/syncSpace';
import SyncCodePanel from './SyncCodePanel';
import {
  ALREADY_SYNCING_LINK,
  HIDE_CODE,
  JOIN,
  JOIN_SYNC,
  refusedText,
  SAME_SPACE_LINK,
  SHOW_CODE,
  spaceFailureText,
  START_SYNC,
  STOP_QUESTION,
  STOP_SYNC,
  SYNC_TITLE,
  syncStatusText,
} from './syncTexts';
import { useClock, useSyncStatus } from './useSyncStatus';

export type SyncSettingProps = { runner: SyncRunner | null };

type Message = { text: string; failed: boolean };

const CLOCK_MS = 30_000;

// The 多端同步 row of 设置: turning sync on or joining a space, and, on a device that syncs, where
// things stand, the code again for another device, and stopping. A sync link only fills in the
// code: joining takes the player's "加入", since a link from someone else would send every setup
// here into their space.
export default function SyncSetting({ runner }: SyncSettingProps) {
  const status = useSyncStatus(runner);
  const now = useClock(CLOCK_MS);
  const [secret, setSecret] = useState<Uint8Array | null>(null);
  const [joining, setJoining] = useState(false);
  // What the player typed; until then a sync link's text fills the field.
  const [typed, setTyped] = useState<string | null>(null);
  const [message, setMessage] = useState<Message | null>(null);
  const [link, setLink] = useState<string | null>(() => takeSyncLink());
  // Whether the link opened on a device that syncs names the space it syncs with already.
  const [linkHere, setLinkHere] = useState<{ link: string; same: boolean } | null>(null);
  const [busy, setBusy] = useState(false);
  // A second tap while the server answers must not make two spaces.
  const working = useRef(false);

  useEffect(() => onSyncLink(setLink), []);

  useEffect(() => {
    if (link === null || !status.syncing || !runner) return;
    let current = true;
    void runner.readSecret().then((here) => {
      const linked = readSyncCode(link);
      const same = here !== null && linked !== null && here.every((b, i) => b === linked[i]);
      if (current) setLinkHere({ link, same });
    });
    return () => {
      current = false;
    };
  }, [link, status.syncing, runner]);

  if (!runner) return null;

  const act = async (work: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      setMessage({ text: spaceFailureText(error), failed: true });
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  const start = () =>
    act(async () => {
      setMessage(null);
      setSecret(await runner.startSpace());
      setJoining(false);
      setLink(null);
    });

  const join = () =>
    act(async () => {
      setMessage(null);
      // A code copied off the phone's own text holds the joiners that keep its groups together.
      const text = (typed ?? link ?? '').replace(/\u2060/g, '');
      const joined = await runner.joinSpace(text);
      if (joined === 'invalid') {
        setMessage({ text: INVALID_CODE_TEXT, failed: true });
        return;
      }
      setMessage({ text: JOINED_TEXT, failed: false });
      setJoining(false);
      setTyped(null);
      setLink(null);
    });

  const stop = () =>
    act(async () => {
      if (!(await askToConfirm(STOP_SYNC, STOP_QUESTION, STOP_SYNC))) return;
      await runner.stopSync();
      setSecret(null);
      setLink(null);
      setMessage({ text: '已停止同步，配装仍在此设备上', failed: false });
    });

  const toggleCode = () =>
    act(async () => {
      setSecret(secret === null ? await runner.readSecret() : null);
    });

  const refused = status.syncing ? refusedText(status) : null;
  const linkNote =
    link === null
      ? null
      : linkHere?.link === link && linkHere.same
        ? SAME_SPACE_LINK
        : ALREADY_SYNCING_LINK;
  const fieldShown = joining || link !== null;
  return (
    <View style={styles.box} testID="sync-setting">
      <Text {...fontCap('flowing')} {...sectionTitle} style={styles.title}>
        {SYNC_TITLE}
      </Text>
      {status.syncing ? (
        <>
          <Text
            {...fontCap('flowing')}
            style={styles.status}
            testID="sync-status"
            accessibilityLiveRegion="polite"
          >
            {syncStatusText(status, now)}
          </Text>
          {refused !== null ? (
            <Text {...fontCap('flowing')} style={[styles.status, styles.failed]}>
              {refused}
            </Text>
          ) : null}
          {linkNote !== null ? (
            <Text {...fontCap('flowing')} style={styles.status} testID="sync-link-note">
              {linkNote}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <RowButton label={secret === null ? SHOW_CODE : HIDE_CODE} onPress={toggleCode} />
            <RowButton label={STOP_SYNC} onPress={stop} disabled={busy} />
          </View>
          {secret !== null ? <SyncCodePanel secret={secret} /> : null}
        </>
      ) : status.syncing === false ? (
        <>
          <View style={styles.buttons}>
            <RowButton label={START_SYNC} onPress={start} disabled={busy} />
            <RowButton
              label={JOIN_SYNC}
              onPress={() => setJoining(true)}
              selected={fieldShown}
              disabled={busy}
            />
          </View>
          {fieldShown ? (
            <View style={styles.join}>
              <TextInput
                {...fontCap('flowing')}
                testID="sync-code-input"
                accessibilityLabel="同步码或链接"
                placeholder="同步码或链接"
                style={styles.field}
                value={typed ?? link ?? ''}
                onChangeText={setTyped}
                // A code holds no word a keyboard knows.
                autoCorrect={false}
                autoCapitalize="characters"
                spellCheck={false}
              />
              <RowButton label={JOIN} onPress={join} disabled={busy} />
            </View>
          ) : null}
        </>
      ) : null}
      {message !== null ? (
        <Text
          {...fontCap('flowing')}
          style={[styles.status, message.failed && styles.failed]}
          testID="sync-message"
          accessibilityLiveRegion="polite"
        >
          {message.text}
        </Text>
      ) : null}
    </View>
  );
}

type RowButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  selected?: boolean;
};

function RowButton({ label, onPress, disabled = false, selected }: RowButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, ...(selected === undefined ? {} : { expanded: selected }) }}
      disabled={disabled}
      style={styles.button}
      onPress={onPress}
    >
      <Text {...fontCap('row')} style={[styles.buttonText, disabled && styles.disabled]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  status: { marginTop: 6, fontSize: 13, color: '#333333' },
  // The red of the app's messages, at 4.5:1 on white.
  failed: { color: '#b3261e' },
  // Two buttons share the row; a label at a large font size wraps and the row grows.
  buttons: { flexDirection: 'row', marginTop: 6 },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // The blue of the app's dialog buttons, which reads at 4.5:1 on white.
  buttonText: { fontSize: 15, color: '#0064d2', textAlign: 'center' },
  disabled: { color: '#767676' },
  join: { marginTop: 4 },
  field: {
    minHeight: 44,
    paddingHorizontal: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    borderRadius: 4,
    fontSize: 14,
  },
});
