/*
 * Exercises the HTTP API end to end against real test servers. Every test starts at least one
 * server of its own through startTestServer, so settings and kept answers do not carry over
 * between tests. Ordinary requests go through fetch; rawGet takes over where a test must control
 * the request line or the Host header itself. Several tests are chains, in which values read from
 * one reply build the next request, so an early failure stops the later steps. The refusals are a
 * table of addresses that one test runs in order against a single server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { databaseDigest, rawGet, startTestServer } from './testServer';

/**
 * A success carries code 1 and data, a refusal code 0 and msg. The start-up settings reply is sent
 * bare, without this envelope, so the tests that read it cast it to a plain record.
 */
type Envelope = { code: number; data?: unknown; msg?: string };

/**
 * Does not check the status, so a refused request still resolves, with code 0 and no data; a reply
 * that is not JSON rejects. data stays unknown, and each test casts it to the fields it reads.
 */
async function getJson(url: string): Promise<{ status: number; body: Envelope }> {
  const response = await fetch(url);
  return { status: response.status, body: (await response.json()) as Envelope };
}

const enc = encodeURIComponent;
/**
 * The defaults pass every check of the equipment route; xft 5, for instance, is the category of
 * cangjian. Overrides are spread last, so a case can spoil one value and be refused for that
 * alone. They can replace or add a key but not drop one, which is why the case without filter
 * writes its path out.
 */
const equipQuery = (overrides: Record<string, string> = {}) =>
  new URLSearchParams({
    et: '2_1',
    xft: '5',
    xinfa: 'cangjian',
    filter: 'all',
    quaStart: '900',
    quaEnd: '1280',
    ...overrides,
  }).toString();

describe('good requests', () => {
  test('every path answers code 1 with the records the app reads', async (t) => {
    const { baseUrl } = await startTestServer(t);

    const info = await getJson(`${baseUrl}/api/xinfa/getXinfaInfo?xf=cangjian`);
    // These ids build the buff request below, so the two routes are checked against each other and
    // not against a fixed list.
    const { rec_buff_id: ids, rec_stone: stones } = info.body.data as {
      rec_buff_id: number[];
      rec_stone: string[];
    };
    assert.equal(info.body.code, 1);
    assert.ok(ids.length > 0 && stones.includes('身法提高'));

    const buffs = await getJson(`${baseUrl}/api/buff/getBuffByIds?ids=${ids.join(',')}`);
    const buffList = buffs.body.data as { id: number; type: number }[];
    // deepEqual compares positions too, so a reply with the right buffs in the database's order
    // would fail.
    assert.deepEqual(
      buffList.map((b) => b.id),
      ids,
      'every recommended buff, in the order asked',
    );
    assert.ok(
      buffList.some((b) => b.type !== 0 && b.type !== 1),
      'other types for the app to drop',
    );

    const equip = await getJson(`${baseUrl}/api/equip/getEquipByTypeAndXinfa?${equipQuery()}`);
    const pieces = equip.body.data as { type: number; quality: number | string }[];
    assert.equal(equip.body.code, 1);
    // This has to accompany the check below, because every() is true for an empty list.
    assert.ok(pieces.length >= 10);
    // The query key 2_1 is looked up as stored type 2, so the pieces carry the plain ring type.
    assert.ok(
      pieces.every((p) => p.type === 2),
      'the second ring lists the rings',
    );

    const enhance = await getJson(
      `${baseUrl}/api/enhance/getEnhanceByType?et=11&xinfa=cangjian&xft=5`,
    );
    assert.equal(enhance.body.code, 1);
    assert.ok((enhance.body.data as unknown[]).length > 0);
  });

  test('the quality range is inclusive at both ends', async (t) => {
    const { baseUrl } = await startTestServer(t);
    const all = await getJson(`${baseUrl}/api/equip/getEquipByTypeAndXinfa?${equipQuery()}`);
    // Quality may arrive as a number or as a string, so it is converted before being compared.
    const qualities = (all.body.data as { quality: number | string }[]).map((p) =>
      Number(p.quality),
    );
    // The bounds are the third and sixth qualities of the full reply, so both ends are known to
    // exist. This needs at least six pieces in ascending quality, since a start above the end is
    // refused and would leave no data to map.
    const [low, high] = [qualities[2], qualities[5]];
    const some = await getJson(
      `${baseUrl}/api/equip/getEquipByTypeAndXinfa?${equipQuery({
        quaStart: String(low),
        quaEnd: String(high),
      })}`,
    );
    const kept = (some.body.data as { quality: number | string }[]).map((p) => Number(p.quality));
    // Filtering the full reply keeps its order and its repeated qualities, so the narrowed reply
    // must match in both.
    assert.deepEqual(
      kept,
      qualities.filter((q) => q >= low && q <= high),
    );
    assert.ok(kept.includes(low) && kept.includes(high));
  });

  test('the heavy weapon and the second ring share the enchants of their twins', async (t) => {
    const { baseUrl } = await startTestServer(t);
    const url = (et: string) =>
      `${baseUrl}/api/enhance/getEnhanceByType?et=${et}&xinfa=cangjian&xft=5`;
    // Promise.all returns replies in the order of the addresses, whichever finishes first, so the
    // names line up. map also passes an index and the array, which getJson ignores.
    const [light, heavy, ring, secondRing, necklace] = await Promise.all(
      [url('11'), url('12'), url('2'), url('2_1'), url('0')].map(getJson),
    );
    assert.deepEqual(heavy.body, light.body);
    assert.deepEqual(secondRing.body, ring.body);
    // Without this, two empty lists would satisfy the ring comparison above.
    assert.ok((ring.body.data as unknown[]).length > 0);
    // Slot 0 is a valid key with no enchants here, so it gets a successful empty list and not a
    // refusal.
    assert.deepEqual(necklace.body, { code: 1, data: [] });
  });

  test('an empty id list gives no buffs, and repeated ids give one record each', async (t) => {
    const { baseUrl } = await startTestServer(t);
    // The key is present but blank, which the schema allows. The route handles this before
    // splitting, because ''.split(',') gives one blank item, which Number would turn into id 0.
    assert.deepEqual((await getJson(`${baseUrl}/api/buff/getBuffByIds?ids=`)).body, {
      code: 1,
      data: [],
    });
    // 901 is asked for twice and 999999 has no record, so three ids yield one record, with no gap
    // or error for the unknown one.
    const twice = await getJson(`${baseUrl}/api/buff/getBuffByIds?ids=901,901,999999`);
    assert.deepEqual(
      (twice.body.data as { id: number }[]).map((b) => b.id),
      [901],
    );
  });
});

