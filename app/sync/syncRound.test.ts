/*
 * Runs whole sync rounds between two in-memory devices and a fake server, then compares what each
 * device would show. Each table row performs saves and rounds in a fixed order, and that order
 * decides which device's setup becomes current. After every row a further round on each device
 * must find nothing to do, which proves that the merge settles. The last group spoils a record on
 * the server between one device's push and the other's pull, and expects a named refusal with the
 * local setup untouched.
 */
import { emptyScheme } from '../../fixtures/records';
import { FakeSyncServer, memoryStore, saveOn, type MemoryStore } from '../../fixtures/syncDevices';
import { parseHistory, readVersions, EMPTY_HISTORY } from '../store/schemeVersions';
import { historyKey, savedSchemeKeys, SYNC_CURSOR_KEY } from '../store/storeKeys';
import { base64ToBytes, bytesToBase64 } from './base64';
import { syncCodeText } from './syncCode';
import { deriveSyncKeys } from './syncKeys';
import { SYNC_CONFLICT_TEXT } from './syncMerge';
import { syncRound } from './syncRound';
import { joinSpace, startSpace, stopSync } from './syncSpace';

type Devices = { a: MemoryStore; b: MemoryStore; server: FakeSyncServer; secret: Uint8Array };

// Saves and merges read one clock, a second on at each reading, so that the order of the versions
// they keep is the order of the steps.
let clock = 1_700_000_000_000;
// The clock is not reset between tests, it only climbs. Merged versions are sorted by time, newest
// first, so two equal readings would leave their order to the order in which they were collected.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Only the name varies, so two setups given the same name have the same content and a merge treats
 * them as one setup, even under different keys.
 */
const named = (name: string) => ({ ...emptyScheme('cangjian'), name });

/**
 * Each call builds a new server and empty stores, so no record or revision carries over. The code
 * is handed to the second device with a label in front, and joining must still find it.
 */
async function devices(): Promise<Devices> {
  const server = new FakeSyncServer();
  const a = memoryStore();
  const b = memoryStore();
  const secret = await startSpace(server, a);
  expect(await joinSpace(server, `同步码 ${syncCodeText(secret)}`, b)).toBe('joined');
  return { a, b, server, secret };
}

const round = (server: FakeSyncServer, store: MemoryStore) => syncRound(server, { store });

/** A device's setups as the saved list and the history panel show them: name, then versions. */
function shown(store: MemoryStore): Record<string, string[]> {
  const setups: Record<string, string[]> = {};
  for (const key of savedSchemeKeys([...store.items.keys()])) {
    const text = store.items.get(key)!;
    const history = parseHistory(store.items.get(historyKey(key)!)) ?? EMPTY_HISTORY;
    // A history is read against the setup's current text, so both must come from the same moment
    // of the store.
    const versions = readVersions(history, text);
    // Every version carries this device's key, whatever the key on the device it came from.
    for (const version of [{ text }, ...versions]) expect(JSON.parse(version.text).key).toBe(key);
    setups[key] = [
      JSON.parse(text).name,
      ...versions.map(({ text: older, mark }) =>
        mark === 'sync-conflict'
          ? `${JSON.parse(older).name} ${SYNC_CONFLICT_TEXT}`
          : JSON.parse(older).name,
      ),
    ];
  }
  return setups;
}

/**
 * The expected lists give the current name first, then the versions from newest to oldest.
 */
type Row = {
  name: string;
  act: (devices: Devices) => Promise<void>;
  a: Record<string, string[]>;
  b: Record<string, string[]>;
};

