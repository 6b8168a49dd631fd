/*
 * Checks the server requests against a replaced fetch: the exact address a request sends, how a
 * reply becomes ok, refused or failed, and when the network alert shows. A test sets the reply
 * with replyWith before it sends, since the reset ahead of each test leaves fetch without an
 * answer. The tables feed shared test bodies, so a new case is usually one more row.
 */
import { showAlert } from './alert';
import {
  getAppInit,
  getBuffByIds,
  getEnhanceByIds,
  getEnhanceByType,
  getEquipByIds,
  getEquipByTypeAndXinfa,
  getStoneByAttr,
  getStoneByKeys,
  getXinfaInfo,
  type ApiResult,
} from './api';
import { config } from './config';

// Jest lifts this call above the imports, so api.ts gets the same mocked showAlert whose calls are
// counted here.
jest.mock('./alert');

type FetchReply = { body: string; status?: number } | 'no connection';

const fetchMock = jest.fn();

function replyWith(reply: FetchReply) {
  // The reply has only a status and text(). isOfflineCopy receives this bare object too and must
  // not throw on it, or good replies would end as failed.
  fetchMock.mockImplementation(() =>
    reply === 'no connection'
      ? Promise.reject(new TypeError('Network request failed'))
      : Promise.resolve({ status: reply.status ?? 200, text: () => Promise.resolve(reply.body) }),
  );
}

