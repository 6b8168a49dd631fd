import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import PopupDialog from '../equipment/PopupDialog';
import { attrEngine } from '../engine/attrEngine';
import { displayRows } from '../engine/display';
import type { MenpaiEntry, Scheme, XinfaEntry } from '../engine/types';
import { images } from '../img';
import type { BuffSelectDashProps } from '../stonebuff/BuffSelectDash';
import type { StoneSelectDashProps } from '../stonebuff/StoneSelectDash';
import { showAlert } from '../shell/alert';
import { Ga } from '../shell/Ga';
import { subscribeHardwareBack } from '../shell/hardwareBack';
import type { RootScreenProps } from '../shell/navigationTypes';
import AttrTable from './AttrTable';
import BuffPanel from './BuffPanel';
import EquipCell from './EquipCell';
import { PlaceholderBox } from './PanelBox';
import SchemeNameField from './SchemeNameField';
import StonePanel from './StonePanel';
import { LEFT, RIGHT, bottomRowSlots, leftColumnSlots, rightColumnSlots } from './slotLayout';
import { DEFAULT_SCHEME_NAME, copyScheme, isSchemeChanged } from './scheme';
import { saveScheme } from './schemeStore';
import WeaponSwitch from './WeaponSwitch';
import { loadXinfaExtras } from './xinfaExtras';

type Attrs = ReturnType<typeof attrEngine.calculate>;
type Overlay = ReactElement | null | undefined;

export const SAVE_FAILED_MESSAGE = '保存失败，方案未保存';

// The picker memory: each newly opened equipment picker starts from what was last confirmed here.
const initialPzState: Record<string, unknown> = {
  customEquipQuaStart: 0,
  customEquipQuaEnd: 0,
  customEquipFilter: null,
};

