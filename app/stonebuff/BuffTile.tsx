import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../img';
import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import { buffEffectText } from '../engine/buffEffect';
import type { JsonRecord } from '../engine/jsonRecord';
import { focusShowsHint } from './hintFocus';
import type { HintSource } from './useBuffHint';

export type BuffTileProps = {
  buff: JsonRecord;
  chosen: boolean;
  onPress: () => void;
  /** The tile asks for its effect to be shown (held, pointed at, focused) or no longer. */
  onShowHint: (source: HintSource) => void;
  onHideHint: (source: HintSource) => void;
};

// One buff of the picker's grid: icon and name, lightly shaded with a badge on the icon's corner
// while chosen, so that the character drawn in the icon still reads. Holding it shows what it does
// instead of choosing it.
export default function BuffTile({ buff, chosen, onPress, onShowHint, onHideHint }: BuffTileProps) {
  const name = String(buff.name ?? '');
  // Read at every draw: the start-up reply may have replaced the icon host.
  const uri = `${config.buff_icon_host}${String(buff.icon_id ?? '')}${config.buff_icon_after}`;
  return (
    <Pressable
      testID={`buff-tile-${String(buff.id)}`}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={chosen}
      accessibilityHint={buffEffectText(buff)}
      style={styles.tile}
      onPress={onPress}
      onLongPress={() => onShowHint('press')}
      onPressOut={() => onHideHint('press')}
      onHoverIn={() => onShowHint('hover')}
      onHoverOut={() => onHideHint('hover')}
      onFocus={(event) => {
        if (focusShowsHint(event)) onShowHint('focus');
      }}
      onBlur={() => onHideHint('focus')}
    >
      <Image aria-hidden source={{ uri }} style={styles.icon} />
      <Text {...fontCap('row')} style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {chosen ? (
        <View testID="buff-chosen" style={styles.cover}>
          <View style={styles.badge}>
            <Image source={images.chosen} style={styles.badgeImage} />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

const ICON_SIZE = 40;
const ICON_TOP = 8;
const BADGE_SIZE = 18;

const styles = StyleSheet.create({
  tile: { width: '25%', alignItems: 'center', paddingVertical: ICON_TOP },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: 4 },
  name: { marginTop: 4, fontSize: 12, color: '#333333', paddingHorizontal: 2 },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.18)',
  },
  // Over the icon's top right corner (the icon is 40 wide, centred, below the tile's padding).
  badge: {
    position: 'absolute',
    top: ICON_TOP - BADGE_SIZE / 2 + 4,
    left: '50%',
    marginLeft: ICON_SIZE / 2 - BADGE_SIZE / 2 - 2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { width: 12, height: 12 },
});