const rows: Row[] = [
  {
    name: 'new on one side: each device takes the other’s setup under its own next number',
    // The first device pushes before 乙 has reached the server, so it needs the second round to
    // receive it. Both had used scheme_1, hence each arrival lands on scheme_2.
    act: async ({ a, b, server }) => {
      await saveOn(a, 'scheme_1', named('甲'));
      await saveOn(b, 'scheme_1', named('乙'));
      await round(server, a);
      await round(server, b);
      await round(server, a);
    },
    a: { scheme_2: ['乙'], scheme_1: ['甲'] },
    b: { scheme_2: ['甲'], scheme_1: ['乙'] },
  },
  {
    name: 'changed on one side: replaced on the other, the replaced version in its history',
    // 甲 is already in the history that arrives with 甲改, so the merge does not add it a second
    // time.
    act: async ({ a, b, server }) => {
      await saveOn(a, 'scheme_1', named('甲'));
      await round(server, a);
      await round(server, b);
      await saveOn(b, 'scheme_1', named('甲改'));
      await round(server, b);
      await round(server, a);
    },
    a: { scheme_1: ['甲改', '甲'] },
    b: { scheme_1: ['甲改', '甲'] },
  },
  {
    name: 'changed on both: the server’s later one current, the other kept on both, marked',
    // The first device's round comes first, so 甲的 is what the server holds when the second device
    // pulls with 乙的 still pending. The merge there keeps 乙的, marked, and goes back to the server
    // because the record lacked that version. The first device's last round fetches it; without
    // that round its history would hold only 甲.
    act: async ({ a, b, server }) => {
      await saveOn(a, 'scheme_1', named('甲'));
      await round(server, a);
      await round(server, b);
      await saveOn(b, 'scheme_1', named('乙的'));
      await saveOn(a, 'scheme_1', named('甲的'));
      await round(server, a);
      await round(server, b);
      await round(server, a);
    },
    a: { scheme_1: ['甲的', `乙的 ${SYNC_CONFLICT_TEXT}`, '甲'] },
    b: { scheme_1: ['甲的', `乙的 ${SYNC_CONFLICT_TEXT}`, '甲'] },
  },
  {
    name: 'a stale push: another device pushes first, the push is refused, merged and sent again',
    act: async ({ a, b, server }) => {
      await saveOn(a, 'scheme_1', named('甲'));
      await round(server, a);
      await round(server, b);
      await saveOn(b, 'scheme_1', named('乙的'));
      // The hook puts a save and a full round of the other device between this round's pull and
      // its push, so the push rests on a revision that is no longer the latest.
      server.beforeNextPush = async () => {
        await saveOn(a, 'scheme_1', named('甲的'));
        await round(server, a);
      };
      const report = await round(server, b);
      expect(server.stalePushes).toHaveLength(1);
      // The setup is pushed twice but counts as sent once, and nothing is left waiting, so the
      // merge and the second push happen within the same round.
      expect(report).toMatchObject({ conflicts: 1, sent: 1, waiting: 0, refused: [] });
      await round(server, a);
    },
    a: { scheme_1: ['甲的', `乙的 ${SYNC_CONFLICT_TEXT}`, '甲'] },
    b: { scheme_1: ['甲的', `乙的 ${SYNC_CONFLICT_TEXT}`, '甲'] },
  },
  {
    name: 'history kept: a setup arrives with its earlier versions, rekeyed to its number here',
    // The new number follows the highest one in use: with scheme_4 present the arrival becomes
    // scheme_5, although 1 to 3 are free.
    act: async ({ a, b, server }) => {
      await saveOn(b, 'scheme_4', named('乙'));
      for (const name of ['甲', '甲二', '甲三']) await saveOn(a, 'scheme_1', named(name));
      await round(server, a);
      await round(server, b);
      await round(server, a);
    },
    a: { scheme_2: ['乙'], scheme_1: ['甲三', '甲二', '甲'] },
    b: { scheme_5: ['甲三', '甲二', '甲'], scheme_4: ['乙'] },
  },
  {
    name: 'the same setup on both before they were in step (one backup restored on each): one setup',
    // The second device knows no setup by the pulled id, so it matches on content: its scheme_3
    // takes over that id and keeps its own key. 乙 matches nothing and travels as a setup of its
    // own.
    act: async ({ a, b, server }) => {
      await saveOn(a, 'scheme_1', named('甲'));
      await saveOn(b, 'scheme_3', named('甲'));
      await saveOn(b, 'scheme_4', named('乙'));
      await round(server, a);
      await round(server, b);
      await round(server, a);
    },
    a: { scheme_2: ['乙'], scheme_1: ['甲'] },
    b: { scheme_4: ['乙'], scheme_3: ['甲'] },
  },
  {
    name: 'stopped and joined again: the setups it had are not listed twice',
    // 丙 is saved while the device is out of the space, so it must be picked up after joining,
    // while 甲 has to be recognised as the setup already there.
    act: async ({ a, b, server, secret }) => {
      await saveOn(a, 'scheme_1', named('甲'));
      await round(server, a);
      await round(server, b);
      await stopSync(b);
      await saveOn(b, 'scheme_2', named('丙'));
      expect(await joinSpace(server, syncCodeText(secret), b)).toBe('joined');
      await round(server, b);
      await round(server, a);
    },
    a: { scheme_2: ['丙'], scheme_1: ['甲'] },
    b: { scheme_2: ['丙'], scheme_1: ['甲'] },
  },
];

