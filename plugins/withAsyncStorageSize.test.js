/* global describe, it, expect */
const { setDatabaseSize } = require('./withAsyncStorageSize');

const property = (key, value) => ({ type: 'property', key, value });

describe('setDatabaseSize', () => {
  // Order counts in `toEqual`: an old cap is dropped from its place and the new one appended, so
  // the second case ends with the cap although it began with it.
  it.each([
    {
      name: 'adds the cap to a template without one and keeps the rest',
      before: [{ type: 'comment', value: 'AndroidX' }, property('android.useAndroidX', 'true')],
      after: [
        { type: 'comment', value: 'AndroidX' },
        property('android.useAndroidX', 'true'),
        property('AsyncStorage_db_size_in_MB', '256'),
      ],
    },
    {
      name: 'replaces a cap already there, leaving one',
      before: [property('AsyncStorage_db_size_in_MB', '6'), property('newArchEnabled', 'true')],
      after: [property('newArchEnabled', 'true'), property('AsyncStorage_db_size_in_MB', '256')],
    },
  ])('$name', ({ before, after }) => {
    expect(setDatabaseSize(before, 256)).toEqual(after);
  });

  // 0 and -1 fail for not being positive, 1.5 and NaN for not being whole; the message need only
  // contain the property's name.
  it.each([0, -1, 1.5, Number.NaN])('refuses a cap of %p MB', (size) => {
    expect(() => setDatabaseSize([], size)).toThrow('AsyncStorage_db_size_in_MB');
  });
});
