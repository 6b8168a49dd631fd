import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { PzAddress, RootStackParamList } from './navigationTypes';

type Linking = LinkingOptions<RootStackParamList>;
type NavState = Parameters<typeof getPathFromState>[0];
type NavRoute = NavState['routes'][number];

// The sect list sits beneath every pushed screen, as it does when the app starts.
export const linkingConfig: NonNullable<Linking['config']> = {
  initialRouteName: 'root',
  screens: {
    root: { screens: { peizhuang: '', user: 'user' } },
    pz: 'pz/:xinfa',
    pz_scheme_list: 'schemes',
    pz_scheme_result: 'pz/:xinfa/result',
  },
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
  const params = route.params as Record<string, unknown> | undefined;
  if (route.name === 'pz' && params && isRecord(params.xinfa)) {
    return address(params.xinfa, params.initScheme);
  }
  if (route.name === 'pz_scheme_result' && params && isRecord(params.scheme)) {
    return address(params.scheme.xinfa, params.scheme);
  }
  return params;
}

function address(xinfa: unknown, scheme: unknown): PzAddress {
  const entry = isRecord(xinfa) ? xinfa : {};
  const name = typeof entry.name === 'string' && entry.name ? entry.name : String(entry.en_name);
  const key = isRecord(scheme) && typeof scheme.key === 'string' ? scheme.key : undefined;
  return key ? { xinfa: name, key } : { xinfa: name };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
