import { useEffect, useReducer, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import LoadFailed from '../ui/LoadFailed';
import LoadingSpinner from '../ui/LoadingSpinner';
import { shellTheme } from '../shell/theme';

/** A screen whose script is fetched when it is first drawn, or earlier through `fetch()`. */
export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Fetches and runs the screen's script; resolves once the screen can be drawn at once. */
  fetch(): Promise<void>;
};

type ScreenModule<Props> = { default: ComponentType<Props> };

/**
 * The screen of `load`'s module. Until its script has come it shows the spinner; a fetch that
 * fails shows a retry in its place, and a tap there fetches again.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ScreenModule<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let pending: Promise<void> | undefined;
  const fetch = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        // Forgotten, so that the next try asks the network again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: Props) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const [failed, setFailed] = useState(false);
    const [tries, setTries] = useState(0);
    const ready = loaded !== undefined;
    useEffect(() => {
      if (ready) return;
      let mounted = true;
      fetch().then(
        () => mounted && arrived(),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [ready, tries]);

    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <View style={styles.screen} testID="screen-loading">
        {failed ? (
          <LoadFailed
            testID="screen-load-failed"
            onRetry={() => {
              setFailed(false);
              setTries((n) => n + 1);
            }}
          />
        ) : (
          <LoadingSpinner height={80} />
        )}
      </View>
    );
  }
  return Object.assign(Screen, { fetch });
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: shellTheme.sceneBackground,
  },
});
