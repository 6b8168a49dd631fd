/*
 * Draws a dimmed layer with a box that offers one setup as a share code, as a link made from that
 * code, and as a QR code of the link. Each form is derived from the one before, so a setup that
 * cannot be encoded has none of them: a note takes their place and only the close button remains.
 * The two send buttons hand a plain text to shareLinkOut, and its outcome decides the status line
 * shown between the scrolling texts and the buttons.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { choicesOfScheme, encodeShareCode } from '../engine/shareCode';
import type { Scheme } from '../engine/types';
import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import { useTopLayerClose } from '../shell/useTopLayerClose';
import { panelTitle } from '../shell/headings';
import { SHARE_ACTION_LABEL, SHARE_CODE_ACTION_LABEL, shareLinkOut } from '../shell/shareLinkOut';
import QrCode from '../ui/QrCode';
import { QR_TOO_LONG } from './shareMessages';
import { unbrokenCode, unbrokenCodeStyle } from '../ui/unbrokenCode';
import { schemeTitle } from '../engine/scheme';
import { shareLink } from '../workspace/sharedScheme';

/**
 * onClose serves both the close button and useTopLayerClose, so it has to work for either way out.
 */
export type SharePanelProps = { scheme: Scheme; onClose: () => void };

const PANEL_MARGIN = 16;
const PANEL_PADDING = 16;
/**
 * Upper bound for the QR code's side; without it the code would grow with the screen on a wide
 * device.
 */
const WIDEST_QR = 360;

/**
 * Keys both message tables below. As they are Records over this type, a third kind of text does
 * not compile until each table has a message for it.
 */
type Sent = 'code' | 'link';
/** What the panel says under its texts once one was sent on; nothing for the system's sheet. */
type Status = { text: string; byHand: boolean } | null;

const COPIED: Record<Sent, string> = { code: '配装码已复制', link: '链接已复制' };
const COPY_BY_HAND: Record<Sent, string> = { code: '请手动复制配装码', link: '请手动复制链接' };

// The setup as a code, its link and the link's QR code, over the result sheet.
export default function SharePanel({ scheme, onClose }: SharePanelProps) {
  // Encoding runs again only when another scheme object comes in, not on the re-render that a
  // status change causes. A scheme changed in place would therefore keep its old code.
  const code = useMemo(() => codeOf(scheme), [scheme]);
  // Code and link are null together. The JSX still tests both, which narrows each of them to a
  // string.
  const link = code === null ? null : shareLink(code);
  const [status, setStatus] = useState<Status>(null);

  useTopLayerClose(onClose);

  // A 'shared' outcome clears the line, so that an earlier "copied" message does not linger after
  // the system's sheet was used. Any outcome other than 'shared' or 'copied' ends in the
  // copy-by-hand message, which relies on the texts above being selectable.
  const sendOn = async (sent: Sent, text: string) => {
    const outcome = await shareLinkOut(text);
    if (outcome === 'shared') setStatus(null);
    else if (outcome === 'copied') setStatus({ text: COPIED[sent], byHand: false });
    else setStatus({ text: COPY_BY_HAND[sent], byHand: true });
  };

  // The box takes the screen less both margins, up to the widest QR code plus its padding. A width
  // of 390 gives min(358, 392) = 358 and leaves 326 for the QR code; a width of 800 gives min(768,
  // 392) = 392, and the QR code gets its full 360.
  const inner = Math.min(config.DEVICE_WIDTH - 2 * PANEL_MARGIN, WIDEST_QR + 2 * PANEL_PADDING);
  return (
    <View style={styles.backdrop} testID="share-panel">
      <View style={[styles.box, { width: inner }]}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text {...fontCap('flowing')} {...panelTitle} style={styles.title}>
            分享配装
          </Text>
          <Text {...fontCap('flowing')} style={styles.name} testID="share-name">
            {schemeTitle(scheme)}
          </Text>
          {code === null || link === null ? (
            <Text {...fontCap('flowing')} style={styles.note}>
              这个配装无法生成配装码
            </Text>
          ) : (
            <>
              <QrCode
                text={link}
                maxSide={inner - 2 * PANEL_PADDING}
                label="配装二维码"
                tooLong={
                  <Text {...fontCap('flowing')} style={styles.note} testID="share-qr-too-long">
                    {QR_TOO_LONG}
                  </Text>
                }
                testID="share-qr"
              />
              <CaptionedCode caption="配装码" text={code} testID="share-code" />
              <CaptionedCode caption="链接" text={link} testID="share-link" />
            </>
          )}
        </ScrollView>
        {/* Above the buttons and outside the scrolling texts: it covers nothing and stays in view. */}
        <View accessibilityLiveRegion="polite">
          {status ? (
            <Text
              {...fontCap('flowing')}
              style={[styles.status, status.byHand ? styles.byHand : null]}
              testID="share-status"
            >
              {status.text}
            </Text>
          ) : null}
        </View>
        <View style={styles.buttonBar}>
          {code !== null && link !== null ? (
            <>
              <PanelButton
                label={SHARE_CODE_ACTION_LABEL}
                onPress={() => void sendOn('code', code)}
              />
              <PanelButton label={SHARE_ACTION_LABEL} onPress={() => void sendOn('link', link)} />
            </>
          ) : null}
          <PanelButton label="关闭" onPress={onClose} testID="share-close" />
        </View>
      </View>
    </View>
  );
}

