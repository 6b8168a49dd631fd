import { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How many times the player has tried to open something else while a picker was open beside the
 * slots. A picker closes only through 确定, so each try points at its 确定 instead.
 */
export const ConfirmNudgeContext = createContext(0);

const NUDGE_MS = 900;

/** Whether 确定 is being pointed at now: for a moment after each try, not for those before it. */
export function useConfirmNudged(): boolean {
  const nudges = useContext(ConfirmNudgeContext);
  // The count the ring was last shown for, and whether it still shows.
  const [shown, setShown] = useState({ nudges, on: false });
  if (shown.nudges !== nudges) setShown({ nudges, on: true });
  useEffect(() => {
    if (!shown.on) return undefined;
    const timer = setTimeout(() => setShown((last) => ({ ...last, on: false })), NUDGE_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown.on;
}

/** A ring around 确定 while it is pointed at. */
export function NudgeRing({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return <View testID="confirm-nudge" pointerEvents="none" style={styles.ring} />;
}

const styles = StyleSheet.create({
  ring: {
    ...StyleSheet.absoluteFill,
    borderWidth: 3,
    borderRadius: 4,
    borderColor: '#1565c0',
  },
});
