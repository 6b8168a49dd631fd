/*
 * Tests the settings rows: the update row, navigation, importing a shared setup, and backing up
 * and restoring. Navigation, the start-up reply, the alert and the share-code reader are mocked,
 * while the backup tests save and restore through the store and AsyncStorage. Every test renders
 * through renderSettled, which supplies the reply and waits for the single request. The reply can
 * overwrite the shared config object, so its values are put back before each test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking, Share } from 'react-native';

import { shareCodeFromInput } from '../engine/shareCode';
import { fullyEquippedScheme } from '../../fixtures/records';
import { showAlert } from '../shell/alert';
import { getAppInit } from '../shell/api';
import { config } from '../shell/config';
import { saveScheme } from '../store/schemeStore';
import UserSetting from './UserSetting';

/**
 * The "mock" prefix is required: Jest lifts the factory below above this line and lets it refer
 * only to variables named this way. It is read when useNavigation runs, by which time it is set.
 */
const mockNavigate = jest.fn();

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../shell/api', () => ({ getAppInit: jest.fn() }));
jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));
// Only the reader is replaced, so each test decides whether the pasted text holds a code; the rest
// of the module stays real.
jest.mock('../engine/shareCode', () => ({
  ...jest.requireActual('../engine/shareCode'),
  shareCodeFromInput: jest.fn(),
}));

const appInit = getAppInit as jest.MockedFunction<typeof getAppInit>;
const UPDATE_TITLE = '发现新版本，去更新';
/**
 * A copy taken before any test runs. Keeping a reference instead would follow the changes it is
 * meant to undo.
 */
const builtIn = { ...config };

/**
 * Expects exactly one request since the mocks were last cleared, so a second rendering within one
 * test needs appInit cleared first.
 */
async function renderSettled(reply: Record<string, unknown> | null) {
  appInit.mockResolvedValue(reply);
  render(<UserSetting />);
  await waitFor(() => expect(appInit).toHaveBeenCalledTimes(1));
  // Let the reply reach the screen before looking for the row.
  await waitFor(() => Promise.resolve());
}

beforeEach(() => {
  jest.clearAllMocks();
  // Writes back into the same object, because the component and the tests share it by import.
  Object.assign(config, builtIn);
});

describe('UserSetting version check', () => {
  // Number and text must count alike. The 10 catches a comparison made as text, where "10" sorts
  // before "4".
  it.each([
    ['the number 4', 4],
    ['the text "4"', '4'],
    ['the number 10', 10],
  ])('shows the update row below 我的配装 for %s', async (_name, android_version) => {
    await renderSettled({ android_version });
    expect(await screen.findByText(UPDATE_TITLE)).toBeTruthy();
    const titles = screen.getAllByText(/我的配装|发现新版本/).map((t) => t.props.children);
    // The matches come in the order of the tree, so comparing the whole list checks the position
    // of the row as well as its presence.
    expect(titles).toEqual(['我的配装', UPDATE_TITLE]);
  });

  // None of these may pass for a newer version. Converted with Number, 'four' is NaN, the empty
  // text 0 and true 1.
  it.each([
    ['version 3', { android_version: 3 }],
    ['version 2 as text', { android_version: '2' }],
    ['no version member', { app_share_url: 'https://example.com/download/' }],
    ['a text that is not a number', { android_version: 'four' }],
    ['an empty text', { android_version: '' }],
    ['a boolean', { android_version: true }],
    ['no reply at all', null],
  ])('keeps only 我的配装 for %s', async (_name, reply) => {
    await renderSettled(reply);
    expect(screen.getByText('我的配装')).toBeTruthy();
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
  });

  // A non-empty text replaces the link in config itself; an empty one must not wipe the built-in
  // link.
  it('takes non-empty links from the reply and keeps the built-in ones for empty texts', async () => {
    await renderSettled({ appstore_comment_url: 'https://rate.example/', app_share_url: '' });
    expect(config.appstore_comment_url).toBe('https://rate.example/');
    expect(config.app_share_url).toBe(builtIn.app_share_url);
  });
});

describe('UserSetting rows', () => {
  it('opens the saved setups from 我的配装', async () => {
    await renderSettled(null);
    fireEvent.press(screen.getByText('我的配装'));
    expect(mockNavigate).toHaveBeenCalledWith('pz_scheme_list');
  });

  it('opens the comparison, without a setup of its own, from 配装对比 right after 我的配装', async () => {
    await renderSettled(null);
    const titles = screen.getAllByText(/^(我的配装|配装对比)$/).map((t) => t.props.children);
    expect(titles).toEqual(['我的配装', '配装对比']);
    fireEvent.press(screen.getByText('配装对比'));
    // Comparing the full list of calls also rules out a second navigation or a parameter carrying
    // a setup.
    expect(mockNavigate.mock.calls).toEqual([['pz_scheme_compare']]);
  });

  it('opens the configured download address from the update row', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderSettled({ android_version: 4 });
    fireEvent.press(await screen.findByText(UPDATE_TITLE));
    // The address comes from config; the reply only decides whether the row is there.
    expect(openURL).toHaveBeenCalledWith(config.android_update_url);
    openURL.mockRestore();
  });
});

