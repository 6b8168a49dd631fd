/*
 * Exercises startSpace, joinSpace and stopSync against a fake server and memory stores that stand
 * for devices. The refused joins must leave no secret in the joining store. The other case follows
 * one device from before it syncs, through a first round, to after it stops, comparing the store's
 * keys at both ends.
 */
import { emptyScheme } from '../../fixtures/records';
import { FakeSyncServer, memoryStore, saveOn } from '../../fixtures/syncDevices';
import { readSpaceSecret } from './syncBookkeeping';
import { makeSecret, syncCodeText } from './syncCode';
import { syncRound } from './syncRound';
import { joinSpace, startSpace, stopSync } from './syncSpace';

describe('turning sync on, joining and stopping', () => {
  it.each([
    ['no code in the text', () => '请输入同步码'],
    ['a code that names no space', () => syncCodeText(makeSecret())],
  ])('refuses to join with %s, and keeps no secret', async (_case, text) => {
    const server = new FakeSyncServer();
    // The server already holds a space, so the second text is refused because its fresh secret
    // names another one.
    await startSpace(server, memoryStore());
    const device = memoryStore();
    expect(await joinSpace(server, text(), device)).toBe('invalid');
    expect(await readSpaceSecret(device)).toBeNull();
  });

  it('keeps no bookkeeping on a device that does not sync, and leaves the setups on stopping', async () => {
    const server = new FakeSyncServer();
    const device = memoryStore();
    const scheme = { ...emptyScheme('cangjian'), name: '甲' };
    await saveOn(device, 'scheme_1', scheme);
    expect([...device.items.keys()]).toEqual(['scheme_1']);
    expect(await syncRound(server, { store: device })).toBeNull();

    await startSpace(server, device);
    expect(await syncRound(server, { store: device })).toMatchObject({ sent: 1, waiting: 0 });
    // Read after the round, so the last comparison covers only what stopping does to the record.
    const setup = device.items.get('scheme_1');
    await stopSync(device);
    expect([...device.items.keys()]).toEqual(['scheme_1']);
    expect(device.items.get('scheme_1')).toBe(setup);
  });
});