export default function Pz({ route, navigation }: RootScreenProps<'pz'>) {
  const { menpai, xinfa, initScheme } = route.params;
  // Created: the engine computes for this method from now on, and the setup is edited as a copy.
  const [opening] = useState(() => openScheme(menpai, xinfa, initScheme));
  // The live setup is edited in place (pickers change it too); `shown` makes children redraw.
  const schemeRef = useRef<Scheme>(opening.scheme);
  const [shown, setShown] = useState({ scheme: opening.scheme });
  const initRef = useRef<Scheme>(initScheme ?? copyScheme(opening.scheme));
  const pzStateRef = useRef<Record<string, unknown>>({ ...initialPzState });
  const mountedRef = useRef(false);
  const closedRef = useRef(false);
  const unsubscribeBackRef = useRef<(() => void) | null>(null);
  const [attrs, setAttrs] = useState<Attrs | null>(opening.attrs);
  const [xinfaInfo, setXinfaInfo] = useState<StoneSelectDashProps['xinfaInfo']>(null);
  const [recBuffs, setRecBuffs] = useState<BuffSelectDashProps['recBuffs']>([]);
  const [equipSelectDash, setEquipSelectDash] = useState<Overlay>(null);
  const [backDiaolog, setBackDiaolog] = useState<Overlay>(null);
  const dialogCount = useRef(0);

  const redraw = useCallback(() => setShown({ scheme: schemeRef.current }), []);

  const calculateAttr = useCallback(() => {
    // The engine returns its one shared record, so state gets a copy.
    setAttrs({ ...attrEngine.calculate(schemeRef.current) });
    redraw();
  }, [redraw]);

  const getCurrentScheme = useCallback(() => schemeRef.current, []);

  const getPzState = useCallback((field: string) => pzStateRef.current[field], []);

  const setPzState = useCallback(
    (fields: Record<string, unknown>) => {
      try {
        Object.assign(pzStateRef.current, fields);
        redraw();
      } catch {
        // the picker memory is a convenience; a bad record must not disturb the screen
      }
    },
    [redraw],
  );

  const setEquip = useCallback(
    (equip: Record<string, unknown>) => {
      schemeRef.current.equips[`_${String(equip.type)}`] = equip as Scheme['equips'][string];
      calculateAttr();
    },
    [calculateAttr],
  );

  const setStone = useCallback(
    (stone: Record<string, unknown>) => {
      schemeRef.current.stone = stone as Scheme['stone'];
      calculateAttr();
    },
    [calculateAttr],
  );

  const setStone2 = useCallback(
    (stone: Record<string, unknown>) => {
      schemeRef.current.stone2 = stone as Scheme['stone'];
      calculateAttr();
    },
    [calculateAttr],
  );

  const setBuff = useCallback(
    (buffs: Record<string, unknown>) => {
      schemeRef.current.buffs = buffs as Scheme['buffs'];
      calculateAttr();
    },
    [calculateAttr],
  );

  const showESD = useCallback((overlay?: Overlay) => setEquipSelectDash(overlay ?? null), []);

  const switchWeapon = () => {
    const scheme = schemeRef.current;
    scheme.activeWeapon = scheme.activeWeapon === 1 ? 2 : 1;
    calculateAttr();
  };

  const closeScreen = useCallback(() => {
    unsubscribeBackRef.current?.();
    unsubscribeBackRef.current = null;
    // A second press while the screen slides away must not pop the screen beneath.
    if (closedRef.current || !mountedRef.current) return;
    closedRef.current = true;
    navigation.goBack();
  }, [navigation]);

  const saveAndLeave = useCallback(async () => {
    // A rejected save keeps the user here with the setup intact, so nothing is lost silently.
    const result = await saveScheme(schemeRef.current).catch(() => 'write-failed' as const);
    if (!mountedRef.current) return;
    if (result === 'saved') closeScreen();
    else showAlert(SAVE_FAILED_MESSAGE);
  }, [closeScreen]);

  const backHandler = useCallback(() => {
    if (!isSchemeChanged(schemeRef.current, initRef.current)) {
      closeScreen();
      return;
    }
    dialogCount.current += 1;
    const key = String(dialogCount.current);
    setBackDiaolog(
      <PopupDialog
        key={key}
        title="是否保存本次方案？"
        dialogRef="backDiaolog"
        // A dialog opened again meanwhile stays; only this one leaves.
        hide={() =>
          setBackDiaolog((shownDialog) => (shownDialog?.key === key ? null : shownDialog))
        }
        renderInitContent={() => (
          <SchemeNameField
            initialName={schemeRef.current.name}
            onChangeName={(name) => {
              schemeRef.current.name = name;
            }}
          />
        )}
        cancelBtn={{ text: '直接离开', pressFn: closeScreen }}
        confirmText="保存"
        confirmFn={() => void saveAndLeave()}
      />,
    );
  }, [closeScreen, saveAndLeave]);

  useEffect(() => {
    mountedRef.current = true;
    unsubscribeBackRef.current = subscribeHardwareBack(() => {
      backHandler();
      return true;
    });
    void loadXinfaExtras(xinfa.en_name, {
      isOpen: () => mountedRef.current,
      onXinfaInfo: setXinfaInfo,
      onRecBuffs: setRecBuffs,
    });
    Ga.trackScreenView(`pz_${xinfa.en_name}`);
    return () => {
      mountedRef.current = false;
      unsubscribeBackRef.current?.();
      unsubscribeBackRef.current = null;
    };
    // Runs once per opening: the lifecycle of the screen, not a reaction to changing props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { scheme } = shown;
  const color = menpai.color;
  const cellProps = {
    color,
    menpaiId: menpai.id,
    xf: xinfa,
    getCurrentScheme,
    getPzState,
    setPzState,
    setEquip,
    showESD,
  };
  const cell = (slot: string, side: typeof LEFT) => (
    <EquipCell
      key={slot}
      et={slot}
      equip={scheme.equips[`_${slot}`]}
      animation={side}
      outAnimation={side}
      {...cellProps}
    />
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { backgroundColor: color }]}>
        <Pressable testID="pz-back" style={styles.headerButton} onPress={backHandler}>
          <Image source={images.back} style={styles.headerIcon} />
        </Pressable>
        <Text style={styles.headerTitle}>{xinfa.name}</Text>
        <Pressable
          testID="pz-menu"
          style={styles.headerButton}
          onPress={() => navigation.push('pz_scheme_result', { scheme: schemeRef.current })}
        >
          <Image source={images.rightMenu} style={styles.headerIcon} />
        </Pressable>
      </View>
      <View style={styles.upper}>
        <View style={styles.sideColumn}>
          {leftColumnSlots.map((slot) => cell(slot, LEFT))}
          <PlaceholderBox />
          <PlaceholderBox />
          <BuffPanel
            buffs={scheme.buffs}
            color={color}
            menpaiId={menpai.id}
            xf={xinfa}
            recBuffs={recBuffs}
            setBuff={setBuff}
            getCurrentScheme={getCurrentScheme}
            showESD={showESD}
          />
          <StonePanel
            stone={scheme.stone}
            stone2={scheme.stone2}
            color={color}
            menpaiId={menpai.id}
            xf={xinfa}
            xinfaInfo={xinfaInfo}
            setStone={setStone}
            setStone2={setStone2}
            getCurrentScheme={getCurrentScheme}
            showESD={showESD}
          />
        </View>
        <View style={styles.middleColumn}>
          <AttrTable rows={displayRows(attrs)} order={attrEngine.showResAttr()} />
        </View>
        <View style={styles.sideColumn}>{rightColumnSlots.map((slot) => cell(slot, RIGHT))}</View>
      </View>
      <View style={styles.lower}>
        <View style={styles.bottomRow}>
          {bottomRowSlots(xinfa.en_name).map(({ slot, side }) => cell(slot, side))}
        </View>
        {xinfa.en_name === 'cangjian' ? (
          <View style={styles.switchSpot}>
            <WeaponSwitch activeWeapon={scheme.activeWeapon} color={color} onPress={switchWeapon} />
          </View>
        ) : null}
      </View>
      {equipSelectDash}
      {backDiaolog}
    </View>
  );
}

function openScheme(menpai: MenpaiEntry, xinfa: XinfaEntry, initScheme: Scheme | undefined) {
  attrEngine.currentXinfa = xinfa.en_name;
  const scheme = initScheme ? copyScheme(initScheme) : blankScheme(menpai, xinfa);
  return { scheme, attrs: { ...attrEngine.calculate(scheme) } };
}

// Only for a screen opened without a setup to edit.
function blankScheme(menpai: MenpaiEntry, xinfa: XinfaEntry): Scheme {
  return {
    key: null,
    name: DEFAULT_SCHEME_NAME,
    xinfa,
    menpai,
    activeWeapon: 1,
    equips: {},
    stone: null,
    stone2: null,
    buffs: null,
  };
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#FFFFFF',
  },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerButton: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerIcon: {
    width: 22,
    height: 22,
  },
  headerTitle: {
    flex: 1,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 17,
    fontWeight: 'bold',
  },
  upper: {
    flex: 6,
    flexDirection: 'row',
  },
  sideColumn: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  middleColumn: {
    flex: 2,
  },
  lower: {
    flex: 1,
    justifyContent: 'center',
  },
  bottomRow: {
    width: '50%',
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  switchSpot: {
    position: 'absolute',
    left: 12,
    bottom: 8,
  },
});
