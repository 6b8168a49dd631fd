import { Text, View } from 'react-native';

import type { RootScreenProps } from '../shell/navigationTypes';

// Placeholder until the gear-setup screen lands.
export default function Pz({ route }: RootScreenProps<'pz'>) {
  return (
    <View>
      <Text>{route.params.xinfa.name}</Text>
    </View>
  );
}
