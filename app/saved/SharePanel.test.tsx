/*
 * Tests the share panel by opening it from a drawn result sheet. The encoder, the link builder,
 * the sending and the back button are replaced, so most cases work with one fixed code and choose
 * how a sending ends. They cover what is shown and sent, what is said afterwards, both ways of
 * closing, and the two setups that get no QR code: one with too long a link and one that cannot be
 * encoded.
 */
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
import { DEFAULT_SCHEME_NAME } from '../engine/scheme';
import PzSchemeResult from './PzSchemeResult';
import { QR_TOO_LONG } from './shareMessages';

jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));
// Stands in for the phone's back button: the handler the panel registers is kept by the mock, and
// a test can call it.
jest.mock('../shell/hardwareBack', () => ({ subscribeHardwareBack: jest.fn() }));
// The factory replaces the whole module, so the two labels have to be given here as well; the
// tests find the buttons by them.
jest.mock('../shell/shareLinkOut', () => ({
  SHARE_ACTION_LABEL: '分享',
  SHARE_CODE_ACTION_LABEL: '分享配装码',
  shareLinkOut: jest.fn(),
}));
// The rest of the module stays real; only the two steps from a setup to its code are replaced.
jest.mock('../engine/shareCode', () => ({
  ...jest.requireActual('../engine/shareCode'),
  choicesOfScheme: jest.fn(),
  encodeShareCode: jest.fn(),
}));
jest.mock('../workspace/sharedScheme', () => ({
  shareLink: (code: string) => `https://brimvale.example.com/s/${code}`,
}));

/**
 * Contains a hyphen on purpose for the tests: the check for the word joiner would prove nothing
 * without one.
 */
const CODE = '1AbC-_xyz0123456789';
const LINK = `https://brimvale.example.com/s/${CODE}`;
const backMock = jest.mocked(subscribeHardwareBack);
const unsubscribeBack = jest.fn();

type Navigation = RootScreenProps<'pz_scheme_result'>['navigation'];

