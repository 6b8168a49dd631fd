import { AppRegistry, Platform } from 'react-native';

import App from './app/shell/App';

AppRegistry.registerComponent('brimvale', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('brimvale', { rootTag: document.getElementById('root') });
}
