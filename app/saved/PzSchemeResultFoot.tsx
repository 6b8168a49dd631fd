import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../img';
import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import { keptSpaces } from '../ui/keptSpaces';
import QrCode from '../ui/QrCode';
import { SHEET_FOOT_HEIGHT } from './resultSheetSizing';

// The code fills the strip's height but for a thin edge, its own white border included.
const QR_SIDE = SHEET_FOOT_HEIGHT - 4;

export type PzSchemeResultFootProps = {
  /** Opens the earlier versions; a setup never saved has none, and no button. */
  onHistory?: () => void;
};

export default function PzSchemeResultFoot({ onHistory }: PzSchemeResultFootProps) {
  return (
    <View style={styles.foot} testID="result-foot">
      <View style={styles.logoFrame}>
        <Image aria-hidden source={images.logo} style={styles.logo} />
      </View>
      {/* The button stands under the caption rather than beside it, so that the caption keeps the
          middle's whole width: the address is shown whole, on a line of its own where the name
          leaves it too little room, and no line of the sheet moves. */}
      <View style={styles.middle}>
        <Text {...fontCap('sheet')} style={[styles.caption, keptSpaces]} numberOfLines={2}>
          {`Brimvale    ${config.app_share_url_show}`}
        </Text>
        {onHistory ? (
          <Pressable
            accessibilityRole="button"
            style={styles.history}
            onPress={onHistory}
            testID="result-history"
          >
            <Text {...fontCap('sheet')} style={styles.historyText} numberOfLines={1}>
              历史版本
            </Text>
          </Pressable>
        ) : null}
      </View>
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
  middle: { flex: 1, marginHorizontal: 10, justifyContent: 'center', alignItems: 'flex-start' },
  caption: { alignSelf: 'stretch', fontSize: 13, color: '#333333' },
  history: {
    minHeight: 24,
    marginTop: 3,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#0064d2',
    backgroundColor: '#ffffff',
  },
  // The blue of the app's dialog buttons, which reads at 4.5:1 on white.
  historyText: { fontSize: 12, color: '#0064d2' },
});