describe('the colourful-stone chain', () => {
  test('one and two attributes give choices, three give one stone per level', async (t) => {
    const { baseUrl } = await startTestServer(t);
    // The joined list is encoded as a whole, so the semicolons and Chinese characters reach the
    // route as one value, which it splits on ';' again.
    const ask = (attrs: string[]) =>
      getJson(`${baseUrl}/api/stone/getStoneByAttr?attr=${enc(attrs.join(';'))}`);

    const first = '身法提高';
    const second = await ask([first]);
    // With one or two attributes an entry's attr is a single string to choose from; with three,
    // the entries are stones whose attr is an array.
    const seconds = (second.body.data as { attr: string }[]).map((entry) => entry.attr);
    assert.equal(second.body.code, 1);
    // More than one choice must remain, and the attribute already chosen must not be offered
    // again.
    assert.ok(seconds.length > 1 && !seconds.includes(first));

    const third = await ask([first, seconds[0]]);
    const thirds = (third.body.data as { attr: string }[]).map((entry) => entry.attr);
    assert.ok(thirds.length > 1 && !thirds.includes(seconds[0]));

    const stones = await ask([first, seconds[0], thirds[0]]);
    const list = stones.body.data as {
      level: number;
      name: string;
      attr: { attribute: string }[];
    }[];
    // One stone for each level from 1 to 6, lowest first; a missing, repeated or misplaced level
    // fails.
    assert.deepEqual(
      list.map((s) => s.level),
      [1, 2, 3, 4, 5, 6],
    );
    for (const stone of list) {
      // The attributes must come back in the order they were asked for, not merely as the same
      // set.
      assert.deepEqual(
        stone.attr.map((a) => a.attribute),
        [first, seconds[0], thirds[0]],
      );
    }
    // Six distinct names show that the levels are separate stones, not one record repeated.
    assert.equal(new Set(list.map((s) => s.name)).size, 6);
  });

  test('an attribute no stone has gives an empty list', async (t) => {
    const { baseUrl } = await startTestServer(t);
    // The value fits the schema, so finding no stone counts as a successful empty answer, unlike a
    // blank attribute, which is refused.
    const reply = await getJson(`${baseUrl}/api/stone/getStoneByAttr?attr=${enc('不存在')}`);
    assert.deepEqual(reply.body, { code: 1, data: [] });
  });
});

