/*
 * Drives the share-link screen with openSharedCode and showAlert mocked, so an opening can be
 * handed to it directly and its reaction read from spies. openLink renders the screen with a fixed
 * code and returns the navigation spies. The table of cases sets one opening each and checks
 * replace, reset and the alerts together, and a last test unmounts the screen before its answer
 * arrives.
 */
import { act, render, screen } from '@testing-library/react-native';

import { cangjianSect } from '../../fixtures/sects';
import { showAlert } from '../shell/alert';
import type { RootScreenProps } from '../shell/navigationTypes';
import PzShared from './PzShared';
import { createScheme } from '../engine/scheme';
import { openSharedCode, type SharedOpening } from './sharedScheme';

jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));
// Jest hoists these mock calls above the imports, so PzShared is loaded with the mocked functions
// although its import stands higher up.
jest.mock('./sharedScheme', () => ({ openSharedCode: jest.fn() }));

const CODE = '1AbC-_xyz';
const shanju = cangjianSect.xinfa[1];
const shared = { ...createScheme(cangjianSect, shanju), name: '分享的方案' };
const sectList = { index: 0, routes: [{ name: 'root' }] };

function openLink() {
  const navigation = { replace: jest.fn(), reset: jest.fn() };
  const props = {
    route: { key: 'pz_shared-1', name: 'pz_shared', params: { code: CODE } },
    navigation,
  } as unknown as RootScreenProps<'pz_shared'>;
  render(<PzShared {...props} />);
  return navigation;
}

const opened = (message: string | null): SharedOpening => ({
  kind: 'opened',
  menpai: cangjianSect,
  xinfa: shanju,
  scheme: shared,
  leftOut: message ? ['帽子：某某之冠'] : [],
  message,
});

// Clears recorded calls between tests; the tests read calls[0] and compare whole call lists, so
// calls left from an earlier case would be taken for this one's.
beforeEach(() => jest.clearAllMocks());

describe('the screen of a share link', () => {
  const cases: {
    name: string;
    opening: SharedOpening;
    opensSetup: boolean;
    alerts: string[];
  }[] = [
    { name: 'a code that opens whole', opening: opened(null), opensSetup: true, alerts: [] },
    {
      name: 'a code with a piece the server no longer has',
      opening: opened('帽子：某某之冠 已不存在，没有放入'),
      opensSetup: true,
      alerts: ['帽子：某某之冠 已不存在，没有放入'],
    },
    {
      name: 'a code it cannot read',
      opening: { kind: 'unrecognised' },
      opensSetup: false,
      alerts: ['无法识别的配装码'],
    },
    // The network alert comes from the request itself.
    { name: 'a failed request', opening: { kind: 'failed' }, opensSetup: false, alerts: [] },
  ];

  it.each(cases)('answers $name', async ({ opening, opensSetup, alerts }) => {
    jest.mocked(openSharedCode).mockResolvedValue(opening);
    const navigation = openLink();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    // The empty async act lets the resolved promise run the screen's then callback; until here
    // only the spinner can be checked.
    await act(async () => {});
    expect(jest.mocked(openSharedCode).mock.calls[0][0]).toBe(CODE);
    if (opensSetup) {
      expect(navigation.replace.mock.calls).toEqual([
        ['pz', { menpai: cangjianSect, xinfa: shanju, sharedScheme: shared }],
      ]);
      expect(navigation.reset).not.toHaveBeenCalled();
    } else {
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(navigation.reset.mock.calls).toEqual([[sectList]]);
    }
    expect(jest.mocked(showAlert).mock.calls).toEqual(alerts.map((text) => [text]));
  });

  it('drops the answer that comes after the player has left', async () => {
    // A promise runs its executor at once, so answer already holds the resolver when the screen
    // asks, and the test decides when the reply comes.
    let answer: (opening: SharedOpening) => void = () => {};
    jest.mocked(openSharedCode).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const navigation = openLink();
    const { signal } = jest.mocked(openSharedCode).mock.calls[0][1] ?? {};
    screen.unmount();
    expect(signal?.aborted).toBe(true);
    // This opening carries a message, so without the screen's abort check both replace and
    // showAlert would be called.
    await act(async () => answer(opened('帽子：某某之冠 已不存在')));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
