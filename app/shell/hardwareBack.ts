import { BackHandler } from 'react-native';

// The handler returns true when it has dealt with the press, false to let the navigator go back.
export function subscribeHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
