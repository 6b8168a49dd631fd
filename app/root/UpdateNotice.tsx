import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { hasUnsavedChanges } from '../shell/pageLeave';
import { applyUpdate, isUpdateWaiting, listenForUpdate } from '../shell/serviceWorker';
import { shellTheme } from '../shell/theme';
import { showToast } from '../shell/toast';
import { UPDATE_HELD_BACK, UPDATE_NOTICE } from '../shell/updateTexts';

/**
 * Says that a new version is ready; a tap loads it. While a setup has unsaved changes the notice
 * stays and a tap only says why nothing happens: a reload would lose them.
 */
export default function UpdateNotice() {
  const [waiting, setWaiting] = useState(isUpdateWaiting);
  useEffect(() => listenForUpdate(() => setWaiting(true)), []);

  if (!waiting) return null;
  const onPress = () => {
    if (hasUnsavedChanges()) showToast(UPDATE_HELD_BACK);
    else applyUpdate();
  };
  return (
    <View style={styles.layer}>
      <Pressable
        testID="update-notice"
        accessibilityRole="button"
        accessibilityLiveRegion="polite"
        style={styles.box}
        onPress={onPress}
      >
        <Text {...fontCap('row')} style={styles.text}>
          {UPDATE_NOTICE}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: shellTheme.tabBarHeight + 8,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  box: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 18,
    backgroundColor: shellTheme.titleBarColor,
  },
  text: { color: '#ffffff', fontSize: 14 },
});
