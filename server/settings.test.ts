import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readSettings } from './settings';

describe('BRIMVALE_ANDROID_PACKAGE_URL', () => {
  const rows: { name: string; value: string | undefined; expected: string | null | RegExp }[] = [
    { name: 'unset offers no package', value: undefined, expected: null },
    { name: 'empty offers no package', value: '', expected: null },
    {
      name: 'an https address is kept',
      value: 'https://files.example.com/brimvale-7.apk',
      expected: 'https://files.example.com/brimvale-7.apk',
    },
    { name: 'a bare file name stops the start', value: 'brimvale.apk', expected: /not an address/ },
    {
      name: 'a script address stops the start',
      value: 'javascript:alert(1)',
      expected: /http\(s\)/,
    },
  ];
  for (const row of rows) {
    test(row.name, () => {
      const read = () =>
        readSettings({ BRIMVALE_ANDROID_PACKAGE_URL: row.value }).androidPackageUrl;
      if (row.expected instanceof RegExp) assert.throws(read, row.expected);
      else assert.equal(read(), row.expected);
    });
  }
});
