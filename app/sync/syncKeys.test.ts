/*
 * Checks key derivation, the sealing and opening of records, and the base64 and UTF-8 helpers
 * beneath them, using Node's crypto and Buffer as the reference. One fixed secret and one payload
 * serve the sealing tests, and each bad case starts from a record that would otherwise open, or
 * replaces its data outright. Refusals are matched by reason as well as by kind, because data that
 * fails to decrypt has to stay distinct from data that decrypts to the wrong thing.
 */
import { hkdfSync } from 'node:crypto';

import { emptyScheme } from '../../fixtures/records';
import { base64ToBytes, bytesToBase64 } from './base64';
import { deriveSyncKeys, openRecord, sealRecord, type RecordPayload } from './syncKeys';
import { utf8Bytes, utf8Text } from './utf8';

const secret = Uint8Array.from({ length: 20 }, (_, i) => 200 - i);
const otherSecret = Uint8Array.from({ length: 20 }, (_, i) => i);
const ID = '0123456789abcdef0123456789abcdef';
const OTHER_ID = 'fedcba9876543210fedcba9876543210';

// Node's own HKDF, an implementation independent of the one under test.
function nodeHkdf(info: string): Buffer {
  return Buffer.from(hkdfSync('sha256', secret, 'brimvale-sync-v1', info, 32));
}

/**
 * The scheme is JSON text inside the payload, so it is parsed a second time on opening; a null
 * history is valid and means there are no earlier versions.
 */
const payload: RecordPayload = {
  v: 1,
  scheme: JSON.stringify({ ...emptyScheme('cangjian'), key: 'scheme_3', name: '问水·日常' }),
  history: null,
  savedAt: 1_700_000_000_000,
};

describe('the keys derived from the secret', () => {
  it('are HKDF-SHA256 with the salt and infos of the wire contract', () => {
    const keys = deriveSyncKeys(secret);
    expect(keys.space).toBe(nodeHkdf('space').toString('hex'));
    expect(keys.access).toBe(nodeHkdf('access').toString('hex'));
    expect(Buffer.from(keys.records)).toEqual(nodeHkdf('records'));
    expect(keys.space).toMatch(/^[0-9a-f]{64}$/);
    expect(keys.space).not.toBe(keys.access);
  });
});

describe('a sealed record', () => {
  const keys = deriveSyncKeys(secret);

  it('opens to what was sealed, and a fresh nonce makes each sealing differ', () => {
    const data = sealRecord(keys, ID, payload);
    expect(openRecord(keys, ID, data)).toEqual({ kind: 'opened', payload });
    expect(sealRecord(keys, ID, payload)).not.toBe(data);
    // What the server holds names nothing of the setup.
    expect(Buffer.from(base64ToBytes(data)!).toString('latin1')).not.toContain('cangjian');
  });

  // Flips the lowest bit of one byte and encodes again, so the base64 stays valid and only
  // decryption can refuse it. The nonce fills bytes 0 to 23, so 3 falls in the nonce, 40 in the
  // ciphertext, and the last byte in the tag.
  const flipped = (data: string, at: number) => {
    const bytes = base64ToBytes(data)!;
    bytes[at] ^= 1;
    return bytesToBase64(bytes);
  };
  // Sealed with the right key, so that only what it holds can be at fault.
  const sealedWith = (value: unknown) => sealRecord(keys, ID, value as RecordPayload);

  // The rows follow the order of checks in openRecord: decoding and decryption, then the payload's
  // shape, then the setup. Cutting to 32 base64 characters leaves 24 bytes, a nonce with nothing
  // after it, which is refused before decryption is tried. An undefined savedAt is dropped by
  // JSON.stringify, so the opened payload lacks the field altogether.
  it.each([
    ['a bit flipped in the nonce', () => flipped(sealRecord(keys, ID, payload), 3), 'unopenable'],
    [
      'a bit flipped in the ciphertext',
      () => flipped(sealRecord(keys, ID, payload), 40),
      'unopenable',
    ],
    [
      'a bit flipped in the tag',
      () => {
        const data = sealRecord(keys, ID, payload);
        return flipped(data, base64ToBytes(data)!.length - 1);
      },
      'unopenable',
    ],
    [
      'a record of another space',
      () => sealRecord(deriveSyncKeys(otherSecret), ID, payload),
      'unopenable',
    ],
    ['a record moved from another id', () => sealRecord(keys, OTHER_ID, payload), 'unopenable'],
    ['data cut short', () => sealRecord(keys, ID, payload).slice(0, 32), 'unopenable'],
    ['data that is no base64', () => '!!!!', 'unopenable'],
    ['a later version of the record', () => sealedWith({ ...payload, v: 2 }), 'shape'],
    ['a history that is no history', () => sealedWith({ ...payload, history: '[1,2]' }), 'shape'],
    ['no time of saving', () => sealedWith({ ...payload, savedAt: undefined }), 'shape'],
    [
      'a setup no screen can open',
      () => sealedWith({ ...payload, scheme: '{"name":"x"}' }),
      'scheme',
    ],
    ['a setup that is no JSON', () => sealedWith({ ...payload, scheme: 'menpai' }), 'scheme'],
  ])('refuses %s', (_case, data, reason) => {
    expect(openRecord(keys, ID, data())).toEqual({ kind: 'refused', reason });
  });
});

describe('the bytes on the wire', () => {
  it.each([0, 1, 2, 3, 4, 5, 31, 256])('base64 of %i bytes is Node’s, and reads back', (length) => {
    // Since 37 is odd, the 256-byte case holds every byte value once; the short lengths cover all
    // three padding forms.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  // One byte encodes as "QQ==". The variants lack padding, have too much, carry it mid-text, end
  // in a space, or use the URL-safe alphabet.
  it.each(['QQ', 'QQ=', 'Q===', 'QQ==QQ==', 'QQ== ', 'Q-_A'])('refuses base64 "%s"', (text) => {
    expect(base64ToBytes(text)).toBeNull();
  });

  it('writes and reads UTF-8 as Node does, and refuses bytes that are not UTF-8', () => {
    const text = '藏剑·问水 – 😀 a\u0000';
    expect(Buffer.from(utf8Bytes(text))).toEqual(Buffer.from(text, 'utf8'));
    expect(utf8Text(utf8Bytes(text))).toBe(text);
    // In order: an overlong form of NUL, a character cut short, an encoded surrogate, a byte UTF-8
    // never uses, and a lone continuation byte.
    for (const bad of [[0xc0, 0x80], [0xe6, 0x97], [0xed, 0xa0, 0x80], [0xff], [0x80]]) {
      expect(utf8Text(Uint8Array.from(bad))).toBeNull();
    }
  });
});
