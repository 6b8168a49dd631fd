import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { MenpaiEntry, Scheme, XinfaEntry } from '../engine/types';

/** A gear-setup screen as its address names it: the mental method's name, and a saved key. */
export type PzAddress = { xinfa: string; key?: string };

/** Opened in the app with the records themselves, or from an address alone (a reload, a link). */
export type PzParams =
  | {
      menpai: MenpaiEntry;
      xinfa: XinfaEntry;
      initScheme?: Scheme;
      /** A setup from a share code: edited as a new one, never saved until the player saves it. */
      sharedScheme?: Scheme;
      /** An earlier version the result sheet took up: the live setup from now on, still unsaved. */
      restoredScheme?: Scheme;
    }
  | PzAddress;

export type TabParamList = {
  peizhuang: undefined;
  user: undefined;
};

// Route names are the scene keys of the navigator, so a screen is pushed by the name it is known by.
export type RootStackParamList = {
  root: NavigatorScreenParams<TabParamList> | undefined;
  pz: PzParams;
  /** Opens the setup of a share code; gives way to the gear-setup screen once it is read. */
  pz_shared: { code: string };
  pz_scheme_list: undefined;
  pz_scheme_result: { scheme: Scheme } | PzAddress;
  /** With the live setup when opened from a gear-setup screen; from its address, without one. */
  pz_scheme_compare: { scheme?: Scheme } | undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Name
>;

export function isPzAddress(params: PzParams | { scheme: Scheme }): params is PzAddress {
  return 'xinfa' in params && typeof params.xinfa === 'string';
}
