import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { UNRECOGNISED_SHARE_CODE } from '../engine/shareCode';
import { showAlert } from '../shell/alert';
import type { RootScreenProps } from '../shell/navigationTypes';
import LoadingSpinner from '../ui/LoadingSpinner';
import { openSharedCode } from './sharedScheme';

// The screen of a share link: it waits while the setup's records come from the server, then gives
// its place to the gear-setup screen on that setup, or goes to the sect list.
export default function PzShared({ navigation, route }: RootScreenProps<'pz_shared'>) {
  const { code } = route.params;

  useEffect(() => {
    const requests = new AbortController();
    const backToSectList = () => navigation.reset({ index: 0, routes: [{ name: 'root' }] });
    void openSharedCode(code, { signal: requests.signal }).then((opening) => {
      // The player left while the server answered; the screen they went to stays as it is.
      if (requests.signal.aborted) return;
      if (opening.kind === 'opened') {
        const { menpai, xinfa, scheme, message } = opening;
        navigation.replace('pz', { menpai, xinfa, sharedScheme: scheme });
        if (message !== null) showAlert(message);
        return;
      }
      // A failed request has had its network alert already.
      if (opening.kind === 'unrecognised') showAlert(UNRECOGNISED_SHARE_CODE);
      backToSectList();
    });
    return () => requests.abort();
  }, [code, navigation]);

  return (
    <View style={styles.screen} testID="pz-shared">
      <LoadingSpinner height={120} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center' },
});
