import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../img';
import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import { keptSpaces } from '../ui/keptSpaces';
import QrCode from '../ui/QrCode';
import { SHEET_FOOT_HEIGHT } from './resultSheetSizing';

// The code fills the strip's height but for a thin edge, its own white border included.
const QR_SIDE = SHEET_FOOT_HEIGHT - 4;

export default function PzSchemeResultFoot() {
  return (
    <View style={styles.foot} testID="result-foot">
      <View style={styles.logoFrame}>
        <Image aria-hidden source={images.logo} style={styles.logo} />
      </View>
      <Text {...fontCap('sheet')} style={[styles.caption, keptSpaces]} numberOfLines={1}>
        {`Brimvale    ${config.app_share_url_show}`}
      </Text>
      {/* The download page, as the start-up reply names it once it has come. */}
      <QrCode text={config.app_share_url} maxSide={QR_SIDE} label="下载二维码" fitted />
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
});
