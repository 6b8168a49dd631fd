import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import type { TabParamList } from '../shell/navigationTypes';
import TabButtons from './TabButtons';

// The navigator's tab bar: our own buttons, told the navigator's page and sending it the taps.
export default function TabBar({ state, navigation }: BottomTabBarProps) {
  const selected = state.routes[state.index].name as keyof TabParamList;
  const onPress = (name: keyof TabParamList) => {
    const route = state.routes.find((candidate) => candidate.name === name);
    if (!route) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (name !== selected && !event.defaultPrevented) navigation.navigate(name);
  };
  return <TabButtons selected={selected} onPress={onPress} />;
}
