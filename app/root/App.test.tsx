import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import App from './App';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../shell/alert');
// The navigator is under test here, not the gear-setup screen it pushes; the one of 冰心 stands
// for a screen that breaks while it is drawn.
jest.mock('../workspace/Pz', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function Pz({ route }: { route: { params: { xinfa: { name: string } } } }) {
      if (route.params.xinfa.name === '冰心') throw new Error('a record the screen cannot draw');
      return <Text>{`gear setup ${route.params.xinfa.name}`}</Text>;
    },
  };
});

jest.mock('../workspace/PzShared', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function PzShared({ route }: { route: { params: { code: string } } }) {
      return <Text>{`shared setup ${route.params.code}`}</Text>;
    },
  };
});

beforeEach(() => {
  global.fetch = jest.fn(() => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch;
});

describe('App', () => {
  afterEach(() => jest.useRealTimers());

  it('opens on the sect list under its title bar and switches tabs', async () => {
    // The phone's navigator asks which link opened the app before it draws, so its first card
    // slides in after the first render; on fake timers its slide ends while the test waits for
    // the sect list, not amid the taps after it.
    jest.useFakeTimers();
    render(<App />);
    expect(await screen.findByText('选择门派')).toBeTruthy();
    expect(screen.getByText('问水')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '设置' }));
    expect(await screen.findByText('我的配装')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '设置' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: '配装' }));
    expect(screen.getByRole('tab', { name: '配装' })).toBeSelected();
  });

  it('pushes the gear-setup screen of the pressed mental method', async () => {
    render(<App />);
    fireEvent.press(await screen.findByText('紫霞'));
    expect(await screen.findByText('gear setup 紫霞')).toBeTruthy();
  });

  it('answers a screen that breaks while drawn with a message and a way back to the sect list', async () => {
    // React reports the caught exception on the console; the message on screen is what counts.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<App />);
    fireEvent.press(await screen.findByText('冰心'));
    expect(await screen.findByText('出错了，这个页面无法显示')).toBeTruthy();
    expect(screen.queryByText('选择门派')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '返回门派列表' }));
    expect(await screen.findByText('选择门派')).toBeTruthy();
    expect(screen.queryByText('出错了，这个页面无法显示')).toBeNull();
    fireEvent.press(screen.getByText('紫霞'));
    expect(await screen.findByText('gear setup 紫霞')).toBeTruthy();
    quiet.mockRestore();
  });

  it('opens a brimvale://s/<code> link on the share link’s screen, the sect list beneath it', async () => {
    const initialUrl = jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue('brimvale://s/1AbC-_x');
    render(<App />);
    expect(await screen.findByText('shared setup 1AbC-_x')).toBeTruthy();
    expect(screen.getByText('问水', { includeHiddenElements: true })).toBeTruthy();
    initialUrl.mockRestore();
  });
});
