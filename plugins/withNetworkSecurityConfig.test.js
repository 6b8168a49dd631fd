/* global describe, it, expect */
const { cleartextDomains } = require('./withNetworkSecurityConfig');
const { defaultHost } = require('../app/shell/defaultHost');

const LOOPBACK = ['localhost', '127.0.0.1'];

describe('cleartextDomains', () => {
  // The expected hosts follow from URL parsing, which drops the port and lower-cases the name:
  // `Brimvale.LAN:8080` becomes `brimvale.lan`. A loopback address adds no third entry, because
  // duplicates collapse.
  it.each([
    { host: 'http://192.168.1.20:8080', expected: ['192.168.1.20', ...LOOPBACK] },
    { host: 'http://Brimvale.LAN:8080/', expected: ['brimvale.lan', ...LOOPBACK] },
    { host: 'http://localhost:8080', expected: LOOPBACK },
    { host: 'http://127.0.0.1:9000', expected: LOOPBACK },
    { host: undefined, expected: LOOPBACK },
    { host: '', expected: LOOPBACK },
    { host: 'https://brimvale.example.com', expected: [] },
  ])('$host', ({ host, expected }) => {
    // Order is not part of the result, so both sides are sorted. `expected` is copied first
    // because sort works in place and several cases share LOOPBACK.
    expect(cleartextDomains(host).sort()).toEqual([...expected].sort());
  });

  // The plugin cannot import the app's TypeScript, so it keeps its own copy of the phone's default.
  it('treats an unset address as the address the phone build falls back to', () => {
    expect(cleartextDomains(undefined)).toEqual(cleartextDomains(defaultHost()));
  });

  it.each([
    { host: '192.168.1.20:8080', message: 'not an address' },
    { host: 'localhost:8080', message: 'http:// or https://' },
    { host: 'ftp://192.168.1.20', message: 'http:// or https://' },
    { host: 'http://[::1]:8080', message: 'IPv4' },
  ])('refuses $host', ({ host, message }) => {
    expect(() => cleartextDomains(host)).toThrow(message);
  });
});
