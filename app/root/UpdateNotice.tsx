import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { hasUnsavedChanges } from '../shell/pageLeave';
import { applyUpdate, isUpdateWaiting, listenForUpdate } from '../shell/serviceWorker';
import { shellTheme } from '../shell/theme';
import { showToast } from '../shell/toast';
import {
  UPDATE_HELD_BACK,
  UPDATE_NOTICE,
  UPDATE_NOTICE_CLOSE,
  UPDATE_NOTICE_CLOSE_LABEL,
} from '../shell/updateTexts';

/**
 * Says that a new version is ready; a tap loads it. While a setup has unsaved changes the notice
 * stays and a tap only says why nothing happens: a reload would lose them.
 *
 * A strip in the page's flow above the screens, which it pushes down, so that it never lies over
 * a control; a player who has no time for the update now closes it until the next version.
 */
export default function UpdateNotice() {
  const [waiting, setWaiting] = useState(isUpdateWaiting);
  const [closed, setClosed] = useState(false);
  useEffect(
    () =>
      listenForUpdate(() => {
        setWaiting(true);
        setClosed(false);
      }),
    [],
  );

  if (!waiting || closed) return null;
  const onPress = () => {
    if (hasUnsavedChanges()) showToast(UPDATE_HELD_BACK);
    else applyUpdate();
  };
  return (
    <View style={styles.strip}>
      <Pressable
        testID="update-notice"
        accessibilityRole="button"
        accessibilityLiveRegion="polite"
        style={styles.notice}
        onPress={onPress}
      >
        <Text {...fontCap('row')} style={styles.text}>
          {UPDATE_NOTICE}
        </Text>
      </Pressable>
      <Pressable
        testID="update-notice-close"
        accessibilityRole="button"
        accessibilityLabel={UPDATE_NOTICE_CLOSE_LABEL}
        style={styles.close}
        onPress={() => setClosed(true)}
      >
        <Text {...fontCap('row')} style={styles.text}>
          {UPDATE_NOTICE_CLOSE}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: 40,
    backgroundColor: shellTheme.titleBarColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#55555f',
  },
  notice: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  close: { justifyContent: 'center', paddingHorizontal: 16, minWidth: 48, alignItems: 'center' },
  text: { color: '#ffffff', fontSize: 14 },
});