describe('start-up settings', () => {
  test('icon and share addresses follow the Host the app used', async (t) => {
    const { baseUrl, port } = await startTestServer(t, { androidVersion: 4 });
    const body = (await (await fetch(`${baseUrl}/api/appinit/?v=3`)).json()) as Record<
      string,
      unknown
    >;
    // The whole object is compared, so adding, dropping or renaming a setting fails here. The port
    // appears in the addresses because fetch puts a non-default port in the Host header.
    assert.deepEqual(body, {
      equip_icon_host: `http://127.0.0.1:${port}/icons/`,
      equip_icon_after: '.png',
      buff_icon_host: `http://127.0.0.1:${port}/buff/`,
      buff_icon_after: '.png',
      equip_min_quality: 900,
      equip_max_quality: 1280,
      equip_quality_init_start: 1000,
      equip_quality_init_end: 1280,
      appstore_comment_url: '',
      app_share_url: `http://127.0.0.1:${port}/download/`,
      android_version: 4,
    });
  });

  test('a configured public address wins over the Host header', async (t) => {
    // fetch still sends the test server's own host, so brimvale.example can only come from the
    // configured address.
    const { baseUrl } = await startTestServer(t, { publicUrl: 'https://brimvale.example' });
    const body = (await (await fetch(`${baseUrl}/api/appinit/?v=3`)).json()) as Record<
      string,
      unknown
    >;
    assert.equal(body.equip_icon_host, 'https://brimvale.example/icons/');
    assert.equal(body.app_share_url, 'https://brimvale.example/download/');
  });

  test('a Host header that is not a plain host[:port] never reaches the addresses', async (t) => {
    const { port } = await startTestServer(t);
    for (const host of [
      'evil.example/<script>',
      'evil.example/path',
      'evil.example"onload=x',
      "evil.example'",
      'evil example',
      'evil.example:80:80',
      'user@evil.example',
    ]) {
      // The Host line is written by hand because fetch derives that header from the address. The
      // closing \r\n is part of the header text passed in.
      const reply = await rawGet(port, '/api/appinit/?v=3', `Host: ${host}\r\n`);
      assert.match(reply, /^HTTP\/1\.1 400/, host);
      // Each host contains "evil", so this also proves that the refusal does not echo the header
      // back.
      assert.doesNotMatch(reply, /evil/, host);
    }
  });

  test('the scheme follows X-Forwarded-Proto only when the server is told a proxy sets it', async (t) => {
    // The setting is fixed when a server is built, so each call starts another one.
    const appinit = async (trustForwardedProto: boolean, proto: string) => {
      const { port } = await startTestServer(t, { trustForwardedProto });
      const reply = await rawGet(
        port,
        '/api/appinit/?v=3',
        `Host: brimvale.example:8443\r\nX-Forwarded-Proto: ${proto}\r\n`,
      );
      // Reads the value straight from the raw reply text. If the field is absent the result is
      // undefined, and the comparison fails.
      return /"equip_icon_host":"([^"]*)"/.exec(reply)?.[1];
    };
    assert.equal(await appinit(true, 'https'), 'https://brimvale.example:8443/icons/');
    // Of a list of schemes the first counts: 'https, http' gives https.
    assert.equal(await appinit(true, 'https, http'), 'https://brimvale.example:8443/icons/');
    // A scheme other than http or https is not copied into the address, which falls back to http.
    assert.equal(await appinit(true, 'javascript'), 'http://brimvale.example:8443/icons/');
    assert.equal(await appinit(false, 'https'), 'http://brimvale.example:8443/icons/');
  });
});

type BadCase = { name: string; path: string };

