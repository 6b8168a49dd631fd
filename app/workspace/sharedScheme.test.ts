/*
 * Opens share codes against a fake server that replaces the api module, and checks the setup
 * rebuilt from its records. A shared setup is turned into choices, encoded and opened again, then
 * compared with the original by its computed attributes and by its choices. Other tests take
 * records away from the server, hand in codes that must be refused before a request goes out, or
 * let one request fail. Each test that opens a code calls serve first, because the mocked routes
 * have no answers of their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { calculateAttributes } from '../engine/calculate';
import { choicesOfScheme, encodeShareCode } from '../engine/shareCode';
import {
  fullyEquippedScheme,
  sampleBuffs,
  sampleEnhance,
  sampleEquipBySlot,
  sampleStone,
} from '../../fixtures/records';
import { getBuffByIds, getEnhanceByIds, getEquipByIds, getStoneByKeys } from '../shell/api';
import { config } from '../shell/config';
import type { Scheme } from '../engine/types';
import { openSharedCode, shareLink } from './sharedScheme';

// jest hoists this call above the imports, so sharedScheme receives these mocks too.
jest.mock('../shell/api', () => ({
  getEquipByIds: jest.fn(),
  getEnhanceByIds: jest.fn(),
  getStoneByKeys: jest.fn(),
  getBuffByIds: jest.fn(),
}));

type Server = { equips: unknown[]; enchants: unknown[]; stones: unknown[]; buffs: unknown[] };

/** What the server holds: the raw records of the fully equipped setup, before any preparation. */
function shippedServer(): Server {
  // The enchants get the ids 300 to 312, and buff slots holding null are dropped, since a server
  // list has no empty entries.
  return {
    equips: Object.values(sampleEquipBySlot()),
    enchants: Array.from({ length: 13 }, (_, index) => sampleEnhance({ id: 300 + index })),
    stones: [sampleStone()],
    buffs: Object.values(sampleBuffs()).filter((buff) => buff !== null),
  };
}

/** Answers only what was asked for, as the routes do. */
function serve(server: Server, failing?: 'equips') {
  const ok = (data: unknown[]) => Promise.resolve({ status: 'ok' as const, data });
  const pick = (records: unknown[], ids: number[]) =>
    records.filter((record) => ids.includes(Number((record as { id: unknown }).id)));
  // A failing route resolves with status 'failed' instead of rejecting, the form that listOf looks
  // for.
  jest
    .mocked(getEquipByIds)
    .mockImplementation((_x, _t, ids) =>
      failing === 'equips'
        ? Promise.resolve({ status: 'failed' as const })
        : ok(pick(server.equips, ids)),
    );
  jest.mocked(getEnhanceByIds).mockImplementation((_x, _t, ids) => ok(pick(server.enchants, ids)));
  // Not narrowed by key: the code under test indexes the stones by their own keys.
  jest.mocked(getStoneByKeys).mockImplementation(() => ok(server.stones));
  jest
    .mocked(getBuffByIds)
    .mockImplementation((ids) => ok(pick(server.buffs, ids.map(Number))) as never);
}

/** A 问水 setup of the sect table, every slot filled, a stone on each weapon, ten buffs. */
function sharedSetup(): Scheme {
  const scheme = fullyEquippedScheme('cangjian');
  const cangjian = config.menpai_list.find((menpai) => menpai.id === 11);
  if (!cangjian) throw new Error('no 藏剑 in the sect table');
  // A deep copy, so that work on the test setup cannot alter the sect table that openSharedCode
  // looks sects up in.
  scheme.menpai = JSON.parse(JSON.stringify(cangjian)) as Scheme['menpai'];
  scheme.xinfa = { ...cangjian.xinfa[1] };
  return scheme;
}

beforeEach(() => jest.clearAllMocks());

