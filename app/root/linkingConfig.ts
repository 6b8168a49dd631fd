import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { Scheme, XinfaEntry } from '../engine/types';
import {
  isPzAddress,
  type PzAddress,
  type PzParams,
  type RootStackParamList,
} from '../shell/navigationTypes';
import { screenPaths } from './screenPaths';

type Linking = LinkingOptions<RootStackParamList>;
type NavState = Parameters<typeof getPathFromState>[0];
type NavRoute = NavState['routes'][number];

// The sect list sits beneath every pushed screen, as it does when the app starts.
export const linkingConfig: NonNullable<Linking['config']> = {
  initialRouteName: 'root',
  screens: {
    root: {
      screens: {
        peizhuang: screenPaths.peizhuang,
        user: { path: screenPaths.user, alias: [screenPaths.sync] },
      },
    },
    pz: screenPaths.pz,
    pz_shared: screenPaths.pz_shared,
    pz_scheme_list: screenPaths.pz_scheme_list,
    pz_scheme_compare: screenPaths.pz_scheme_compare,
    pz_scheme_result: screenPaths.pz_scheme_result,
  },
};

// The phone app has no address bar; it opens brimvale://s/<code> links, brimvale://sync#<code>
// on 设置, and otherwise starts at the sect list, as it always has.
export const phoneLinkingConfig: NonNullable<Linking['config']> = {
  initialRouteName: 'root',
  screens: { pz_shared: 's/:code', root: { screens: { user: screenPaths.sync } } },
};

/** Whatever follows s/ up to the query, when it is not the one segment a share code makes. */
const spoiledShareLink = /^\/?s\/([^?#]*)/;

// To a player whatever follows s/ is the code: a link cut short, with a slash in it or with an
// escape that does not decode is opened as one and refused with a message, as a mistyped code is,
// instead of leaving the player on the sect list without a word.
// A result sheet opened by its address (a reload) comes back over the gear-setup screen of the same
// address: that screen opens the setup, hands it to the sheet, and is there when the sheet closes.
// A fragment is no part of a screen's address: the phone hands over brimvale://sync#<code> whole,
// and the code in it is 设置's to read, never a param of the route.
export const stateOfPath: NonNullable<Linking['getStateFromPath']> = (fullPath, options) => {
  const path = fullPath.replace(/#[^]*$/, '');
  const state = getStateFromPath(path, options);
  if (state === undefined) {
    const spoiled = spoiledShareLink.exec(path);
    return spoiled === null
      ? state
      : {
          index: 1,
          routes: [{ name: 'root' }, { name: 'pz_shared', params: { code: spoiled[1] }, path }],
        };
  }
  const sheet = state.routes[state.routes.length - 1];
  if (sheet?.name !== 'pz_scheme_result') return state;
  const routes = [...state.routes.slice(0, -1), { name: 'pz', params: sheet.params }, sheet];
  return { ...state, index: routes.length - 1, routes };
};

// An address names a setup and never carries one: the records a screen was pushed with become
// the mental method's name and, for a saved setup, its key.
export const pathOfState: NonNullable<Linking['getPathFromState']> = (state, options) =>
  getPathFromState(withAddressParams(state), options);

function withAddressParams(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route),
      state: route.state ? withAddressParams(route.state) : undefined,
    })),
  } as NavState;
}

function addressParams(route: NavRoute): object | undefined {
  if (route.name === 'pz') {
    const params = route.params as PzParams;
    // A shared setup is a new one, so its address is that of a new setup of its method.
    return isPzAddress(params) ? params : address(params.xinfa, params.initScheme);
  }
  if (route.name === 'pz_scheme_result') {
    const params = route.params as RootStackParamList['pz_scheme_result'];
    return 'scheme' in params ? address(params.scheme.xinfa, params.scheme) : params;
  }
  // The live setup it compares with stays in the app; a reload compares two saved ones.
  if (route.name === 'pz_scheme_compare') return undefined;
  return route.params;
}

// A stored record's mental method may lack its name; en_name is known to the engine.
function address(xinfa: XinfaEntry, scheme: Scheme | undefined): PzAddress {
  const name = typeof xinfa.name === 'string' && xinfa.name ? xinfa.name : xinfa.en_name;
  return scheme?.key ? { xinfa: name, key: scheme.key } : { xinfa: name };
}
