/*
 * Shows a turning picture centred in a box of the given height. One animated value runs from 0 to
 * 1 over and over, and the picture's angle is read from it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { images } from '../img';
import { useNativeDriver } from './nativeDriver';

export type LoadingSpinnerProps = { height: number };

// The loading picture turning once a second, for as long as a list is waiting for the server.
export default function LoadingSpinner({ height }: LoadingSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    spin.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => spin.stop();
  }, [turn]);

  // A value of 0.25 gives 90deg. The end, 360deg, looks the same as 0deg, so the jump back between
  // rounds doesn't show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={[styles.box, { height }]} testID="loading-spinner">
      <Animated.Image
        source={images.loading}
        style={[styles.picture, { transform: [{ rotate }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: 32,
    height: 32,
  },
});
