import type { NavigationAction } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { attrEngine } from '../engine/attrEngine';
import { displayRows } from '../engine/display';
import type { MenpaiEntry, Scheme, XinfaEntry } from '../engine/types';
import { hasTwoWeapons } from '../engine/xinfaTable';
import { images } from '../img';
import type { BuffSelectDashProps } from '../stonebuff/BuffSelectDash';
import type { StoneSelectDashProps } from '../stonebuff/StoneSelectDash';
import { showAlert } from '../shell/alert';
import { fontCap } from '../shell/fontScale';
import { Ga } from '../shell/Ga';
import { screenTitle } from '../shell/headings';
import type { RootScreenProps } from '../shell/navigationTypes';
import { askBeforePageLeave } from '../shell/pageLeave';
import { textColourOn } from '../shell/readableText';
import { showToast } from '../shell/toast';
import { useFocusedHardwareBack } from '../shell/useFocusedHardwareBack';
import PopupDialog from '../ui/PopupDialog';
import AttrTable from './AttrTable';
import BuffPanel from './BuffPanel';
import EquipCell from './EquipCell';
import { CELL_HEIGHT, CELL_WIDTH, PlaceholderBox } from './PanelBox';
import PickerOverlay from './PickerOverlay';
import { handToSheetAbove, useAddressOfOpening } from './openedByAddress';
import { usePzOpening, type PzOpening } from './pzOpening';
import { initialPzState, pzReducer, type PzOverlay } from './pzReducer';
import SchemeNameField from './SchemeNameField';
import StonePanel from './StonePanel';
import { LEFT, RIGHT, bottomRowSlots, leftColumnSlots, rightColumnSlots } from './slotLayout';
import {
  DEFAULT_SCHEME_NAME,
  copyScheme,
  createScheme,
  isSchemeChanged,
  schemeTitle,
} from '../engine/scheme';
import { saveScheme } from '../store/schemeStore';
import WeaponSwitch from './WeaponSwitch';
import { loadXinfaExtras, type ExtrasFailure } from './xinfaExtras';

type Navigation = RootScreenProps<'pz'>['navigation'];

const SAVE_FAILED_MESSAGE = '保存失败，方案未保存';

// The least room a cell needs above and below it before the column would squeeze them together.
const CELL_GAP = 8;
// Both side columns hold seven cells; the lower area one row of them, clear of the weapon switch.
const UPPER_MIN_HEIGHT = rightColumnSlots.length * (CELL_HEIGHT + CELL_GAP);
const LOWER_MIN_HEIGHT = CELL_HEIGHT + 3 * CELL_GAP;
const HEADER_BUTTON_WIDTH = 50;
// Two characters at the header's size and their cap, with a little room.
const HEADER_TEXT_BUTTON_WIDTH = 44;

export default function Pz({ route, navigation }: RootScreenProps<'pz'>) {
  const backToSectList = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: 'root' }] }),
    [navigation],
  );
  const opening = usePzOpening(route.params, backToSectList);
  useAddressOfOpening(route.params, opening, navigation);
  // A saved setup opened by its address shows once the store has answered.
  if (!opening) return <View style={styles.screen} testID="pz-opening" />;
  const restored = 'restoredScheme' in route.params ? route.params.restoredScheme : undefined;
  return (
    <PzWorkspace
      opening={opening}
      navigation={navigation}
      routeKey={route.key}
      restored={restored}
    />
  );
}

type PzWorkspaceProps = {
  opening: PzOpening;
  navigation: Navigation;
  routeKey: string;
  restored: Scheme | undefined;
};

