import type { StackScreenProps } from '@react-navigation/stack';

import type { MenpaiEntry, Scheme, XinfaEntry } from '../engine/types';

// Route names are the scene keys of the navigator, so a screen is pushed by the name it is known by.
export type RootStackParamList = {
  root: undefined;
  pz: { menpai: MenpaiEntry; xinfa: XinfaEntry; initScheme?: Scheme };
  pz_scheme_list: undefined;
  pz_scheme_result: { scheme: Scheme };
};

export type TabParamList = {
  peizhuang: undefined;
  user: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Name
>;
