/*
 * Tests the sync row on a real runner, replacing only the server, the store, the confirm dialog
 * and the incoming links. Two devices are two stores and runners over one fake server. A device
 * outlives its rendering: a test can read the code off the first one's screen, unmount it, save
 * setups on it and render it again later. What the player sees is checked first, then often what
 * the runner or the store holds.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { emptyScheme } from '../../fixtures/records';
import { FakeSyncServer, memoryStore, saveOn, type MemoryStore } from '../../fixtures/syncDevices';
import { askToConfirm } from '../shell/alert';
import { config } from '../shell/config';
import { takeSyncLink } from '../shell/syncLinkIn';
import { makeSecret, syncCodeText } from '../sync/syncCode';
import { createSyncRunner, type SyncRunner } from '../sync/syncRunner';
import { SyncServerError } from '../sync/syncServer';
import SyncSetting from './SyncSetting';

// Jest lifts these mocks above the imports, so the component gets them as well. Without a queued
// answer askToConfirm returns undefined, which the component takes as a refusal.
jest.mock('../shell/alert', () => ({ showAlert: jest.fn(), askToConfirm: jest.fn() }));
// By default no link is waiting. The subscription returns a function because the component's
// effect passes it on as its cleanup; the listener is never called here, so links arrive through
// takeSyncLink alone.
jest.mock('../shell/syncLinkIn', () => ({
  takeSyncLink: jest.fn(() => null),
  onSyncLink: jest.fn(() => () => {}),
}));

const confirm = askToConfirm as jest.MockedFunction<typeof askToConfirm>;
const linkOpened = takeSyncLink as jest.MockedFunction<typeof takeSyncLink>;

type Device = { store: MemoryStore; runner: SyncRunner };

/**
 * Devices made with the same server can reach each other's space, while each keeps its own store.
 */
function device(server: FakeSyncServer): Device {
  const store = memoryStore();
  return { store, runner: createSyncRunner({ server, store }) };
}

/**
 * Until the sync status is known the row draws neither button, so waiting for one of them is what
 * makes the queries that follow dependable.
 */
async function shown({ runner }: Device) {
  render(<SyncSetting runner={runner} />);
  await screen.findByLabelText(/^(?:开启同步|停止同步)$/);
}

// The phone keeps the code's groups together with word joiners; the code is what lies between.
const shownCode = (text: { props: { children?: unknown } }) =>
  String(text.props.children).replace(/\u2060/g, '');

const tap = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

async function startedOn(server: FakeSyncServer): Promise<{ a: Device; code: string }> {
  const a = device(server);
  await shown(a);
  await tap('开启同步');
  const code = shownCode(await screen.findByTestId('sync-code'));
  screen.unmount();
  return { a, code };
}

/**
 * String labels match in full, so '加入' finds the button beside the field and not '加入同步', which
 * opened it.
 */
async function joinWith(text: string) {
  await tap('加入同步');
  fireEvent.changeText(screen.getByTestId('sync-code-input'), text);
  await tap('加入');
}

// Clears the recorded calls but keeps the default implementations given to jest.fn above, such as
// the null link.
beforeEach(() => jest.clearAllMocks());

