import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../img';
import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import { SHEET_FOOT_HEIGHT } from './resultSheetSizing';

export default function PzSchemeResultFoot() {
  return (
    <View style={styles.foot} testID="result-foot">
      <View style={styles.logoFrame}>
        <Image aria-hidden source={images.logo} style={styles.logo} />
      </View>
      <Text {...fontCap('sheet')} style={styles.caption} numberOfLines={1}>
        {`Brimvale    ${config.app_share_url_show}`}
      </Text>
      <Image
        accessibilityRole="image"
        accessibilityLabel="下载二维码"
        source={images.qrcode}
        style={styles.qrcode}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  foot: {
    height: SHEET_FOOT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  logoFrame: { width: 44, height: 44, borderRadius: 8, overflow: 'hidden' },
  logo: { width: 44, height: 44 },
  caption: { flex: 1, marginHorizontal: 10, fontSize: 13, color: '#333333' },
  qrcode: { width: 48, height: 48 },
});
