import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '../img';
import { config } from '../shell/config';
import type { RootStackParamList } from '../shell/navigationTypes';
import ImportSchemeDialog from './ImportSchemeDialog';
import UserSettingLabel from './UserSettingLabel';
import { openUrl } from './openUrl';
import { checkForNewerVersion } from './versionCheck';

export default function UserSetting() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [androidUpdateShow, setAndroidUpdateShow] = useState(false);
  const [importing, setImporting] = useState(false);

  useEffect(() => {
    let mounted = true;
    checkForNewerVersion().then((newer) => {
      // Once shown, the row stays for the life of the screen.
      if (mounted && newer) setAndroidUpdateShow(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <View style={styles.page}>
      <View style={styles.box}>
        <UserSettingLabel
          title="我的配装"
          icon={images.userPzList}
          pressFn={() => navigation.navigate('pz_scheme_list')}
        />
        <UserSettingLabel
          title="配装对比"
          icon={images.userPzList}
          pressFn={() => navigation.navigate('pz_scheme_compare')}
        />
        <UserSettingLabel
          title="导入配装"
          icon={images.userShare}
          pressFn={() => setImporting(true)}
        />
        {androidUpdateShow && (
          <UserSettingLabel
            title="发现新版本，去更新"
            icon={images.userUpdate}
            pressFn={() => openUrl(config.android_update_url)}
          />
        )}
      </View>
      {importing ? (
        <ImportSchemeDialog
          hide={() => setImporting(false)}
          onImport={(code) => navigation.navigate('pz_shared', { code })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2', paddingTop: 10 },
  box: { backgroundColor: '#ffffff' },
});
