import type { ViewStyle } from 'react-native';

// A scene on the phone is as tall as the screen already; nothing to add.
export const sceneFill: ViewStyle = {};
