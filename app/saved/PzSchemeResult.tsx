import { Text, View } from 'react-native';

import type { RootScreenProps } from '../shell/navigationTypes';

// Placeholder until this screen lands.
export default function PzSchemeResult(_props: RootScreenProps<'pz_scheme_result'>) {
  return (
    <View>
      <Text>PzSchemeResult</Text>
    </View>
  );
}