beforeEach(() => {
  // The reset drops the reply as well as the recorded calls: without replyWith, fetch returns
  // undefined and the request ends as failed.
  fetchMock.mockReset();
  jest.mocked(showAlert).mockReset();
  // api.ts looks fetch up at the moment of the call, so replacing the global after the import is
  // enough.
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('request addresses', () => {
  const host = config.brimvale_host;
  const rows: { name: string; send: () => Promise<unknown>; url: string }[] = [
    {
      name: 'stone attributes in Chinese joined with ";"',
      // The values are joined before encoding, so the separator is encoded too: ";" becomes %3B,
      // and 会 becomes its three UTF-8 bytes, %E4%BC%9A.
      send: () => getStoneByAttr(['会心', '无双', '内功攻击']),
      url: `${host}/api/stone/getStoneByAttr?attr=%E4%BC%9A%E5%BF%83%3B%E6%97%A0%E5%8F%8C%3B%E5%86%85%E5%8A%9F%E6%94%BB%E5%87%BB`,
    },
    {
      name: 'buff ids joined with ","',
      send: () => getBuffByIds([11, '22']),
      url: `${host}/api/buff/getBuffByIds?ids=11%2C22`,
    },
    {
      name: 'mental-method information',
      send: () => getXinfaInfo('cangjian'),
      url: `${host}/api/xinfa/getXinfaInfo?xf=cangjian`,
    },
    {
      name: 'equipment with filter "all" between xinfa and the quality bounds',
      // Only the leading underscore goes: "_2_1" is sent as "2_1".
      send: () =>
        getEquipByTypeAndXinfa({
          et: '_2_1',
          xft: 2,
          xinfa: 'huajian',
          quaStart: 900,
          quaEnd: 1280,
        }),
      url: `${host}/api/equip/getEquipByTypeAndXinfa?et=2_1&xft=2&xinfa=huajian&filter=all&quaStart=900&quaEnd=1280`,
    },
    {
      name: 'enchants of the heavy weapon asked as slot 11',
      send: () => getEnhanceByType({ et: '12', xinfa: 'cangjian', xft: 1 }),
      url: `${host}/api/enhance/getEnhanceByType?et=11&xinfa=cangjian&xft=1`,
    },
    {
      name: 'pieces by id after the method and its category',
      // The ids keep the caller's order; nothing sorts 11001 ahead of 509001.
      send: () => getEquipByIds('huajian', 2, [509001, 11001]),
      url: `${host}/api/equip/getEquipByIds?xinfa=huajian&xft=2&ids=509001%2C11001`,
    },
    {
      name: 'enchants by id after the method and its category',
      send: () => getEnhanceByIds('cangjian', 5, [505101]),
      url: `${host}/api/enhance/getEnhanceByIds?xinfa=cangjian&xft=5&ids=505101`,
    },
    {
      name: 'stone keys, whose "-" and "_" pass as they are, joined with ","',
      send: () => getStoneByKeys(['vg7GW1', 'a-_Zq6']),
      url: `${host}/api/stone/getStoneByKeys?keys=vg7GW1%2Ca-_Zq6`,
    },
    {
      name: 'start-up request keeping its trailing slash',
      // The 3 is config.APP_VERSION, so raising the version changes this address.
      send: () => getAppInit(),
      url: `${host}/api/appinit/?v=3`,
    },
  ];

  it.each(rows)('$name', async ({ send, url }) => {
    replyWith({ body: '{"code":1,"data":[]}' });
    await send();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The whole argument list is compared: without a signal, fetch must get the address alone,
    // with no options object.
    expect(fetchMock).toHaveBeenCalledWith(url);
  });
});

describe('reply envelope', () => {
  // A body that parses but lacks code 1 is refused without an alert; a lost connection or
  // unparseable text fails with one.
  const rows: { name: string; reply: FetchReply; result: ApiResult<unknown>; alerts: number }[] = [
    {
      name: 'code 1',
      reply: { body: '{"code":1,"data":{"rec_buff_id":[1]}}' },
      result: { status: 'ok', data: { rec_buff_id: [1] } },
      alerts: 0,
    },
    {
      name: 'code "1" as text',
      reply: { body: '{"code":"1","data":[7]}' },
      result: { status: 'ok', data: [7] },
      alerts: 0,
    },
    {
      name: 'code 1 under an HTTP error status',
      reply: { body: '{"code":1,"data":[]}', status: 500 },
      result: { status: 'ok', data: [] },
      alerts: 0,
    },
    {
      name: 'code 0',
      reply: { body: '{"code":0,"msg":"bad xf"}' },
      result: { status: 'refused', code: 0 },
      alerts: 0,
    },
    { name: 'no connection', reply: 'no connection', result: { status: 'failed' }, alerts: 1 },
    {
      name: 'non-JSON body',
      reply: { body: '<html>502</html>' },
      result: { status: 'failed' },
      alerts: 1,
    },
    {
      name: 'JSON null, no envelope',
      reply: { body: 'null' },
      result: { status: 'refused', code: undefined },
      alerts: 0,
    },
    {
      name: 'JSON list, no envelope',
      reply: { body: '[{"code":1}]' },
      result: { status: 'refused', code: undefined },
      alerts: 0,
    },
    {
      name: 'envelope without code',
      reply: { body: '{"data":[1]}' },
      result: { status: 'refused', code: undefined },
      alerts: 0,
    },
  ];

  it.each(rows)('$name', async ({ reply, result, alerts }) => {
    replyWith(reply);
    // The alert is raised before the promise resolves, so the count below is final. toEqual treats
    // an undefined code like an absent one.
    await expect(getXinfaInfo('taixu')).resolves.toEqual(result);
    expect(showAlert).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(showAlert).toHaveBeenCalledWith('网络连接失败');
  });

  it('shows one alert per failed request', async () => {
    replyWith('no connection');
    // Both requests run at once and fail separately; their alerts are not merged into one.
    await Promise.all([
      getEquipByTypeAndXinfa({ et: 1, xft: 1, xinfa: 'taixu', quaStart: 900, quaEnd: 1280 }),
      getEnhanceByType({ et: 1, xinfa: 'taixu', xft: 1 }),
    ]);
    expect(showAlert).toHaveBeenCalledTimes(2);
  });
});

describe('a request of a screen that has closed', () => {
  it.each<{ name: string; reply: FetchReply }>([
    { name: 'a failure', reply: 'no connection' },
    { name: 'an unreadable body', reply: { body: '<html>502</html>' } },
    { name: 'a good reply', reply: { body: '{"code":1,"data":[]}' } },
  ])('$name shows nothing and hands back no data', async ({ reply }) => {
    replyWith(reply);
    const closing = new AbortController();
    const sent = getStoneByAttr(['会心'], { signal: closing.signal });
    // The abort lands while the reply is still pending. The mocked fetch ignores the signal, so
    // the good reply is still read and parsed; the check of the signal afterwards is what turns it
    // into failed.
    closing.abort();
    await expect(sent).resolves.toEqual({ status: 'failed' });
    expect(showAlert).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledWith(expect.any(String), { signal: closing.signal });
  });
});

// This request has no envelope: a plain object is handed back whole, and anything else gives null
// instead of an alert.
describe('start-up request', () => {
  it.each<{ name: string; reply: FetchReply; result: unknown }>([
    {
      name: 'plain object',
      reply: { body: '{"android_version":4}' },
      result: { android_version: 4 },
    },
    { name: 'no connection', reply: 'no connection', result: null },
    { name: 'non-JSON body', reply: { body: 'oops' }, result: null },
    { name: 'JSON list', reply: { body: '[1]' }, result: null },
  ])('$name stays silent', async ({ reply, result }) => {
    replyWith(reply);
    await expect(getAppInit()).resolves.toEqual(result);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
