/*
 * Checks that openUrl passes http and https addresses to the system unchanged, ignores other input
 * without calling it, and copes when the system refuses. Linking.openURL is replaced by a fresh
 * spy before each test, so no case opens a real address.
 */
import { Linking } from 'react-native';

import { openUrl } from './openUrl';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // It must return a promise: openUrl chains catch on the result, which would throw on undefined.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

describe('openUrl', () => {
  it.each([
    ['an http address', 'http://example.com/download/?up=1'],
    ['an https address', 'https://example.com/download/'],
    ['an address with an upper-case scheme', 'HTTPS://example.com/download/'],
    ['an address with a port and no path', 'http://10.0.2.2:8080'],
  ])('opens %s in the system', (_name, address) => {
    openUrl(address);
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it.each([
    ['a javascript address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['an app scheme', 'market://details?id=x'],
    ['a telephone address', 'tel:123'],
    ['an empty text', ''],
    ['a relative path', '/download/'],
    ['a scheme without a host', 'http:javascript:alert(1)'],
    ['an address behind spaces', ' https://example.com/'],
    ['an address with a line break', 'https://example.com/\njavascript:alert(1)'],
    ['a number', 42],
    ['nothing', undefined],
  ])('ignores %s', (_name, address) => {
    openUrl(address);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('swallows a system that cannot open the address', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    expect(() => openUrl('https://example.com/')).not.toThrow();
    // The rejection is handled in a microtask, after openUrl has returned, so the test yields once
    // to let that handler run.
    await Promise.resolve();
  });
});
