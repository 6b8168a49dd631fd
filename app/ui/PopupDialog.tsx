import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { subscribeEscapeKey } from '../shell/escapeKey';
import { fontCap } from '../shell/fontScale';
import { panelTitle } from '../shell/headings';

export type PopupDialogCancelBtn = { text: string; pressFn: () => void };

export type PopupDialogProps = {
  title: string;
  /** Names the two layers: the backdrop bears it, the box bears it followed by "_main". */
  dialogRef: string;
  /** Runs once the fade-out has finished; the owner drops the dialog here. */
  hide: () => void;
  renderInitContent?: () => ReactNode;
  cancelBtn?: PopupDialogCancelBtn;
  confirmText?: string;
  confirmFn?: () => void;
  /**
   * Asked when the confirm button is pressed, before anything closes: a text keeps the dialog open
   * and says under the content why; null lets it close and run `confirmFn`.
   */
  checkConfirm?: () => string | null;
  /**
   * Drawn in a layer of its own above the whole app, the navigator's bars included, for an owner
   * that is a tab's page: the tab bar must not stay open to taps under the dialog.
   */
  coversApp?: boolean;
};

const FADE_MS = 200;
const DEFAULT_CONFIRM_TEXT = '确定';

export default function PopupDialog({
  title,
  dialogRef,
  hide,
  renderInitContent,
  cancelBtn,
  confirmText,
  confirmFn,
  checkConfirm,
  coversApp = false,
}: PopupDialogProps) {
  // Built once: a field inside edits its owner's data directly and must keep its own text.
  const [content] = useState<ReactNode>(() => renderInitContent?.() ?? null);
  const [backdropOpacity] = useState(() => new Animated.Value(0));
  const [boxOpacity] = useState(() => new Animated.Value(0));
  const closing = useRef(false);
  const [refusal, setRefusal] = useState<string | null>(null);

  useEffect(() => {
    Animated.parallel([fade(backdropOpacity, 1), fade(boxOpacity, 1)]).start();
  }, [backdropOpacity, boxOpacity]);

  const hideFn = useCallback(
    (followUp: () => void) => {
      // A second tap during the fade-out must not run an action twice.
      if (closing.current) return;
      closing.current = true;
      fade(backdropOpacity, 0).start();
      fade(boxOpacity, 0).start(() => {
        hide();
        followUp();
      });
    },
    [backdropOpacity, boxOpacity, hide],
  );

  const closeOutside = useCallback(() => hideFn(() => {}), [hideFn]);
  // Subscribed once, so that a dialog opened over this one stays the newest subscriber.
  const latestCloseOutside = useRef(closeOutside);
  useLayoutEffect(() => {
    latestCloseOutside.current = closeOutside;
  });
  useEffect(() => subscribeEscapeKey(() => latestCloseOutside.current()), []);

  const confirmHandler = () => {
    if (closing.current) return;
    const refused = checkConfirm?.() ?? null;
    setRefusal(refused);
    if (refused === null) hideFn(() => confirmFn?.());
  };
  const cancelHandler = () => hideFn(() => cancelBtn?.pressFn());

  const dialog = (
    <Animated.View testID={dialogRef} style={[styles.backdrop, { opacity: backdropOpacity }]}>
      <Pressable
        testID={`${dialogRef}_outside`}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={StyleSheet.absoluteFill}
        onPress={closeOutside}
      />
      <Animated.View testID={`${dialogRef}_main`} style={[styles.box, { opacity: boxOpacity }]}>
        <View style={styles.titleBar}>
          <Text {...fontCap('flowing')} {...panelTitle} style={styles.title}>
            {title}
          </Text>
        </View>
        <View>{content}</View>
        {/* Always drawn, so that a screen reader hears the text as it appears. */}
        <View accessibilityLiveRegion="polite" style={refusal ? styles.refusal : null}>
          {refusal ? (
            <Text
              {...fontCap('flowing')}
              testID={`${dialogRef}_refusal`}
              style={styles.refusalText}
            >
              {refusal}
            </Text>
          ) : null}
        </View>
        <View style={styles.buttonBar}>
          {cancelBtn ? (
            <Pressable accessibilityRole="button" style={styles.button} onPress={cancelHandler}>
              <Text {...fontCap('row')} style={styles.buttonText}>
                {cancelBtn.text}
              </Text>
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" style={styles.button} onPress={confirmHandler}>
            <Text {...fontCap('row')} style={styles.buttonText}>
              {confirmText || DEFAULT_CONFIRM_TEXT}
            </Text>
          </Pressable>
        </View>
      </Animated.View>
    </Animated.View>
  );
  if (!coversApp) return dialog;
  return (
    // The phone's back button closes it as a tap outside does; the browser's Escape is heard above.
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      aria-label={title}
      onRequestClose={closeOutside}
    >
      {dialog}
    </Modal>
  );
}

function fade(value: Animated.Value, toValue: number) {
  return Animated.timing(value, { toValue, duration: FADE_MS, useNativeDriver: false });
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 240,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    overflow: 'hidden',
  },
  // A large title wraps inside the 240-wide box, and its bar grows with it.
  titleBar: {
    minHeight: 50,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  refusal: { marginHorizontal: 16, marginBottom: 12 },
  // The red of the app's other messages, at 4.5:1 on the white box.
  refusalText: { fontSize: 13, color: '#b3261e' },
  buttonBar: {
    height: 40,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d9d9d9',
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: 15,
    // The blue of a system dialog's buttons, dark enough to read at 4.5:1 on the white box.
    color: '#0064d2',
  },
});
