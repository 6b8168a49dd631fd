/*
 * Tests how a startup reply changes the shared `config`. The table feeds replies straight to
 * `applyStartupReply`; the second group goes through `appInit` with a faked `fetch`, covering the
 * order of events and failed requests. Both write to the one `config` object, so it is restored
 * after every test.
 */
import { showAlert } from '../shell/alert';
import { appInit, applyStartupReply } from './appInit';
import { config } from '../shell/config';

// Automocked, so that calls are recorded and the failure cases can prove that no alert was raised.
jest.mock('../shell/alert');

/**
 * Copied while the module still has its built-in values, before a test can write to it.
 */
const builtIn = { ...config };

afterEach(() => {
  // Written back into the same object, since the code under test holds a reference to it.
  Object.assign(config, builtIn);
});

const quality = {
  equip_min_quality: 1000,
  equip_max_quality: 1500,
  equip_quality_init_start: 1100,
  equip_quality_init_end: 1400,
};

// A group applies only when all its members are truthy. With `equip_min_quality: 0` the other
// three bounds are valid, yet all four keep their built-in values.
describe('replacement groups', () => {
  const rows: { name: string; reply: Record<string, unknown>; changed: Record<string, unknown> }[] =
    [
      {
        name: 'icon host without its suffix changes neither',
        reply: { equip_icon_host: 'http://cdn.example/i/' },
        changed: {},
      },
      {
        name: 'icon host and suffix change both',
        reply: { equip_icon_host: 'http://cdn.example/i/', equip_icon_after: '.webp' },
        changed: { equip_icon_host: 'http://cdn.example/i/', equip_icon_after: '.webp' },
      },
      {
        name: 'three of the four quality bounds change none',
        reply: { ...quality, equip_quality_init_end: undefined },
        changed: {},
      },
      {
        name: 'a quality bound of 0 changes none',
        reply: { ...quality, equip_min_quality: 0 },
        changed: {},
      },
      { name: 'all four quality bounds change all four', reply: quality, changed: quality },
      {
        name: 'an empty share address keeps the built-in one',
        reply: { app_share_url: '' },
        changed: {},
      },
      {
        name: 'share and rating addresses are taken one by one',
        reply: { app_share_url: 'http://s.example/', appstore_comment_url: false },
        changed: { app_share_url: 'http://s.example/' },
      },
      {
        name: 'values are taken without conversion',
        reply: { ...quality, equip_min_quality: '950' },
        changed: { ...quality, equip_min_quality: '950' },
      },
      {
        name: 'members outside the groups are ignored',
        reply: { android_version: 9, brimvale_host: 'http://evil.example' },
        changed: {},
      },
    ];

  it.each(rows)('$name', ({ reply, changed }) => {
    applyStartupReply(reply);
    // The whole object is compared, so a stray member such as `android_version` would fail the row
    // as surely as a wrong value.
    expect(config).toEqual({ ...builtIn, ...changed });
  });
});

describe('appInit', () => {
  // Takes a function so that a rejected promise is created only when `fetch` is called; the fake
  // response offers nothing but `text()`.
  function serverReplies(body: () => Promise<string>) {
    global.fetch = jest.fn(() =>
      body().then((text) => ({ text: () => Promise.resolve(text) })),
    ) as unknown as typeof fetch;
  }

  // A timer callback runs after the promise callbacks already queued, so the chain from fetch to
  // `config` is through by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('replaces settings when the reply arrives, after returning at once', async () => {
    serverReplies(() =>
      Promise.resolve('{"app_share_url":"http://s.example/","android_version":4}'),
    );
    appInit();
    // Still the old value: promise callbacks cannot run before this synchronous stretch ends.
    expect(config.app_share_url).toBe(builtIn.app_share_url);
    await settle();
    expect(config.app_share_url).toBe('http://s.example/');
  });

  it.each([
    { name: 'no connection', body: () => Promise.reject(new TypeError('Network request failed')) },
    { name: 'non-JSON body', body: () => Promise.resolve('<html>') },
  ])('keeps the built-in values silently on $name', async ({ body }) => {
    serverReplies(body);
    appInit();
    await settle();
    expect(config).toEqual(builtIn);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
