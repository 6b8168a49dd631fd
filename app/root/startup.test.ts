import { AppRegistry } from 'react-native';

import App from './App';

const calls: string[] = [];

jest.mock('./App', () => ({ __esModule: true, default: function App() {} }));
jest.mock('../shell/Ga', () => ({
  Ga: { init: () => calls.push('Ga.init'), trackScreenView: jest.fn() },
}));
jest.mock('./appInit', () => ({ appInit: () => calls.push('appInit') }));
jest.mock('./syncStart', () => ({ startSync: () => calls.push('startSync') }));
jest.mock('expo-status-bar', () => ({
  setStatusBarHidden: (hidden: boolean, animation: string) =>
    calls.push(`statusBarHidden ${hidden} ${animation}`),
  setStatusBarStyle: (style: string) => calls.push(`statusBarStyle ${style}`),
}));

it('starts analytics, the start-up request, sync, the status bar and then registers App as "brimvale"', () => {
  let registered: unknown;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    calls.push(`register ${name}`);
    registered = provider();
    return name;
  });
  // Loading the entry file is what starts the app.
  jest.requireActual('../../index');
  expect(calls).toEqual([
    'Ga.init',
    'appInit',
    'startSync',
    'statusBarHidden false fade',
    'statusBarStyle light',
    'register brimvale',
  ]);
  expect(registered).toBe(App);
});