describe('two devices in step through the server', () => {
  it.each(rows)('$name', async (row) => {
    const both = await devices();
    await row.act(both);
    expect(shown(both.a)).toEqual(row.a);
    expect(shown(both.b)).toEqual(row.b);
    // In step: nothing waits on either device, and another round changes nothing but how far
    // each has read (its own pushes among them).
    const kept = (store: MemoryStore) =>
      [...store.items].filter(([key]) => key !== SYNC_CURSOR_KEY).sort();
    const before = [kept(both.a), kept(both.b)];
    // A merge that kept marking its result as pending would pass the same record back and forth
    // for ever; zero waiting and zero sent rule that out.
    expect(await round(both.server, both.a)).toMatchObject({ waiting: 0, sent: 0, added: 0 });
    expect(await round(both.server, both.b)).toMatchObject({ waiting: 0, sent: 0, added: 0 });
    expect([kept(both.a), kept(both.b)]).toEqual(before);
  });

  it('sends a save made while the push before it travelled in the next round', async () => {
    const { a, b, server } = await devices();
    await saveOn(a, 'scheme_1', named('甲'));
    // This save lands after the round has taken 甲 to send. Completing that push must not clear the
    // mark of the newer text, or 甲二 would never leave the device; waiting: 1 shows that it is
    // still due.
    server.beforeNextPush = () => saveOn(a, 'scheme_1', named('甲二'));
    expect(await round(server, a)).toMatchObject({ sent: 1, waiting: 1 });
    expect(await round(server, a)).toMatchObject({ sent: 1, waiting: 0 });
    await round(server, b);
    expect(shown(b)).toEqual({ scheme_1: ['甲二', '甲'] });
  });

  it('keeps a setup’s own record byte for byte, and the server sees no name of a setup or piece', async () => {
    const { a, b, server } = await devices();
    await saveOn(a, 'scheme_1', named('问水·日常'));
    const stored = a.items.get('scheme_1');
    await round(server, a);
    await round(server, b);
    expect(a.items.get('scheme_1')).toBe(stored);
    // The second device is empty, so the setup gets number 1 there too and rekeying leaves its
    // text identical.
    expect(b.items.get('scheme_1')).toBe(stored);
    // Record ids are part of this text as well, so a setup's key used as an id would show up here.
    const held = JSON.stringify(
      [...server.spaces.values()].map((space) => [...space.records.values()]),
    );
    for (const plain of ['问水', 'cangjian', '测试门派', 'scheme_1'])
      expect(held).not.toContain(plain);
  });
});

describe('records that are refused, never applied', () => {
  it.each([
    {
      name: 'a tampered record',
      spoil: async ({ server }: Devices, space: string) => {
        const record = [...server.spaces.get(space)!.records.values()][0];
        const bytes = base64ToBytes(record.data)!;
        // Byte 30 lies past the 24-byte nonce, inside the ciphertext, and one changed bit is
        // enough for decryption to fail.
        bytes[30] ^= 0x40;
        record.data = bytesToBase64(bytes);
        return { id: record.id, reason: 'unopenable' };
      },
    },
    {
      name: 'a record of another space copied in',
      spoil: async ({ server }: Devices, space: string) => {
        // A sound record of a space of its own, under an id of this one: sealed for the other
        // space, it does not open here.
        const c = memoryStore();
        const other = deriveSyncKeys(await startSpace(server, c)).space;
        await saveOn(c, 'scheme_1', named('丙'));
        await round(server, c);
        const target = server.spaces.get(space)!;
        const [mine] = target.records.values();
        const [foreign] = server.spaces.get(other)!.records.values();
        // The revision rises as it would for a real push, and the id stays that of this space's
        // record; only the data is foreign.
        target.rev += 1;
        target.records.set(mine.id, { id: mine.id, rev: target.rev, data: foreign.data });
        return { id: mine.id, reason: 'unopenable' };
      },
    },
    {
      name: 'a record under an id no device makes',
      spoil: async ({ server }: Devices, space: string) => {
        const target = server.spaces.get(space)!;
        const [mine] = target.records.values();
        // The bad record replaces the good one, so exactly one refusal is expected. Its data was
        // sealed under another id and would fail as "unopenable" if opened; the reason "shape"
        // therefore requires the id to be checked first.
        target.records.clear();
        target.records.set('../scheme_1', { ...mine, id: '../scheme_1' });
        return { id: '../scheme_1', reason: 'shape' };
      },
    },
  ])('$name is named and leaves the setups here as they were', async ({ spoil }) => {
    const both = await devices();
    const { a, b, server, secret } = both;
    // This setup is saved before the spoiled record is pulled and has never been sent, so a
    // wrongly applied record would show up beside it or in its place.
    await saveOn(b, 'scheme_1', named('乙'));
    await saveOn(a, 'scheme_1', named('甲'));
    await round(server, a);
    const space = deriveSyncKeys(secret).space;
    const { id, reason } = await spoil(both, space);
    const before = new Map(b.items);
    const report = await round(server, b);
    expect(report?.refused.map((error) => [error.id, error.reason])).toEqual([[id, reason]]);
    expect(report?.refused[0].message).toContain(id);
    expect(shown(b)).toEqual({ scheme_1: ['乙'] });
    // The comparison above sees names only; this one catches any change to the stored text.
    expect(b.items.get('scheme_1')).toBe(before.get('scheme_1'));
  });
});