function PzWorkspace({ opening, navigation, routeKey, restored }: PzWorkspaceProps) {
  const { menpai, xinfa } = opening;
  // Created: the engine computes for this method from now on, and the setup is edited as a copy.
  const [opened] = useState(() => openScheme(opening));
  const [state, dispatch] = useReducer(pzReducer, opened.scheme, initialPzState);
  const { scheme, overlay, backDiaolog, pickerMemory } = state;
  const attrs = useMemo(() => calculateAttr(scheme), [scheme]);
  const attrRows = useMemo(() => displayRows(attrs), [attrs]);
  // The method's display order is fixed while the screen is open.
  const [attrOrder] = useState(() => attrEngine.showResAttr());
  const [xinfaInfo, setXinfaInfo] = useState<StoneSelectDashProps['xinfaInfo']>(null);
  const [recBuffs, setRecBuffs] = useState<BuffSelectDashProps['recBuffs']>([]);
  const [extrasFailure, setExtrasFailure] = useState<ExtrasFailure | null>(null);
  const mounted = useRef(false);
  const leaving = useRef(false);
  // The navigation the back action interrupted (the browser's back), carried out once it leaves.
  const interrupted = useRef<NavigationAction | undefined>(undefined);

  const getCurrentScheme = useCallback(() => scheme, [scheme]);
  const getPzState = useCallback((field: string) => pickerMemory[field], [pickerMemory]);
  const setPzState = useCallback((fields: Record<string, unknown>) => {
    try {
      dispatch({ type: 'rememberPicker', fields: { ...fields } });
    } catch {
      // the picker memory is a convenience; a bad record must not disturb the screen
    }
  }, []);
  const setEquip = useCallback(
    (equip: Record<string, unknown>) => dispatch({ type: 'setEquip', equip }),
    [],
  );
  const removeEquip = useCallback(
    (slot: string) => dispatch({ type: 'removeEquip', slotKey: `_${slot}` }),
    [],
  );
  const setStone = useCallback(
    (stone: Record<string, unknown>) => dispatch({ type: 'setStone', stone }),
    [],
  );
  const setStone2 = useCallback(
    (stone: Record<string, unknown>) => dispatch({ type: 'setStone2', stone }),
    [],
  );
  const setBuff = useCallback(
    (buffs: Record<string, unknown>) => dispatch({ type: 'setBuff', buffs }),
    [],
  );
  // A picker is drawn, and taken down, in the background, so the tap is answered at once.
  const showESD = useCallback(
    (next?: PzOverlay) =>
      startTransition(() => dispatch({ type: 'showOverlay', overlay: next ?? null })),
    [],
  );
  const hidePicker = useCallback(() => showESD(null), [showESD]);

  const leave = useCallback(
    (action?: NavigationAction) => {
      if (leaving.current) return;
      leaving.current = true;
      if (action) navigation.dispatch(action);
      else navigation.goBack();
    },
    [navigation],
  );

  const saveAndLeave = useCallback(async () => {
    // A rejected save keeps the user here with the setup intact, so nothing is lost silently.
    const result = await saveScheme(scheme).catch(() => 'write-failed' as const);
    if (!mounted.current) return;
    if (result !== 'saved') {
      showAlert(SAVE_FAILED_MESSAGE);
      return;
    }
    showToast(`已保存：${schemeTitle(scheme)}`);
    leave(interrupted.current);
  }, [scheme, leave]);

  const backHandler = useCallback(
    (action?: NavigationAction) => {
      if (!isSchemeChanged(scheme, opened.init)) {
        leave(action);
        return;
      }
      interrupted.current = action;
      dispatch({ type: 'openBackDialog' });
    },
    [scheme, opened, leave],
  );

  // The screen's removal takes its focus and so the button; a second press while it slides away
  // must not pop the screen beneath.
  useFocusedHardwareBack(navigation, () => {
    if (!leaving.current) backHandler();
    return true;
  });

  // Every way off the screen (the browser's back, a reset) passes the back action first. The
  // search panel is closed by the back button, the browser's as the phone's, before anything else.
  const searchShown = overlay?.kind === 'search';
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        event.preventDefault();
        if (searchShown) hidePicker();
        else backHandler(event.data.action);
      }),
    [navigation, backHandler, searchShown, hidePicker],
  );

  useEffect(() => askBeforePageLeave(() => isSchemeChanged(scheme, opened.init)), [scheme, opened]);

  // An earlier version taken up on the result sheet is edited as the setup itself: same key, so
  // saving writes over the setup and keeps what it replaces; measured against the setup as opened,
  // so leaving asks.
  useEffect(() => {
    if (!restored) return;
    dispatch({ type: 'restore', scheme: { ...copyScheme(restored), key: opened.scheme.key } });
    navigation.setParams({ restoredScheme: undefined });
  }, [restored, opened, navigation]);

  useEffect(() => {
    mounted.current = true;
    const requests = new AbortController();
    void loadXinfaExtras(xinfa.en_name, {
      signal: requests.signal,
      onXinfaInfo: setXinfaInfo,
      onRecBuffs: setRecBuffs,
      onFailed: setExtrasFailure,
    });
    Ga.trackScreenView(`pz_${xinfa.en_name}`);
    handToSheetAbove(navigation, routeKey, scheme);
    return () => {
      mounted.current = false;
      requests.abort();
    };
    // Runs once per opening: the lifecycle of the screen, not a reaction to changing props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const color = menpai.color;
  const bottomSlots = bottomRowSlots(xinfa.en_name);
  // The header's text and icons alike: white on the dark sect colours, black on the light ones.
  const onHeader = textColourOn(color);
  const cell = (slot: string, side: typeof LEFT) => (
    <EquipCell
      key={slot}
      et={slot}
      equip={scheme.equips[`_${slot}`]}
      color={color}
      animation={side}
      getCurrentScheme={getCurrentScheme}
      showESD={showESD}
    />
  );

  return (
    <View style={styles.screen}>
      {/* Both sides share the room the title leaves, so the title stays centred while the
          buttons fit; on the narrowest phones the right side keeps its width and the title
          moves left. */}
      <View style={[styles.header, { backgroundColor: color }]}>
        <View style={styles.headerSide}>
          <Pressable
            testID="pz-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.headerButton}
            onPress={() => backHandler()}
          >
            <Image
              testID="pz-back-icon"
              source={images.back}
              style={[styles.headerIcon, { tintColor: onHeader }]}
            />
          </Pressable>
        </View>
        <Text
          {...fontCap('row')}
          {...screenTitle}
          style={[styles.headerTitle, { color: onHeader }]}
        >
          {xinfa.name}
        </Text>
        <View style={[styles.headerSide, styles.headerRight]}>
          <Pressable
            testID="pz-search"
            accessibilityRole="button"
            accessibilityLabel="寻优"
            style={styles.headerTextButton}
            onPress={() => showESD({ kind: 'search' })}
          >
            <Text {...fontCap('row')} style={[styles.headerText, { color: onHeader }]}>
              寻优
            </Text>
          </Pressable>
          <Pressable
            testID="pz-compare"
            accessibilityRole="button"
            accessibilityLabel="配装对比"
            style={styles.headerTextButton}
            onPress={() => navigation.push('pz_scheme_compare', { scheme })}
          >
            <Text {...fontCap('row')} style={[styles.headerText, { color: onHeader }]}>
              对比
            </Text>
          </Pressable>
          <Pressable
            testID="pz-menu"
            accessibilityRole="button"
            accessibilityLabel="配装结果"
            style={styles.headerButton}
            onPress={() => navigation.push('pz_scheme_result', { scheme })}
          >
            <Image
              testID="pz-menu-icon"
              source={images.rightMenu}
              style={[styles.headerIcon, { tintColor: onHeader }]}
            />
          </Pressable>
        </View>
      </View>
      {/* Below the header the screen keeps the proportions of a phone held upright; a window too
          short for the cells scrolls instead of squeezing them together. */}
      <ScrollView testID="pz-body" style={styles.body} contentContainerStyle={styles.bodyContent}>
        <View style={styles.upper}>
          <View style={styles.sideColumn}>
            {leftColumnSlots.map((slot) => cell(slot, LEFT))}
            <PlaceholderBox />
            <PlaceholderBox />
            <BuffPanel buffs={scheme.buffs} showESD={showESD} />
            <StonePanel
              stone={scheme.stone}
              stone2={scheme.stone2}
              getCurrentScheme={getCurrentScheme}
              showESD={showESD}
            />
          </View>
          <View style={styles.middleColumn}>
            <AttrTable rows={attrRows} order={attrOrder} />
          </View>
          <View style={styles.sideColumn}>{rightColumnSlots.map((slot) => cell(slot, RIGHT))}</View>
        </View>
        <View style={styles.lower}>
          {/* Half the screen holds two cells but not 藏剑's three, which overflowed it to the
              right: the row widens to hold them and stays in the middle. */}
          <View style={[styles.bottomRow, { minWidth: bottomSlots.length * CELL_WIDTH }]}>
            {bottomSlots.map(({ slot, side }) => cell(slot, side))}
          </View>
          {hasTwoWeapons(xinfa.en_name) ? (
            <View style={styles.switchSpot}>
              <WeaponSwitch
                activeWeapon={scheme.activeWeapon}
                color={color}
                onPress={() => dispatch({ type: 'switchWeapon' })}
              />
            </View>
          ) : null}
        </View>
      </ScrollView>
      <PickerOverlay
        overlay={overlay}
        menpai={menpai}
        xinfa={xinfa}
        xinfaInfo={xinfaInfo}
        recBuffs={recBuffs}
        extrasFailure={extrasFailure}
        getCurrentScheme={getCurrentScheme}
        shownAttrs={attrs}
        getPzState={getPzState}
        setPzState={setPzState}
        setEquip={setEquip}
        removeEquip={removeEquip}
        setStone={setStone}
        setStone2={setStone2}
        setBuff={setBuff}
        hidePicker={hidePicker}
      />
      {backDiaolog !== null ? (
        <PopupDialog
          key={backDiaolog}
          title="是否保存本次方案？"
          dialogRef="backDiaolog"
          hide={() => dispatch({ type: 'hideBackDialog', dialog: backDiaolog })}
          renderInitContent={() => (
            <SchemeNameField
              initialName={scheme.name}
              onChangeName={(name) => dispatch({ type: 'rename', name })}
            />
          )}
          cancelBtn={{ text: '直接离开', pressFn: () => leave(interrupted.current) }}
          confirmText="保存"
          confirmFn={() => void saveAndLeave()}
        />
      ) : null}
    </View>
  );
}

// The engine hands back its one shared record, so the screen keeps a copy.
function calculateAttr(scheme: Scheme) {
  return { ...attrEngine.calculate(scheme) };
}

function openScheme({ menpai, xinfa, initScheme, sharedScheme }: PzOpening) {
  attrEngine.currentXinfa = xinfa.en_name;
  // A shared setup is new to this phone: measured against a blank one, leaving asks to save it,
  // and without a key the save takes a new one, never a key the sender's phone used.
  if (sharedScheme) {
    return {
      scheme: { ...copyScheme(sharedScheme), key: null },
      init: createScheme(menpai, xinfa),
    };
  }
  const scheme = initScheme ? copyScheme(initScheme) : blankScheme(menpai, xinfa);
  // Only the comparison on leaving reads the record the screen was opened with.
  return { scheme, init: initScheme ?? copyScheme(scheme) };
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
  headerSide: {
    flexGrow: 1,
    flexBasis: 0,
    flexDirection: 'row',
  },
  headerRight: {
    minWidth: 2 * HEADER_TEXT_BUTTON_WIDTH + HEADER_BUTTON_WIDTH,
    justifyContent: 'flex-end',
  },
  headerButton: {
    width: HEADER_BUTTON_WIDTH,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTextButton: {
    width: HEADER_TEXT_BUTTON_WIDTH,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerIcon: {
    width: 22,
    height: 22,
  },
  headerText: {
    fontSize: 14,
    fontWeight: 'bold',
  },
  headerTitle: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
  },
  body: {
    flex: 1,
  },
  bodyContent: {
    flexGrow: 1,
  },
  upper: {
    flex: 6,
    minHeight: UPPER_MIN_HEIGHT,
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
    minHeight: LOWER_MIN_HEIGHT,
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
