import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/**
 * Brings the search's progress and results into view once 开始寻优 is tapped: on a phone they lie
 * below the settings, out of sight, and a search that seems to do nothing is tapped again. The
 * answer grows as the bar and then the results are drawn, so each new layout of it is scrolled to
 * until the results are there or the player scrolls by hand.
 */
export function useAnswerReveal() {
  const scroll = useRef<ScrollView>(null);
  const answerTop = useRef<number | null>(null);
  const pending = useRef(false);

  const scrollToAnswer = useCallback(() => {
    if (answerTop.current !== null)
      scroll.current?.scrollTo({ y: answerTop.current, animated: true });
  }, []);

  /** Called with the tap: the answer is scrolled to now and as it grows. */
  const reveal = useCallback(() => {
    pending.current = true;
    scrollToAnswer();
  }, [scrollToAnswer]);

  /** The answer's layout; `settled` once its results are drawn, after which it is left alone. */
  const onAnswerLayout = useCallback(
    (event: LayoutChangeEvent, settled: boolean) => {
      answerTop.current = event.nativeEvent.layout.y;
      if (!pending.current) return;
      scrollToAnswer();
      if (settled) pending.current = false;
    },
    [scrollToAnswer],
  );

  const stopRevealing = useCallback(() => {
    pending.current = false;
  }, []);

  return { scroll, reveal, onAnswerLayout, stopRevealing };
}
