/*
 * Shows the latest text sent through `showToast` in a box over the screen. One effect subscribes
 * for as long as the host is mounted and stores each text; the other runs the fade in, the wait
 * and the fade out for whatever is stored, then clears it.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { shellTheme } from '../shell/theme';
import { listenToToasts } from '../shell/toast';

const FADE_MS = 200;
/**
 * Time at full opacity; with both fades a notice lasts 200 + 1800 + 200 = 2200 ms.
 */
const SHOWN_MS = 1800;

/**
 * Each notice becomes a new object, so even a repeated text restarts the animation effect.
 */
type Shown = { text: string; serial: number };

// The app's notices: one at a time, a newer one replacing it, each fading away by itself.
export default function ToastHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(
    () =>
      listenToToasts((text) => setShown((before) => ({ text, serial: (before?.serial ?? 0) + 1 }))),
    [],
  );

  useEffect(() => {
    if (!shown) return;
    // A replaced notice may leave the value anywhere between 0 and 1, and the new one has to fade
    // in from nothing.
    opacity.setValue(0);
    // A fade this light runs well on the JS driver, which the phone and the browser both have.
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      Animated.delay(SHOWN_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
    ]);
    // Stopping a run also calls this, with `finished` false; without the check a replaced run
    // would clear its successor.
    run.start(({ finished }) => {
      if (finished) setShown(null);
    });
    return () => run.stop();
  }, [shown, opacity]);

  if (!shown) return null;
  return (
    <View style={styles.layer}>
      <Animated.View
        testID="toast"
        accessibilityLiveRegion="polite"
        style={[styles.box, { opacity }]}
      >
        <Text {...fontCap('flowing')} style={styles.text}>
          {shown.text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: shellTheme.tabBarHeight + 40,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
