/*
 * Runs the real entry file with its start-up steps mocked to push their names to one shared list,
 * so that the list shows both which steps ran and in what order.
 */
import { AppRegistry } from 'react-native';

import App from './App';

const calls: string[] = [];

jest.mock('./App', () => ({ __esModule: true, default: function App() {} }));
jest.mock('../shell/Ga', () => ({
  Ga: { init: () => calls.push('Ga.init'), trackScreenView: jest.fn() },
}));
jest.mock('./appInit', () => ({ appInit: () => calls.push('appInit') }));
jest.mock('expo-status-bar', () => ({
  setStatusBarHidden: (hidden: boolean, animation: string) =>
    calls.push(`statusBarHidden ${hidden} ${animation}`),
  setStatusBarStyle: (style: string) => calls.push(`statusBarStyle ${style}`),
}));

// Sync starts later, once the navigator has drawn (startWithNavigator).
it('starts analytics, the start-up request, the status bar and then registers App as "brimvale"', () => {
  let registered: unknown;
  // Calling the provider at once gets hold of the registered component without drawing it.
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    calls.push(`register ${name}`);
    registered = provider();
    return name;
  });
  // Loading the entry file is what starts the app.
  jest.requireActual('../../index');
  // Comparing the whole list also catches a step that is extra or runs twice.
  expect(calls).toEqual([
    'Ga.init',
    'appInit',
    'statusBarHidden false fade',
    'statusBarStyle light',
    'register brimvale',
  ]);
  expect(registered).toBe(App);
});
