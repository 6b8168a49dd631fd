import './app/root/gestureHandler';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import App from './app/root/App';
import { appInit } from './app/root/appInit';
import { Ga } from './app/shell/Ga';
import { startServiceWorker } from './app/shell/serviceWorker';

// Start-up order matters: analytics first, then the start-up request, the status bar, the root.
// Sync starts once the navigator has drawn (app/root/startWithNavigator.ts).
Ga.init();
appInit();
startServiceWorker();
setStatusBarHidden(false, 'fade');
setStatusBarStyle('light');

AppRegistry.registerComponent('brimvale', () => App);

if (Platform.OS === 'web') {
  // As a transition the first render yields to the browser every few milliseconds instead of
  // holding the main thread for all of it, and the page's own first paint stays until it is done.
  startTransition(() => {
    AppRegistry.runApplication('brimvale', { rootTag: document.getElementById('root') });
  });
}