describe('UserSetting import of a shared setup', () => {
  // The link sits in the middle of a sentence, as a message copied from a chat would have it. The
  // reader is mocked, so what counts is that it receives this text whole.
  const PASTED = '看看我的配装：https://x.example/s/1AbC 不错吧';

  // Leaves the dialog open with the text filled in and nothing confirmed, so each test picks its
  // own way out.
  async function openImport() {
    await renderSettled(null);
    const titles = screen
      .getAllByText(/^(我的配装|配装对比|导入配装)$/)
      .map((t) => t.props.children);
    expect(titles).toEqual(['我的配装', '配装对比', '导入配装']);
    fireEvent.press(screen.getByText('导入配装'));
    fireEvent.changeText(screen.getByLabelText('配装码或链接'), PASTED);
  }

  it('opens the code found in the pasted text once the dialog has closed', async () => {
    jest.mocked(shareCodeFromInput).mockReturnValue('1AbC');
    await openImport();
    fireEvent.press(screen.getByText('导入'));
    // The dialog fades out before it acts.
    await waitFor(() => expect(screen.queryByText('配装码或链接')).toBeNull());
    expect(shareCodeFromInput).toHaveBeenCalledWith(PASTED);
    // Checked only after the dialog has gone, because the navigation waits for the fade-out.
    expect(mockNavigate.mock.calls).toEqual([['pz_shared', { code: '1AbC' }]]);
  });

  it('says a text without a code that reads is not one, and keeps it there to correct', async () => {
    jest.mocked(shareCodeFromInput).mockReturnValue(null);
    await openImport();
    fireEvent.press(screen.getByText('导入'));
    expect(screen.getByText('无法识别的配装码')).toBeTruthy();
    expect(screen.getByLabelText('配装码或链接').props.multiline).toBe(true);

    jest.mocked(shareCodeFromInput).mockReturnValue('1AbC');
    fireEvent.press(screen.getByText('导入'));
    await waitFor(() => expect(screen.queryByText('配装码或链接')).toBeNull());
    // The second press hands over the same text without any retyping, which shows that the refusal
    // left the field as it was.
    expect(jest.mocked(shareCodeFromInput).mock.calls).toEqual([[PASTED], [PASTED]]);
    expect(mockNavigate.mock.calls).toEqual([['pz_shared', { code: '1AbC' }]]);
  });

  it('closes through 取消 without reading or opening anything', async () => {
    await openImport();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('配装码或链接')).toBeNull());
    expect(shareCodeFromInput).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});

describe('UserSetting backup on the phone', () => {
  // Returns the text handed to the system's share sheet, which the restore test then pastes.
  async function sharedBackup(): Promise<string> {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderSettled(null);
    fireEvent.press(screen.getByText('备份配装'));
    // The setups are read from storage asynchronously, so the sheet is not asked for at once after
    // the press.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Read before the spy is restored, since restoring also drops its recorded calls.
    const [content] = share.mock.calls[0];
    share.mockRestore();
    expect(content).toMatchObject({ title: expect.stringMatching(/^brimvale-backup-.+\.json$/) });
    return (content as { message: string }).message;
  }

  /** The outcome as the app's own dialog shows it, once it has faded in. */
  async function outcomeShown(title: string, message: string) {
    const box = await screen.findByTestId('backupOutcome_main');
    await waitFor(() => expect(box).toHaveStyle({ opacity: 1 }));
    // Searched inside the dialog only, because the row behind it carries the same words as the
    // title.
    expect(within(box).getByText(title)).toBeTruthy();
    expect(screen.getByTestId('backupOutcome_message')).toHaveTextContent(message);
    expect(showAlert).not.toHaveBeenCalled();
  }

  // Once the dialog is open, '恢复' finds its confirm button alone, as a string has to match the
  // whole text and the row reads '恢复备份'.
  async function paste(text: string) {
    fireEvent.press(screen.getByText('恢复备份'));
    fireEvent.changeText(screen.getByLabelText('备份内容'), text);
    fireEvent.press(screen.getByText('恢复'));
  }

  beforeEach(async () => {
    // Setups left by an earlier test would change both the counts in the messages and the numbered
    // keys checked below.
    await AsyncStorage.clear();
  });

  it('says there is nothing to back up on a phone without setups', async () => {
    const share = jest.spyOn(Share, 'share');
    await renderSettled(null);
    fireEvent.press(screen.getByText('备份配装'));
    await outcomeShown('备份配装', '没有可备份的配装');
    expect(share).not.toHaveBeenCalled();
    share.mockRestore();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByTestId('backupOutcome')).toBeNull());
  });

  it('shares every setup as text, and takes it back pasted on another phone', async () => {
    await saveScheme(fullyEquippedScheme('huajian'));
    await saveScheme(fullyEquippedScheme('aoxue'));
    const text = await sharedBackup();
    screen.unmount();
    // Emptying the storage stands for the other phone. Otherwise the setups would still be there
    // and the counts would not read 2 added and 0 already present.
    await AsyncStorage.clear();
    // The first rendering has already made its request; without this the count would reach 2 and
    // renderSettled would time out.
    appInit.mockClear();

    await renderSettled(null);
    await paste(text);
    await outcomeShown('恢复备份', '已添加 2 个配装，0 个本机已有');
    // Each restored setup leaves two keys, a scheme and a card, so two setups make four. Sorting
    // keeps the check free of the order in which storage lists them.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'brimvale_card_1',
      'brimvale_card_2',
      'scheme_1',
      'scheme_2',
    ]);
  });

  it('keeps a pasted text that is no backup in the field and adds nothing', async () => {
    await renderSettled(null);
    // Starts with a proper format and version but breaks off inside a key, so it does not parse as
    // JSON.
    await paste('{"format":"brimvale-backup","version":1,"schemes":[{"sch');
    expect(screen.getByText('无法识别的备份文件，未添加任何配装')).toBeTruthy();
    // The dialog stays, faded in, with the text to correct.
    await waitFor(() =>
      expect(screen.getByTestId('restoreDialog_main')).toHaveStyle({ opacity: 1 }),
    );
    expect(screen.getByLabelText('备份内容')).toBeTruthy();
    // Empty storage shows that nothing was written before the text was refused.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