/**
 * The counted cases sit one past their limits: 101 buff ids against 100, 27 setup ids against 26,
 * five stone keys against four, 201 characters against 200. They stay short enough to be refused
 * by that limit and not by the 2048-character address limit, which the 3000-character query is
 * there to hit. '9e2' matters because Number would read it as 900, so the digit pattern must
 * refuse it first.
 */
const badRequests: BadCase[] = [
  { name: 'appinit without v', path: '/api/appinit/' },
  { name: 'appinit with an unknown key', path: '/api/appinit/?v=3&debug=1' },
  { name: 'info without xf', path: '/api/xinfa/getXinfaInfo' },
  { name: 'info for an unknown method', path: '/api/xinfa/getXinfaInfo?xf=wudang' },
  {
    name: 'info with SQL in xf',
    path: `/api/xinfa/getXinfaInfo?xf=${enc("cangjian' OR '1'='1")}`,
  },
  { name: 'buffs with letters', path: '/api/buff/getBuffByIds?ids=1,abc' },
  { name: 'buffs with SQL', path: `/api/buff/getBuffByIds?ids=${enc('1);DROP TABLE buff;--')}` },
  {
    name: 'buffs with too many ids',
    path: `/api/buff/getBuffByIds?ids=${Array.from({ length: 101 }, (_, i) => i + 1).join(',')}`,
  },
  { name: 'buffs with a repeated key', path: '/api/buff/getBuffByIds?ids=1&ids=2' },
  {
    name: 'equipment without filter',
    path: '/api/equip/getEquipByTypeAndXinfa?et=9&xft=5&xinfa=cangjian&quaStart=900&quaEnd=1280',
  },
  {
    name: 'equipment for an unknown slot',
    path: `/api/equip/getEquipByTypeAndXinfa?${equipQuery({ et: '3' })}`,
  },
  {
    name: 'equipment with a category not the method’s',
    path: `/api/equip/getEquipByTypeAndXinfa?${equipQuery({ xft: '2' })}`,
  },
  {
    name: 'equipment with a reversed quality range',
    path: `/api/equip/getEquipByTypeAndXinfa?${equipQuery({ quaStart: '1200', quaEnd: '1000' })}`,
  },
  {
    name: 'equipment with a malformed quality',
    path: `/api/equip/getEquipByTypeAndXinfa?${equipQuery({ quaStart: '9e2' })}`,
  },
  {
    name: 'equipment with SQL in et',
    path: `/api/equip/getEquipByTypeAndXinfa?${equipQuery({ et: "9' OR 1=1 --" })}`,
  },
  {
    name: 'equipment with another filter',
    path: `/api/equip/getEquipByTypeAndXinfa?${equipQuery({ filter: 'pvp' })}`,
  },
  {
    name: 'a good equipment address with a key added',
    path: `/api/equip/getEquipByTypeAndXinfa?${equipQuery()}&debug=1`,
  },
  { name: 'enchants without xft', path: '/api/enhance/getEnhanceByType?et=11&xinfa=cangjian' },
  {
    name: 'enchants for an unknown method',
    path: '/api/enhance/getEnhanceByType?et=11&xinfa=nobody&xft=5',
  },
  { name: 'stones without attr', path: '/api/stone/getStoneByAttr' },
  { name: 'stones with four attributes', path: `/api/stone/getStoneByAttr?attr=${enc('a;b;c;d')}` },
  { name: 'stones with an empty attribute', path: `/api/stone/getStoneByAttr?attr=${enc('a;;c')}` },
  {
    name: 'stones with an oversized attribute',
    path: `/api/stone/getStoneByAttr?attr=${enc('会'.repeat(201))}`,
  },
  {
    name: 'an oversized query',
    path: `/api/stone/getStoneByAttr?attr=${'x'.repeat(3000)}`,
  },
  { name: 'an unknown API path', path: '/api/equip/getAll' },
  ...(['/api/equip/getEquipByIds', '/api/enhance/getEnhanceByIds'] as const).flatMap((route) => [
    { name: `${route} without ids`, path: `${route}?xinfa=cangjian&xft=5` },
    { name: `${route} without xinfa`, path: `${route}?xft=5&ids=1` },
    {
      name: `${route} with a category not the method’s`,
      path: `${route}?xinfa=cangjian&xft=2&ids=1`,
    },
    { name: `${route} with a negative id`, path: `${route}?xinfa=cangjian&xft=5&ids=1,-2` },
    { name: `${route} with a trailing comma`, path: `${route}?xinfa=cangjian&xft=5&ids=1,` },
    {
      name: `${route} with SQL in ids`,
      path: `${route}?xinfa=cangjian&xft=5&ids=${enc('1 OR 1=1')}`,
    },
    {
      name: `${route} with 27 ids`,
      path: `${route}?xinfa=cangjian&xft=5&ids=${Array.from({ length: 27 }, (_, i) => i + 1).join(',')}`,
    },
    { name: `${route} with a key added`, path: `${route}?xinfa=cangjian&xft=5&ids=1&debug=1` },
  ]),
  { name: 'stones by key without keys', path: '/api/stone/getStoneByKeys' },
  { name: 'stones by key with a short key', path: '/api/stone/getStoneByKeys?keys=vg7GW' },
  { name: 'stones by key with a two-digit level', path: '/api/stone/getStoneByKeys?keys=vg7GW12' },
  {
    name: 'stones by key with a stray character',
    path: `/api/stone/getStoneByKeys?keys=${enc('vg7G.1')}`,
  },
  {
    name: 'stones by key with five keys',
    path: `/api/stone/getStoneByKeys?keys=${'vg7GW1,'.repeat(4)}vg7GW2`,
  },
  { name: 'stones by key with a key added', path: '/api/stone/getStoneByKeys?keys=vg7GW1&attr=x' },
];