function openSheet(scheme: Scheme) {
  // Set before drawing, because the engine is shared by all the tests and may still hold another
  // setup's xinfa.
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

/**
 * Hands back the navigation object so that a test can see whether the sheet itself was closed.
 */
function openPanel(scheme = fullyEquippedScheme('cangjian')) {
  const navigation = openSheet(scheme);
  fireEvent.press(screen.getByRole('button', { name: '分享配装' }));
  return navigation;
}

beforeEach(() => {
  // Clears the recorded calls but leaves the implementations in place. The defaults are therefore
  // set again below, or the real or throwing encoder of one test would reach the next.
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
    // The phone would end a line after a hyphen; a word joiner after each keeps the code whole.
    const joined = (text: string) => text.replaceAll('-', '-\u2060');
    expect(screen.getByTestId('share-code')).toHaveTextContent(joined(CODE));
    expect(screen.getByTestId('share-link')).toHaveTextContent(joined(LINK));
    expect(screen.getByTestId('share-code').props.selectable).toBe(true);
    expect(screen.getByRole('image', { name: '配装二维码' })).toBeTruthy();
    // The sheet under the panel is out of a screen reader's and the keyboard's reach.
    expect(screen.queryByTestId('result-close')).toBeNull();
  });

  // Two buttons times three outcomes. A null status means that the panel says nothing, as after a
  // completed share.
  const sendings: { button: string; sent: string; outcome: ShareOutcome; status: string | null }[] =
    [
      { button: '分享', sent: LINK, outcome: 'shared', status: null },
      { button: '分享', sent: LINK, outcome: 'copied', status: '链接已复制' },
      { button: '分享', sent: LINK, outcome: 'refused', status: '请手动复制链接' },
      { button: '分享配装码', sent: CODE, outcome: 'shared', status: null },
      { button: '分享配装码', sent: CODE, outcome: 'copied', status: '配装码已复制' },
      { button: '分享配装码', sent: CODE, outcome: 'refused', status: '请手动复制配装码' },
    ];

  it.each(sendings)(
    '"$button" sends its text on and says so inside the panel; $outcome',
    async ({ button, sent, outcome, status }) => {
      jest.mocked(shareLinkOut).mockResolvedValue(outcome);
      const shown: string[] = [];
      // Listening starts before the press, so a toast sent at any point of the sending would be
      // caught.
      const stopListening = listenToToasts((text) => shown.push(text));
      openPanel();
      // The outcome comes as a promise; the async act waits until the panel has taken it in.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
      // One call with one argument: the link for one button, the bare code for the other.
      expect(jest.mocked(shareLinkOut).mock.calls).toEqual([[sent]]);
      // A notice at the foot of the window would lie over the panel's buttons.
      expect(shown).toEqual([]);
      if (status === null) expect(screen.queryByTestId('share-status')).toBeNull();
      else expect(screen.getByTestId('share-status')).toHaveTextContent(status);
      stopListening();
    },
  );

  it.each([
    { name: '打本', shown: '打本' },
    { name: '', shown: DEFAULT_SCHEME_NAME },
  ])('names the setup "$shown" for the name "$name"', ({ name, shown }) => {
    // Spread into a new object with the name replaced; an empty name has to show the default one.
    openPanel({ ...fullyEquippedScheme('cangjian'), name });
    expect(screen.getByTestId('share-name')).toHaveTextContent(shown);
  });

  it('closes by its own button and by the back button, before the sheet does', () => {
    const navigation = openPanel();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('share-panel')).toBeNull();
    // Closing gives up the back handler, so a later press is free to reach the sheet.
    expect(unsubscribeBack).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: '分享配装' }));
    // The mock still holds the call from the first opening at index 0, so the handler of the
    // reopened panel is at index 1.
    const handler = backMock.mock.calls[1][0];
    let handled = false;
    act(() => {
      handled = handler();
    });
    // Returning true reports the press as dealt with; together with the unused goBack it shows
    // that one press closes the panel alone.
    expect(handled).toBe(true);
    expect(screen.queryByTestId('share-panel')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // A name of a thousand characters (from a backup or the store; a link carries up to 500) makes a
  // link of some 9,000 characters, beyond the largest QR code.
  it('shows the code and the link without a QR code, and says why, for a link too long for one', () => {
    // The real encoder is needed here, as the fixed code would give a short link however long the
    // name is.
    const actual = jest.requireActual<typeof import('../engine/shareCode')>('../engine/shareCode');
    jest.mocked(choicesOfScheme).mockImplementation(actual.choicesOfScheme);
    jest.mocked(encodeShareCode).mockImplementation(actual.encodeShareCode);
    openPanel({ ...fullyEquippedScheme('cangjian'), name: '长'.repeat(1000) });
    expect(screen.getByTestId('share-qr-too-long')).toHaveTextContent(QR_TOO_LONG);
    expect(screen.queryByRole('image', { name: '配装二维码' })).toBeNull();
    const code = String(screen.getByTestId('share-code').props.children);
    // The fixed code has 19 characters, so a length above 3000 also proves that the real encoder
    // ran.
    expect(code.length).toBeGreaterThan(3000);
    expect(screen.getByTestId('share-link')).toBeTruthy();
    // Sending does not depend on the QR code, so both buttons stay.
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '分享配装码' })).toBeTruthy();
  });

  it('says so, and offers nothing to send, for a setup a code cannot carry', async () => {
    // Throws while the panel is being drawn up; the panel has to turn that into a message and not
    // let it take the sheet down.
    jest.mocked(encodeShareCode).mockImplementation(() => {
      throw new RangeError('a piece no setup holds');
    });
    openPanel(emptyScheme('aoxue'));
    expect(screen.getByText('这个配装无法生成配装码')).toBeTruthy();
    expect(screen.queryByRole('image', { name: '配装二维码' })).toBeNull();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(screen.queryByRole('button', { name: '分享配装码' })).toBeNull();
    // The sheet lies hidden from accessibility under the panel, and queries pass over such
    // elements unless told otherwise.
    const attrEntries = () =>
      screen.getAllByTestId(/^result-attr-/, { includeHiddenElements: true });
    // Waits for the sheet's own rows, which shows that it still draws after the encoder has
    // failed.
    await waitFor(() => expect(attrEntries().length).toBeGreaterThan(0));
  });
});
