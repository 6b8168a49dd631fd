import { Text, View } from 'react-native';

import type { RootScreenProps } from '../shell/navigationTypes';

// Placeholder until this screen lands.
export default function PzSchemeList(_props: RootScreenProps<'pz_scheme_list'>) {
  return (
    <View>
      <Text>PzSchemeList</Text>
    </View>
  );
}
