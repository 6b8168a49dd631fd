/*
 * Shows its children until one of them throws while rendering, then a message with a button in
 * their place. The button clears the failure and tells the parent, which has to supply a fresh
 * tree. Exceptions in event handlers or asynchronous code don't reach it.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { shellTheme } from '../shell/theme';

const BROKEN_SCREEN_TEXT = '出错了，这个页面无法显示';
const BACK_TO_SECT_LIST_TEXT = '返回门派列表';

type Props = {
  children: ReactNode;
  /** Draws the app afresh at the sect list; nothing is written to the store. */
  onReset: () => void;
};

type State = { failed: boolean };

// React catches an exception while drawing only in a class component with these two methods.
export default class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * React merges the returned state and renders again, so the fallback replaces the broken
   * children.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /**
   * An arrow field keeps `this` bound when the method is passed as `onPress`.
   */
  private reset = () => {
    // Both updates come from one press and are batched: the children return together with whatever
    // `onReset` changes. Clearing the flag alone would draw the same tree, which could throw
    // again.
    this.setState({ failed: false });
    this.props.onReset();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="app-error">
        <Text {...fontCap('flowing')} style={styles.message}>
          {BROKEN_SCREEN_TEXT}
        </Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={this.reset}>
          <Text {...fontCap('flowing')} style={styles.buttonText}>
            {BACK_TO_SECT_LIST_TEXT}
          </Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: shellTheme.sceneBackground,
  },
  message: { fontSize: 15, color: '#333333', marginBottom: 20 },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: shellTheme.titleBarColor,
  },
  buttonText: { color: '#ffffff', fontSize: 14 },
});
