import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { emptyScheme, fullyEquippedScheme } from '../../fixtures/records';
import { attrEngine } from '../engine/attrEngine';
import { choicesOfScheme, encodeShareCode } from '../engine/shareCode';
import type { Scheme } from '../engine/types';
import { subscribeHardwareBack } from '../shell/hardwareBack';
import type { RootScreenProps } from '../shell/navigationTypes';
import { shareLinkOut } from '../shell/shareLinkOut';
import type { ShareOutcome } from '../shell/shareOutcome';
import { listenToToasts } from '../shell/toast';
import PzSchemeResult from './PzSchemeResult';

jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));
jest.mock('../shell/hardwareBack', () => ({ subscribeHardwareBack: jest.fn() }));
jest.mock('../shell/shareLinkOut', () => ({ SHARE_ACTION_LABEL: '分享', shareLinkOut: jest.fn() }));
jest.mock('../engine/shareCode', () => ({
  ...jest.requireActual('../engine/shareCode'),
  choicesOfScheme: jest.fn(),
  encodeShareCode: jest.fn(),
}));
jest.mock('../workspace/sharedScheme', () => ({
  shareLink: (code: string) => `https://brimvale.example.com/s/${code}`,
}));

const CODE = '1AbC-_xyz0123456789';
const LINK = `https://brimvale.example.com/s/${CODE}`;
const backMock = jest.mocked(subscribeHardwareBack);
const unsubscribeBack = jest.fn();

type Navigation = RootScreenProps<'pz_scheme_result'>['navigation'];

function openSheet(scheme: Scheme) {
  attrEngine.currentXinfa = scheme.xinfa.en_name;
  const navigation = { goBack: jest.fn() };
  const route = {
    key: 'pz_scheme_result-1',
    name: 'pz_scheme_result' as const,
    params: { scheme },
  };
  render(<PzSchemeResult navigation={navigation as unknown as Navigation} route={route} />);
  return navigation;
}

function openPanel(scheme = fullyEquippedScheme('cangjian')) {
  const navigation = openSheet(scheme);
  fireEvent.press(screen.getByRole('button', { name: '分享配装' }));
  return navigation;
}

beforeEach(() => {
  jest.clearAllMocks();
  backMock.mockReturnValue(unsubscribeBack);
  jest
    .mocked(choicesOfScheme)
    .mockImplementation((scheme) => ({ name: scheme.name }) as ReturnType<typeof choicesOfScheme>);
  jest.mocked(encodeShareCode).mockReturnValue(CODE);
});

describe('the share panel of the result sheet', () => {
  it('shows the code of the sheet’s setup, its link and the link’s QR code', () => {
    const scheme = fullyEquippedScheme('cangjian');
    openPanel(scheme);
    expect(choicesOfScheme).toHaveBeenCalledWith(scheme);
    expect(encodeShareCode).toHaveBeenCalledWith({ name: scheme.name });
    expect(screen.getByTestId('share-code')).toHaveTextContent(CODE);
    expect(screen.getByTestId('share-link')).toHaveTextContent(LINK);
    expect(screen.getByTestId('share-code').props.selectable).toBe(true);
    expect(screen.getByRole('image', { name: '配装二维码' })).toBeTruthy();
    // The sheet under the panel is out of a screen reader's and the keyboard's reach.
    expect(screen.queryByTestId('result-close')).toBeNull();
  });

  const outcomes: { outcome: ShareOutcome; toasts: string[]; byHand: boolean }[] = [
    { outcome: 'shared', toasts: [], byHand: false },
    { outcome: 'copied', toasts: ['链接已复制'], byHand: false },
    { outcome: 'refused', toasts: [], byHand: true },
  ];

  it.each(outcomes)(
    'sends the link on from its one button; $outcome',
    async ({ outcome, toasts, byHand }) => {
      jest.mocked(shareLinkOut).mockResolvedValue(outcome);
      const shown: string[] = [];
      const stopListening = listenToToasts((text) => shown.push(text));
      openPanel();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '分享' })));
      expect(shareLinkOut).toHaveBeenCalledWith(LINK);
      expect(shown).toEqual(toasts);
      expect(screen.queryByText('请手动复制链接') !== null).toBe(byHand);
      stopListening();
    },
  );

  it('closes by its own button and by the back button, before the sheet does', () => {
    const navigation = openPanel();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('share-panel')).toBeNull();
    expect(unsubscribeBack).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: '分享配装' }));
    const handler = backMock.mock.calls[1][0];
    let handled = false;
    act(() => {
      handled = handler();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('share-panel')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('says so, and offers nothing to send, for a setup a code cannot carry', async () => {
    jest.mocked(encodeShareCode).mockImplementation(() => {
      throw new RangeError('a piece no setup holds');
    });
    openPanel(emptyScheme('aoxue'));
    expect(screen.getByText('这个配装无法生成配装码')).toBeTruthy();
    expect(screen.queryByRole('image', { name: '配装二维码' })).toBeNull();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    const attrEntries = () =>
      screen.getAllByTestId(/^result-attr-/, { includeHiddenElements: true });
    await waitFor(() => expect(attrEntries().length).toBeGreaterThan(0));
  });
});
