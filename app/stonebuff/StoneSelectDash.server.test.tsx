/*
 * Drives the stone picker through the real request code, with `fetch` replaced by promises the
 * test settles by hand, so raw bodies and dropped connections are followed as far as list entries
 * and alerts. Calls land in `pending` in the order they are sent, and a test answers one by its
 * index. Opening on a stone with three attributes takes indexes 0 to 2, so the request made by the
 * next choice is 3.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Scheme } from '../engine/types';
import { showAlert } from '../shell/alert';
import { config } from '../shell/config';
import StoneSelectDash from './StoneSelectDash';

// The real server client under the picker: only the socket and the alert box are stand-ins.
jest.mock('../shell/alert');
jest.mock('../ui/nativeDriver', () => ({ useNativeDriver: false }));

type Body = { body: string } | 'no connection';

// Each request waits until the test answers it with a body, or with a dropped connection.
let pending: { url: string; answer: (reply: Body) => Promise<void> }[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showAlert).mockReset();
  pending = [];
  global.fetch = jest.fn(
    (url: string) =>
      new Promise((resolve, reject) => {
        // The call is recorded unanswered; a request the test never answers stays in flight to the
        // end.
        pending.push({
          url,
          answer: async (reply) => {
            // The async act lets the client's and the picker's promise callbacks run, so their
            // state updates are on screen when `answer` returns.
            await act(async () => {
              if (reply === 'no connection') reject(new TypeError('Network request failed'));
              else resolve({ status: 200, text: () => Promise.resolve(reply.body) });
            });
          },
        });
      }),
  ) as unknown as typeof fetch;
});

afterEach(() => jest.useRealTimers());

const stone = {
  name: '身法会心破防(6级)',
  level: 6,
  attr: ['身法', '会心', '破防'].map((attribute) => ({ attribute, number: 30 })),
};

function openOnStone() {
  const scheme = { activeWeapon: 1, equips: {}, stone, buffs: {} } as unknown as Scheme;
  return render(
    <StoneSelectDash
      showESD={jest.fn()}
      setStone={jest.fn()}
      getCurrentScheme={() => scheme}
      menpaiId={11}
      xinfa="cangjian"
      xinfaInfo={{ rec_stone: ['身法', '力道'] }}
      color="#e4b906"
    />,
  );
}

/**
 * Expects the second list to be closed: the press toggles it, and an open one would vanish before
 * the lookup.
 */
const attr2Entries = () => {
  fireEvent.press(screen.getByTestId('stone-button-attr2'));
  return within(screen.getByTestId('stone-list-attr2'))
    .queryAllByRole('button')
    .map((entry) => within(entry).getByText(/./).props.children);
};

it('sends the three opening requests before any reply, the attributes percent-encoded', () => {
  openOnStone();
  // The separators are encoded along with the attributes, so the ";" in '身法;会心' goes out as "%3B".
  const query = (text: string) =>
    `${config.brimvale_host}/api/stone/getStoneByAttr?attr=${encodeURIComponent(text)}`;
  expect(pending.map((p) => p.url)).toEqual([
    query('身法'),
    query('身法;会心'),
    query('身法;会心;破防'),
  ]);
});

it.each([
  { name: 'a dropped connection', reply: 'no connection', entries: ['会心', '加速'], alerts: 1 },
  {
    name: 'a body that is not JSON',
    reply: { body: '<html>' },
    entries: ['会心', '加速'],
    alerts: 1,
  },
  {
    name: 'code 1 without a list',
    reply: { body: '{"code":1,"data":null}' },
    entries: ['会心', '加速'],
    alerts: 1,
  },
  { name: 'a code other than 1', reply: { body: '{"code":0,"data":[]}' }, entries: [], alerts: 0 },
  {
    name: 'code "1" as text',
    reply: { body: '{"code":"1","data":[{"attr":"无双"}]}' },
    entries: ['无双'],
    alerts: 0,
  },
] as { name: string; reply: Body; entries: string[]; alerts: number }[])(
  '$name: second list $entries, $alerts alert(s)',
  async ({ reply, entries, alerts }) => {
    openOnStone();
    // Gives the second list known entries first, so a row expecting '会心' and '加速' shows that they
    // were kept, not loaded by the reply under test.
    await pending[0].answer({ body: '{"code":1,"data":[{"attr":"会心"},{"attr":"加速"}]}' });
    fireEvent.press(screen.getByTestId('stone-button-attr1'));
    fireEvent.press(within(screen.getByTestId('stone-list-attr1')).getByText('力道'));
    await pending[3].answer(reply);
    expect(attr2Entries()).toEqual(entries);
    // With `alerts` 0 the array is empty, so those rows also prove that no alert was raised.
    expect(jest.mocked(showAlert).mock.calls).toEqual(
      Array(alerts).fill(['网络连接失败', undefined]),
    );
  },
);
