// The phone's bundle holds the navigator, which is drawn at once.
export { default as AppNavigator } from './RootNavigator';
