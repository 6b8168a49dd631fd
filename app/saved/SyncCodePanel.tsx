/*
 * Shows a sync secret as a code to type, a QR code to scan and a link to open, with a button that
 * sends the link out. Code and link are worked out from the secret on every render, and the only
 * state is the message about the last send. One link string feeds the QR code, the visible text
 * and the button, so the three agree.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import { SHARE_ACTION_LABEL, shareLinkOut } from '../shell/shareLinkOut';
import { syncCodeText } from '../sync/syncCode';
import QrCode from '../ui/QrCode';
import { unbrokenCode, unbrokenCodeStyle } from '../ui/unbrokenCode';
import { CODE_GUIDE } from './syncTexts';

export type SyncCodePanelProps = { secret: Uint8Array };

/**
 * Caps the QR code on ordinary screens: a width of 390 gives min(330, 240) = 240. Only below a
 * width of 300 does the screen decide, as with 280, which gives 220.
 */
const WIDEST_QR = 240;

/** The link another device opens to join: the code rides in the fragment, which no request sends. */
export function syncLink(code: string): string {
  // The code goes in without percent-encoding, which works because it consists of capitals, digits
  // and hyphens. The sync setting's test spells out this same form, so a change here has to be
  // made there too.
  return `${config.brimvale_host}/sync#${code}`;
}

// The 同步码 three ways, for another device of the same player: to type, to scan, to open.
export default function SyncCodePanel({ secret }: SyncCodePanelProps) {
  const code = syncCodeText(secret);
  const link = syncLink(code);
  // Null both before the first send and after the system's sheet took the link; in either case no
  // message is drawn.
  const [sent, setSent] = useState<string | null>(null);

  const copy = async () => {
    const outcome = await shareLinkOut(link);
    if (outcome === 'shared') setSent(null);
    else setSent(outcome === 'copied' ? '链接已复制' : '请手动复制链接');
  };

  // Only the visible texts pass through unbrokenCode, which adds word joiners; the QR code and the
  // button get the plain link. A code selected by hand can carry those joiners along, and the sync
  // setting strips them before joining.
  return (
    <View style={styles.panel}>
      <Text {...fontCap('flowing')} style={styles.caption}>
        同步码
      </Text>
      <Text
        {...fontCap('flowing')}
        selectable
        style={[styles.code, unbrokenCodeStyle]}
        testID="sync-code"
      >
        {unbrokenCode(code)}
      </Text>
      <View style={styles.qr}>
        <QrCode
          text={link}
          maxSide={Math.min(config.DEVICE_WIDTH - 60, WIDEST_QR)}
          label="同步二维码"
          testID="sync-qr"
        />
      </View>
      <Text {...fontCap('flowing')} style={styles.caption}>
        链接
      </Text>
      <Text
        {...fontCap('flowing')}
        selectable
        style={[styles.link, unbrokenCodeStyle]}
        testID="sync-link"
      >
        {unbrokenCode(link)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={SHARE_ACTION_LABEL}
        style={styles.button}
        onPress={() => void copy()}
        testID="sync-copy"
      >
        <Text {...fontCap('row')} style={styles.buttonText}>
          {SHARE_ACTION_LABEL}
        </Text>
      </Pressable>
      {sent !== null ? (
        <Text {...fontCap('flowing')} style={styles.note} accessibilityLiveRegion="polite">
          {sent}
        </Text>
      ) : null}
      <Text {...fontCap('flowing')} style={styles.note}>
        {CODE_GUIDE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 8, alignItems: 'stretch' },
  caption: { marginTop: 6, fontSize: 12, color: '#666666' },
  code: { marginTop: 2, fontSize: 15, fontWeight: 'bold', color: '#333333' },
  link: { marginTop: 2, fontSize: 12, color: '#333333' },
  qr: { alignItems: 'center', marginTop: 8 },
  button: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // The blue of the app's dialog buttons, which reads at 4.5:1 on white.
  buttonText: { fontSize: 15, color: '#0064d2', textAlign: 'center' },
  note: { marginTop: 4, fontSize: 12, color: '#555555' },
});
