/*
 * Feeds raw stored stones to `initialStoneTexts` and its texts straight on to `openingFetches`, so
 * each case checks both steps together: a missing attribute first becomes a placeholder, which
 * then holds back the requests that need it.
 */
import { initialStoneTexts, openingFetches } from './stoneChain';

describe('opening on a stored stone', () => {
  it.each([
    {
      name: 'a full stone fetches all three lists',
      stone: {
        name: '五彩石(6级)',
        attr: [{ attribute: 'A' }, { attribute: 'B' }, { attribute: 'C' }],
      },
      fetches: [
        { list: 'attr2', attrs: ['A'] },
        { list: 'attr3', attrs: ['A', 'B'] },
        { list: 'level', attrs: ['A', 'B', 'C'] },
      ],
    },
    {
      name: 'a stone with two attributes fetches two lists',
      stone: { name: 'x', attr: [{ attribute: 'A' }, { attribute: 'B' }] },
      fetches: [
        { list: 'attr2', attrs: ['A'] },
        { list: 'attr3', attrs: ['A', 'B'] },
      ],
    },
    {
      name: 'a gap in the attributes never sends a placeholder',
      stone: { name: 'x', attr: [{}, { attribute: 'B' }, { attribute: 'C' }] },
      fetches: [],
    },
    { name: 'a stone without attr fetches nothing', stone: { name: 'x' }, fetches: [] },
    { name: 'no stone fetches nothing', stone: null, fetches: [] },
  ])('$name', ({ stone, fetches }) => {
    // The order of the requests counts too. In the gap case the first slot is empty, and since
    // each request starts with the first attribute, none goes out.
    expect(openingFetches(initialStoneTexts(stone))).toEqual(fetches);
  });
});
