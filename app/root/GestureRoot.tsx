// The root the gesture library needs above every handler on the phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
