import { Text, View } from 'react-native';

// Placeholder until the settings screen lands.
export default function UserSetting() {
  return (
    <View>
      <Text>我的配装</Text>
    </View>
  );
}
