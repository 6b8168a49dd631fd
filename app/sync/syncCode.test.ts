/*
 * Checks the code text of a 20-byte secret in both directions. A fixed secret with a known code
 * pins the alphabet and the grouping, fresh secrets check the round trip, and two tables set out
 * which typed or pasted texts must yield the secret and which must yield null.
 */
import { makeSecret, readSyncCode, syncCodeText } from './syncCode';

// 20 bytes counting up from 0, and their code as RFC 4648's base32 gives it (Python's b32encode),
// its alphabet mapped onto Crockford's.
const COUNTING = Uint8Array.from({ length: 20 }, (_, i) => i);
/**
 * 160 bits make 32 characters of 5 bits, with no padding. The first five bytes, 0 to 4, split into
 * 0, 0, 0, 16, 4, 0, 24, 4, which read 000G-40R4.
 */
const COUNTING_CODE = '000G-40R4-0M30-E209-185G-R38E-1W81-24GK';

describe('the 同步码 of a secret', () => {
  it('is Crockford base32 of the 20 bytes in eight groups of four', () => {
    expect(syncCodeText(COUNTING)).toBe(COUNTING_CODE);
    expect(syncCodeText(new Uint8Array(20).fill(255))).toBe(
      'ZZZZ-ZZZZ-ZZZZ-ZZZZ-ZZZZ-ZZZZ-ZZZZ-ZZZZ',
    );
  });

  it('reads back to the secret it shows, for fresh secrets', () => {
    for (let i = 0; i < 20; i += 1) {
      const secret = makeSecret();
      expect(secret).toHaveLength(20);
      expect(readSyncCode(syncCodeText(secret))).toEqual(secret);
    }
    // Guards against a constant secret, which the round trip above would not notice; two equal
    // draws of 160 random bits are not a practical concern.
    expect(makeSecret()).not.toEqual(makeSecret());
  });
});

describe('reading a code the player typed or pasted', () => {
  // The same 32 characters unbroken, for the rows where no hyphen helps to find the code.
  const plain = COUNTING_CODE.replaceAll('-', '');
  it.each([
    ['as shown', COUNTING_CODE],
    ['in lower case', COUNTING_CODE.toLowerCase()],
    ['without hyphens', plain],
    ['with spaces for hyphens', COUNTING_CODE.replaceAll('-', ' ')],
    [
      'with spaces and hyphens mixed, and a line break',
      `000G 40R4-0M30\nE209 - 185G R38E 1W81 24GK`,
    ],
    ['with O, I and L for 0, 1 and 1', 'OOOG-4oR4-OM3O-E2O9-I85G-R38E-lW8I-24GK'],
    ['inside a sentence', `我的同步码：${COUNTING_CODE}，别告诉别人`],
    ['after English words', `my sync code is ${COUNTING_CODE} thanks`],
    ['as a sync link', `https://brimvale.example.com/sync#${COUNTING_CODE}`],
    ['as a sync link shared with a message', `打开 http://localhost:8080/sync#${plain} 就能同步`],
  ])('%s', (_case, text) => {
    expect(readSyncCode(text)).toEqual(COUNTING);
  });

  // Near misses must give null rather than a wrong secret: 33 characters are not cut down to the
  // first 32, and U is not read as a similar letter. The x in front of `plain` is itself a base32
  // letter, so the code has no clear start there.
  it.each([
    ['nothing', ''],
    ['one character short', COUNTING_CODE.slice(0, -1)],
    ['one character too many', `${COUNTING_CODE}0`],
    ['a letter base32 leaves out', COUNTING_CODE.replace('W', 'U')],
    ['a code glued inside a longer word', `x${plain}`],
    ['groups split by other marks', COUNTING_CODE.replaceAll('-', '.')],
    ['a share code', 'https://brimvale.example.com/s/1AbC_dEf-0123456789'],
  ])('refuses %s', (_case, text) => {
    expect(readSyncCode(text)).toBeNull();
  });
});
