import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { attrEngine } from '../engine/attrEngine';
import { displayRows } from '../engine/display';
import type { MenpaiEntry, Scheme, XinfaEntry } from '../engine/types';
import { APP_COLUMN_MAX_WIDTH } from '../shell/appColumn';
import { Ga } from '../shell/Ga';
import { shellTheme } from '../shell/theme';
import { useWideColumn } from '../shell/wideColumn';
import { useWindowLayout } from '../shell/windowLayout';
import { ConfirmNudgeContext } from '../ui/ConfirmNudge';
import { subscribeShortcutsKey } from '../shell/shortcutsKey';
import { subscribeUndoKeys } from '../shell/undoKeys';
import type { RootScreenProps } from '../shell/navigationTypes';
import PopupDialog from '../ui/PopupDialog';
import PickerOverlay from './PickerOverlay';
import { handToSheetAbove, useAddressOfOpening } from './openedByAddress';
import PzBody from './PzBody';
import PzHeader from './PzHeader';
import { usePzOpening, type PzOpening } from './pzOpening';
import { initialPzState, pzReducer } from './pzReducer';
import SchemeNameField from './SchemeNameField';
import ShortcutsDialog from './ShortcutsDialog';
import { DEFAULT_SCHEME_NAME, copyScheme, createScheme } from '../engine/scheme';
import { usePzEditing } from './usePzEditing';
import { usePzExtras } from './usePzExtras';
import { usePzLeaving } from './usePzLeaving';
import { useSyncedElsewhere } from './useSyncedElsewhere';
import SyncedElsewhereNotice from './SyncedElsewhereNotice';

type Navigation = RootScreenProps<'pz'>['navigation'];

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
  const { scheme, overlay, backDiaolog, steps } = state;
  // As the reducer has it: nothing steps while a picker or the save dialog holds the setup.
  const canStep = overlay === null && backDiaolog === null;
  const attrs = useMemo(() => calculateAttr(scheme), [scheme]);
  const attrRows = useMemo(() => displayRows(attrs), [attrs]);
  // The method's display order is fixed while the screen is open.
  const [attrOrder] = useState(() => attrEngine.showResAttr());
  const editing = usePzEditing(state, dispatch);
  const { getCurrentScheme, hidePicker, stepped } = editing;
  const { backHandler, saveAndLeave, leaveUnsaved } = usePzLeaving({
    navigation,
    scheme,
    init: opened.init,
    dispatch,
    searchShown: overlay?.kind === 'search',
    hidePicker,
  });

  // An earlier version taken up on the result sheet is edited as the setup itself: same key, so
  // saving writes over the setup and keeps what it replaces; measured against the setup as opened,
  // so leaving asks.
  useEffect(() => {
    if (!restored) return;
    stepped({
      type: 'restore',
      scheme: { ...copyScheme(restored), key: opened.scheme.key },
    });
    navigation.setParams({ restoredScheme: undefined });
  }, [restored, opened, navigation, stepped]);

  // The newer version opens as the setup is opened from the saved list, read from the store when the
  // screen opens; leaving this one asks first when it has unsaved changes, as any leaving does.
  const syncedElsewhere = useSyncedElsewhere(opened.init);
  const loadSyncedVersion = () => {
    syncedElsewhere.dismiss();
    const key = opened.init.key;
    if (typeof key === 'string')
      backHandler(StackActions.replace('pz', { xinfa: xinfa.name, key }));
  };

  // Only the screen in front answers: one under the result sheet keeps its setup as it is.
  useEffect(
    () =>
      subscribeUndoKeys({
        undo: () => navigation.isFocused() && dispatch({ type: 'undo' }),
        redo: () => navigation.isFocused() && dispatch({ type: 'redo' }),
      }),
    [navigation],
  );

  const layout = useWindowLayout();
  const panes = layout !== 'column';
  useWideColumn(navigation, panes);
  // On a phone the picker covers the cells; beside them, a tap on one must not replace it.
  const showESD = panes ? editing.openBeside : editing.showESD;

  const [shortcutsShown, setShortcutsShown] = useState(false);
  useEffect(
    () => subscribeShortcutsKey(() => navigation.isFocused() && setShortcutsShown(true)),
    [navigation],
  );

  const extras = usePzExtras(xinfa.en_name);
  useEffect(() => {
    Ga.trackScreenView(`pz_${xinfa.en_name}`);
    handToSheetAbove(navigation, routeKey, scheme);
    // Runs once per opening: the lifecycle of the screen, not a reaction to changing props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const color = menpai.color;
  const phoneLayout = (
    <>
      <PzHeader
        color={color}
        title={xinfa.name}
        onBack={() => backHandler()}
        onSearch={() => showESD({ kind: 'search' })}
        onCompare={() => navigation.push('pz_scheme_compare', { scheme })}
        onResult={() => navigation.push('pz_scheme_result', { scheme })}
        canUndo={canStep && steps.undo.length > 0}
        canRedo={canStep && steps.redo.length > 0}
        onUndo={() => dispatch({ type: 'undo' })}
        onRedo={() => dispatch({ type: 'redo' })}
      />
      <PzBody
        scheme={scheme}
        xinfaName={xinfa.en_name}
        color={color}
        attrRows={attrRows}
        attrOrder={attrOrder}
        getCurrentScheme={getCurrentScheme}
        showESD={showESD}
        onSwitchWeapon={() => stepped({ type: 'switchWeapon' })}
      />
    </>
  );
  const picker = (
    <ConfirmNudgeContext.Provider value={state.confirmNudges}>
      <PickerOverlay
        overlay={overlay}
        menpai={menpai}
        xinfa={xinfa}
        xinfaInfo={extras.xinfaInfo}
        recBuffs={extras.recBuffs}
        extrasFailure={extras.extrasFailure}
        getCurrentScheme={getCurrentScheme}
        shownAttrs={attrs}
        getPzState={editing.getPzState}
        setPzState={editing.setPzState}
        setEquip={editing.setEquip}
        removeEquip={editing.removeEquip}
        setStone={editing.setStone}
        setStone2={editing.setStone2}
        setBuff={editing.setBuff}
        hidePicker={hidePicker}
        resultsBeside={layout === 'threePanes'}
      />
    </ConfirmNudgeContext.Provider>
  );
  const notice = syncedElsewhere.changedElsewhere ? (
    <SyncedElsewhereNotice onLoad={loadSyncedVersion} onDismiss={syncedElsewhere.dismiss} />
  ) : null;
  return (
    <View style={[styles.screen, panes && styles.panes]}>
      {/* On a desktop the phone layout is a pane and the pickers open beside it, so that the
          cells and the attribute table stay in view while a piece is weighed against them. */}
      {panes ? (
        <>
          {/* The notice is about the setup on the left, and leaves a picker's 确定 clear. */}
          <View style={styles.phonePane} testID="pz-phone-pane">
            {phoneLayout}
            {notice}
          </View>
          <View style={styles.sidePane} testID="pz-side-pane">
            {picker}
          </View>
        </>
      ) : (
        <>
          {phoneLayout}
          {picker}
          {notice}
        </>
      )}
      {shortcutsShown ? <ShortcutsDialog hide={() => setShortcutsShown(false)} /> : null}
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
          cancelBtn={{ text: '直接离开', pressFn: leaveUnsaved }}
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
  panes: {
    flexDirection: 'row',
  },
  phonePane: {
    width: APP_COLUMN_MAX_WIDTH,
  },
  sidePane: {
    flex: 1,
    overflow: 'hidden',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#cccccc',
    backgroundColor: shellTheme.surround,
  },
});