describe('the 多端同步 row', () => {
  it('turns sync on: the code in groups of four, its link, then the status and 停止同步 only', async () => {
    const a = device(new FakeSyncServer());
    await shown(a);
    expect(screen.queryByLabelText('停止同步')).toBeNull();
    await tap('开启同步');
    const code = shownCode(await screen.findByTestId('sync-code'));
    // Eight groups of four, 32 characters without the hyphens. The character class leaves out I,
    // L, O and U.
    expect(code).toMatch(/^(?:[0-9A-HJKMNP-TV-Z]{4}-){7}[0-9A-HJKMNP-TV-Z]{4}$/);
    expect(shownCode(screen.getByTestId('sync-link'))).toBe(`${config.brimvale_host}/sync#${code}`);
    expect(await screen.findByText('已同步 · 刚刚')).toBeTruthy();
    expect(screen.getByLabelText('停止同步')).toBeTruthy();
    expect(screen.queryByLabelText('加入同步')).toBeNull();
    expect(screen.queryByLabelText('开启同步')).toBeNull();
  });

  it('joins with a code pasted with text around it, and then holds the other device’s setups', async () => {
    const server = new FakeSyncServer();
    const { a, code } = await startedOn(server);
    await saveOn(a.store, 'scheme_1', { ...emptyScheme('cangjian'), name: '甲' });
    // Runs a round by hand, so the setup saved behind the screen's back reaches the server before
    // the second device joins.
    await a.runner.requestRound();

    const b = device(server);
    await shown(b);
    // A group pair like ABCD-EFGH arrives as "abcd efgh" inside a sentence, so joining has to cope
    // with lower case, spaces and surrounding text at once.
    await joinWith(`我的同步码：${code.replace(/-/g, ' ').toLowerCase()}，收好`);
    expect(await screen.findByText('已加入同步')).toBeTruthy();
    await waitFor(() => expect(b.store.items.has('scheme_1')).toBe(true));
    expect(screen.getByLabelText('停止同步')).toBeTruthy();
  });

  // The texts are functions so that the secret is made when the test runs. The second case is a
  // well-formed code whose space was never created on this server.
  it.each([
    ['no code in the text', () => '请输入同步码'],
    ['a code that names no space', () => syncCodeText(makeSecret())],
  ])('says 同步码无效 for %s and keeps the field', async (_case, text) => {
    const b = device(new FakeSyncServer());
    await shown(b);
    await joinWith(text());
    expect(await screen.findByText('同步码无效')).toBeTruthy();
    expect(screen.getByTestId('sync-code-input')).toBeTruthy();
    expect(await b.runner.readSecret()).toBeNull();
  });

  it.each([
    [
      'an unreachable server',
      new SyncServerError(0, 'down'),
      '无法连接同步服务器，请检查网络后再试',
    ],
    ['a failing server', new SyncServerError(503, 'down'), '同步服务器出错（503），请稍后再试'],
  ])(
    'says plainly that a server %s failed, not that the code is wrong',
    async (_c, error, said) => {
      const server = new FakeSyncServer();
      const { code } = await startedOn(server);
      // The failures are set up only after the first device has started, since that needs a
      // working server. Both methods reject, so that the join and the later start each fail.
      jest.spyOn(server, 'changes').mockRejectedValue(error);
      jest.spyOn(server, 'createSpace').mockRejectedValue(error);
      const b = device(server);
      await shown(b);
      await joinWith(code);
      expect(await screen.findByText(said)).toBeTruthy();
      expect(screen.queryByText('同步码无效')).toBeNull();
      // Starting clears the old message first, so finding the text again shows that this attempt
      // failed in the same way.
      await tap('开启同步');
      expect(await screen.findByText(said)).toBeTruthy();
      expect(await b.runner.readSecret()).toBeNull();
    },
  );

  it('stops only once confirmed, and keeps every setup as it was', async () => {
    const { a } = await startedOn(new FakeSyncServer());
    await saveOn(a.store, 'scheme_1', { ...emptyScheme('cangjian'), name: '甲' });
    await a.runner.requestRound();
    // Taken after the round, so that only what stopping does to the setup is compared.
    const setup = a.store.items.get('scheme_1');
    await shown(a);

    confirm.mockResolvedValueOnce(false);
    await tap('停止同步');
    expect(screen.getByLabelText('停止同步')).toBeTruthy();

    confirm.mockResolvedValueOnce(true);
    await tap('停止同步');
    expect(await screen.findByLabelText('开启同步')).toBeTruthy();
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(a.store.items.get('scheme_1')).toBe(setup);
    expect(await a.runner.readSecret()).toBeNull();
  });
});

describe('a sync link', () => {
  it('fills in the code and joins only on 加入', async () => {
    const server = new FakeSyncServer();
    const { code } = await startedOn(server);
    // Has to come after startedOn, whose own rendering would use up the one-time value, and before
    // the next rendering, which reads the link as its initial state.
    linkOpened.mockReturnValueOnce(code);
    const b = device(server);
    await shown(b);
    expect(screen.getByTestId('sync-code-input').props.value).toBe(code);
    // A sync round on a device that has not joined must not take up the code that merely sits in
    // the field.
    await act(() => b.runner.requestRound());
    expect(await b.runner.readSecret()).toBeNull();
    await tap('加入');
    expect(await screen.findByText('已加入同步')).toBeTruthy();
  });

  it.each([
    ['another space', () => syncCodeText(makeSecret()), '此设备已在同步中'],
    ['the same space', (code: string) => code, '此设备已在这个同步中'],
  ])('on a device that syncs, with %s, says so and offers no join', async (_c, link, said) => {
    const { a, code } = await startedOn(new FakeSyncServer());
    // The row shows the note for another space until the stored secret has been read and compared,
    // so the same-space text appears only after a moment and has to be awaited.
    linkOpened.mockReturnValueOnce(link(code));
    await shown(a);
    expect(await screen.findByText(new RegExp(said))).toBeTruthy();
    expect(screen.queryByTestId('sync-code-input')).toBeNull();
    expect(screen.queryByLabelText('加入同步')).toBeNull();
    expect(syncCodeText((await a.runner.readSecret())!)).toBe(code);
  });
});
