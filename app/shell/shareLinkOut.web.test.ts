import { SHARE_ACTION_LABEL, shareLinkOut } from './shareLinkOut.web';

const LINK = 'https://brimvale.example.com/s/1AbC';

// The test environment has no navigator of a browser; each case puts in the one it needs.
function withNavigator(navigator: object, run: () => Promise<void>): Promise<void> {
  // The whole descriptor is kept, not just the value, so a getter comes back as a getter.
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  return run().finally(() => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
}

describe('sending a link on in the browser', () => {
  const clipboards = [
    {
      name: 'a clipboard that takes it',
      clipboard: { writeText: jest.fn(async () => {}) },
      outcome: 'copied',
    },
    {
      name: 'a clipboard that refuses it',
      clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) },
      outcome: 'refused',
    },
    { name: 'no clipboard at all', clipboard: undefined, outcome: 'refused' },
  ];

  it.each(clipboards)('is $outcome with $name', ({ clipboard, outcome }) =>
    withNavigator({ clipboard }, async () => {
      expect(SHARE_ACTION_LABEL).toBe('复制链接');
      expect(await shareLinkOut(LINK)).toBe(outcome);
      if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith(LINK);
    }),
  );
});