describe('openSharedCode', () => {
  it('rebuilds a setup that computes what the shared one did, as a new setup, writing nothing', async () => {
    const shared = sharedSetup();
    serve(shippedServer());
    // The spy records calls and still lets them through.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');

    const opened = await openSharedCode(encodeShareCode(choicesOfScheme(shared)));

    // Throwing narrows the union, so the lines below may read scheme and xinfa.
    if (opened.kind !== 'opened') throw new Error(`opened as ${opened.kind}`);
    expect(opened.xinfa).toMatchObject({ name: '山居', en_name: 'cangjian' });
    expect(opened.scheme).toMatchObject({ key: null, name: shared.name, activeWeapon: 1 });
    expect(opened).toMatchObject({ leftOut: [], message: null });
    expect(calculateAttributes(opened.scheme)).toEqual(calculateAttributes(shared));
    // The test setup gives some pieces more stone levels than holes; a picker never does.
    const expected = choicesOfScheme(shared);
    for (const [slot, piece] of Object.entries(expected.equips)) {
      const holes = Number(String(shared.equips[slot]?.xiangqian).charAt(0));
      // Matches preparedPiece, which makes one level per hole: a piece with three levels and two
      // holes keeps the first two.
      if (piece) piece.wxs = piece.wxs.slice(0, holes);
    }
    expect(choicesOfScheme(opened.scheme)).toEqual(expected);
    // Compared as a list because toEqual on objects ignores member order. stone2 comes last, as
    // rebuild adds it after the buffs.
    expect(Object.keys(opened.scheme)).toEqual([
      ...['key', 'name', 'xinfa', 'menpai', 'activeWeapon', 'equips', 'stone', 'buffs', 'stone2'],
    ]);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('leaves empty what the server no longer has and names it', async () => {
    const server = shippedServer();
    server.equips = server.equips.filter((piece) => (piece as { type: number }).type !== 9);
    server.enchants = server.enchants.filter((enchant) => (enchant as { id: number }).id !== 302);
    // With no stones at all, both weapons' keys miss, which gives two separate entries in leftOut.
    server.stones = [];
    server.buffs = server.buffs.filter((buff) => (buff as { id: number }).id !== 4);
    serve(server);

    const opened = await openSharedCode(encodeShareCode(choicesOfScheme(sharedSetup())));

    if (opened.kind !== 'opened') throw new Error(`opened as ${opened.kind}`);
    expect(opened.scheme.equips._9).toBeUndefined();
    // The belt itself must survive: were the piece missing, this would be undefined, not null.
    expect(opened.scheme.equips._10?.enhance).toBeNull();
    expect(opened.scheme.stone).toBeNull();
    expect(opened.scheme.buffs).not.toHaveProperty('4');
    // The order is that of rebuild: pieces with their enchants, the first stone, the buffs, and
    // the heavy weapon's stone at the end.
    expect(opened.leftOut).toEqual([
      '帽子的装备',
      '腰带的附魔',
      '轻剑的五彩石',
      'Buff（编号4）',
      '重剑的五彩石',
    ]);
    expect(opened.message).toBe(
      '以下内容已不存在，已留空：帽子的装备、腰带的附魔、轻剑的五彩石、Buff（编号4）、重剑的五彩石',
    );
  });

  it.each([
    { name: 'a mistyped code', code: () => `${encodeShareCode(choicesOfScheme(sharedSetup()))}x` },
    {
      name: 'a sect the app does not know',
      // Encoded afresh with the changed id, so the code itself is well formed and it is the sect
      // lookup that refuses it.
      code: () => encodeShareCode({ ...choicesOfScheme(sharedSetup()), menpaiId: 99 }),
    },
    {
      name: 'a method past the end of its sect',
      code: () => encodeShareCode({ ...choicesOfScheme(sharedSetup()), xinfaIndex: 2 }),
    },
  ])('does not recognise $name and asks the server nothing', async ({ code }) => {
    serve(shippedServer());
    expect(await openSharedCode(code())).toEqual({ kind: 'unrecognised' });
    // The sect is settled before fetchRecords runs, so a refused code costs no request.
    expect(getEquipByIds).not.toHaveBeenCalled();
  });

  it('gives up when a request fails', async () => {
    // The other three routes still answer; one failed reply is enough to give up the whole
    // opening.
    serve(shippedServer(), 'equips');
    const opened = await openSharedCode(encodeShareCode(choicesOfScheme(sharedSetup())));
    expect(opened).toEqual({ kind: 'failed' });
  });

  it('links to the setup on this server', () => {
    // The code is put into the address as it stands, without being decoded, so a made-up one will
    // do.
    expect(shareLink('1Abc')).toBe(`${config.brimvale_host}/s/1Abc`);
  });
});