// Anything in a setup that a code cannot carry (a piece without a plain id) leaves it without one.
function codeOf(scheme: Scheme): string | null {
  // Both calls stay inside the try, since a throw from either means the same to the panel: no
  // code, and the note instead. The error itself is dropped.
  try {
    return encodeShareCode(choicesOfScheme(scheme));
  } catch {
    return null;
  }
}

type CaptionedCodeProps = { caption: string; text: string; testID: string };

// A text to copy by hand, under its caption, kept whole across its hyphens.
function CaptionedCode({ caption, text, testID }: CaptionedCodeProps) {
  // A fragment keeps the caption and the text direct children of the scroll content, which centres
  // its items; their own alignSelf styles then set the caption to the left and stretch the text.
  return (
    <>
      <Text {...fontCap('flowing')} style={styles.caption}>
        {caption}
      </Text>
      <Text
        {...fontCap('flowing')}
        selectable
        style={[styles.code, unbrokenCodeStyle]}
        testID={testID}
      >
        {unbrokenCode(text)}
      </Text>
    </>
  );
}

type PanelButtonProps = { label: string; onPress: () => void; testID?: string };

/**
 * Buttons divide the bar evenly through flex: 1, so the close button fills it alone when there is
 * no code to send.
 */
function PanelButton({ label, onPress, testID }: PanelButtonProps) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress} testID={testID}>
      <Text {...fontCap('row')} style={styles.buttonText}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The box stops at 92% of the height and the scroll area gives way first, so the status line and
 * the buttons stay on screen however long the texts are. Hidden overflow clips the square button
 * bar to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { maxHeight: '92%', backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  content: { padding: PANEL_PADDING, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: 'bold' },
  name: { marginTop: 4, marginBottom: 12, fontSize: 13, color: '#333333', textAlign: 'center' },
  caption: { alignSelf: 'flex-start', marginTop: 10, fontSize: 12, color: '#666666' },
  code: { alignSelf: 'stretch', marginTop: 2, fontSize: 13, color: '#333333' },
  note: { alignSelf: 'stretch', marginTop: 10, fontSize: 13, color: '#b3261e' },
  status: { paddingHorizontal: PANEL_PADDING, paddingVertical: 8, fontSize: 13, color: '#333333' },
  // The red of the app's messages, at 4.5:1 on white.
  byHand: { color: '#b3261e' },
  // Three buttons share a phone's width; a label at a large font size wraps and the bar grows.
  buttonBar: {
    minHeight: 44,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d9d9d9',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  // The blue of the app's dialog buttons, which reads at 4.5:1 on white.
  buttonText: { fontSize: 15, color: '#0064d2', textAlign: 'center' },
});