describe('bad requests', () => {
  test('each is answered with code 0, a short msg and a 4xx, leaving the data alone', async (t) => {
    const { baseUrl, db } = await startTestServer(t);
    const before = databaseDigest(db);
    // Answers kept for good addresses must not stand in for their bad neighbours.
    for (const good of [
      `/api/equip/getEquipByTypeAndXinfa?${equipQuery()}`,
      '/api/xinfa/getXinfaInfo?xf=cangjian',
      `/api/stone/getStoneByAttr?attr=${enc('身法提高')}`,
    ]) {
      // The first request fills the reply cache, and the second is answered from it under the same
      // address, so the two texts must match. The bad addresses then run against a warm cache,
      // where a good address with &debug=1 added must not find its neighbour's answer.
      const first = await fetch(`${baseUrl}${good}`).then((r) => r.text());
      assert.equal(await fetch(`${baseUrl}${good}`).then((r) => r.text()), first, good);
    }
    for (const bad of badRequests) {
      const response = await fetch(`${baseUrl}${bad.path}`);
      const text = await response.text();
      // The exact status is left open, since refusals come from different stages: 400 from the
      // schema, 414 for an address that is too long.
      assert.ok(response.status >= 400 && response.status < 500, `${bad.name}: ${response.status}`);
      const body = JSON.parse(text) as Envelope;
      assert.equal(body.code, 0, bad.name);
      assert.ok(typeof body.msg === 'string' && body.msg.length < 200, `${bad.name}: ${body.msg}`);
      assert.doesNotMatch(text, /\bat .+\.ts:\d+/, `${bad.name}: no stack trace`);
    }
    // The digest was taken before the first request, so this covers the good addresses as well as
    // the bad ones.
    assert.equal(databaseDigest(db), before);
  });

  test('malformed and oversized request lines are refused cleanly', async (t) => {
    const { port } = await startTestServer(t);
    // The first path contains a bare % and cannot be decoded. The second, at over 20,000
    // characters, exceeds the 16,384-byte header limit, so Node's parser refuses it before any
    // route or hook runs. Both must still get the JSON failure form.
    for (const target of [
      '/api/xinfa/getXinfaInfo%?xf=%E0%A4%A',
      `/api/stone/getStoneByAttr?attr=${'x'.repeat(20000)}`,
    ]) {
      const reply = await rawGet(port, target);
      // The target is cut to 40 characters to keep a failure message readable.
      assert.match(reply, /^HTTP\/1\.1 4\d\d/, target.slice(0, 40));
      assert.match(reply, /"code":0/, target.slice(0, 40));
    }
  });
});
