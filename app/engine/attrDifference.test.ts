/*
 * Each case takes the calculated record of an empty setup, lays one or two result fields over a
 * copy of it for either side, and looks up the single row it is about. The setup therefore only
 * supplies the remaining rows, and the expected numbers follow from the overridden fields alone.
 * The last test compares the untouched records of two methods instead, to fix the order of the
 * rows and what becomes of a row that one panel lacks.
 */
import { compareAttrRows } from './attrDifference';
import { calculateAttributes } from './calculate';
import { emptyScheme } from '../../fixtures/records';

const empty = (en_name: string) => ({ ...calculateAttributes(emptyScheme(en_name)) });

describe('compareAttrRows', () => {
  it.each([
    {
      name: 'haste that moves the rating but not the rate',
      key: 'acceRate',
      first: { acceRate: '3.46', acce: '163' },
      second: { acceRate: '3.46', acce: '164' },
      row: { before: '3.46%(163)', after: '3.46%(164)', difference: '0.00%(+1)', direction: 1 },
    },
    {
      name: 'haste lost',
      key: 'acceRate',
      first: { acceRate: '3.46', acce: '163' },
      second: { acceRate: '0.00', acce: '0' },
      row: { before: '3.46%(163)', after: '0%(0)', difference: '-3.46%(-163)', direction: -1 },
    },
    {
      // The unrounded healing base keeps two decimals, not its binary tail.
      name: 'a fractional value',
      key: 'basicHeal',
      first: { basicHeal: 1437.45 },
      second: { basicHeal: 1500.1000000000001 },
      row: { before: '1437.45', after: '1500.1000000000001', difference: '+62.65', direction: 1 },
    },
    {
      name: 'a whole percent',
      key: 'overcomeRate',
      first: { overcomeRate: '12' },
      second: { overcomeRate: '9' },
      row: { before: '12%', after: '9%', difference: '-3%', direction: -1 },
    },
    {
      name: 'no change',
      key: 'life',
      first: { life: 5386 },
      second: { life: 5386 },
      row: { before: '5386', after: '5386', difference: '0', direction: 0, changed: false },
    },
  ])('writes the signed difference: $name', ({ key, first, second, row }) => {
    // A row exists only where the method's panel shows its key. basicHeal is not among huajian's
    // rows, so that case needs lijing, or the search below would find undefined.
    const xinfa = key === 'basicHeal' ? 'lijing' : 'huajian';
    const rows = compareAttrRows(
      { ...empty(xinfa), ...first },
      { ...empty(xinfa), ...second },
      xinfa,
    );
    // `changed: true` stands before the spread, so that the no-change case can replace it with
    // false. For the fractional case, 1500.1000000000001 less 1437.45 is written as +62.65, since
    // decimals are capped at two.
    expect(rows.find((r) => r.key === key)).toEqual({
      key,
      label: expect.any(String),
      changed: true,
      ...row,
    });
  });

  it('pairs rows of two methods, the first panel first, and leaves unmatched rows without a difference', () => {
    const rows = compareAttrRows(empty('huajian'), empty('tielao'), 'huajian', 'tielao');
    const keys = rows.map((row) => row.key);
    // These are all of huajian's rows in its own order; spunk keeps its place although tielao has
    // no such row.
    expect(keys.slice(0, 15)).toEqual([
      'life',
      'spunk',
      'basicAttack',
      'attack',
      'hit',
      'crit',
      'critEffect',
      'overcomeRate',
      'acceRate',
      'strain',
      'magicShield',
      'physicsShield',
      'toughness',
      'huajing',
      'score',
    ]);
    // Rows that only tielao's panel shows come after them, in tielao's order.
    expect(keys.slice(15)).toEqual(['body', 'dodge', 'parryValue', 'parryBase']);
    expect(rows.find((row) => row.key === 'spunk')).toMatchObject({
      after: null,
      difference: '',
      direction: 0,
    });
    expect(rows.find((row) => row.key === 'life')).toMatchObject({ direction: 1, changed: true });
  });
});
