import { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Scheme } from '../engine/types';
import { fontCap } from '../shell/fontScale';
import { shellTheme } from '../shell/theme';
import PickerPanel from '../ui/PickerPanel';
import { slidingBounce, useBounce } from '../ui/useBounce';
import { useMounted } from '../ui/useMounted';
import BuffEffectHint from './BuffEffectHint';
import BuffTile from './BuffTile';
import {
  buffGroups,
  buffKey,
  buffMapOf,
  groupRecBuffs,
  isBuffChosen,
  selectBuff,
  type BuffGroupsState,
  type BuffMap,
} from './buffMap';
import { useBuffHint } from './useBuffHint';

export type BuffSelectDashProps = {
  title: string;
  /** The host's overlay slot; called with nothing once the picker has gone, it removes it. */
  showESD: (overlay?: null) => void;
  menpaiId: number;
  /** The mental method's en_name. */
  xinfa: string;
  recBuffs: Record<string, unknown>[];
  /** The screen's request for the recommended buffs failed, so there are none to offer. */
  recBuffsFailed?: boolean;
  setBuff: (buffs: Record<string, unknown>) => void;
  getCurrentScheme?: () => Scheme;
  color: string;
};

type Start = BuffGroupsState & { selectedBuff: BuffMap };

// The screen asks for the buffs once, when it opens: reopening the setup asks again.
const REC_BUFFS_FAILED = '推荐Buff加载失败，请在网络恢复后重新打开配装';

// The buff picker: toggles the recommended buffs in the setup's own buff map.
export default function BuffSelectDash({
  title,
  showESD,
  recBuffs,
  recBuffsFailed = false,
  setBuff,
  getCurrentScheme,
  color,
}: BuffSelectDashProps) {
  const [{ selectedBuff, commonBuff, qixueBuff }] = useState<Start>(() => ({
    selectedBuff: buffMapOf(getCurrentScheme?.().buffs),
    ...groupRecBuffs(recBuffs),
  }));
  // The map is edited in place, so a tap has to ask for the redraw itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const bounce = useBounce(slidingBounce, 'left');
  const groups = { commonBuff, qixueBuff };
  const hint = useBuffHint();

  const onTilePress = (buff: Record<string, unknown>) => {
    selectBuff(selectedBuff, buff);
    redraw();
  };

  const selectBuffConfirm = () => {
    setBuff(selectedBuff);
    bounce.exit(() => {
      if (mounted.current) showESD(null);
    });
  };

  return (
    <PickerPanel
      title={title}
      color={color}
      motionStyle={bounce.style}
      onConfirm={selectBuffConfirm}
    >
      <View style={styles.body}>
        <ScrollView style={styles.body} contentContainerStyle={styles.grids}>
          {recBuffsFailed && commonBuff.length === 0 && qixueBuff.length === 0 ? (
            <Text {...fontCap('flowing')} style={styles.failed} testID="buff-failed">
              {REC_BUFFS_FAILED}
            </Text>
          ) : null}
          {buffGroups.map(({ field, title: heading }) =>
            groups[field].length === 0 ? null : (
              <View key={field}>
                <Text {...fontCap('flowing')} style={styles.heading}>
                  {heading}
                </Text>
                <View style={styles.grid}>
                  {groups[field].map((buff) => (
                    <BuffTile
                      key={buffKey(buff)}
                      buff={buff}
                      chosen={isBuffChosen(selectedBuff, buff)}
                      onPress={() => onTilePress(buff)}
                      onShowHint={(source) => hint.show(source, buff)}
                      onHideHint={(source) => hint.hide(source, buff)}
                    />
                  ))}
                </View>
              </View>
            ),
          )}
        </ScrollView>
        {hint.shown ? <BuffEffectHint buff={hint.shown} /> : null}
      </View>
    </PickerPanel>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // The last row can be scrolled clear of a buff's effect shown over the foot of the area.
  grids: { paddingBottom: 64 },
  heading: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
    fontWeight: 'bold',
    color: '#333333',
    backgroundColor: '#f4f4f4',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  failed: {
    paddingHorizontal: 20,
    paddingVertical: 40,
    textAlign: 'center',
    fontSize: 14,
    color: shellTheme.mutedText,
  },
});
