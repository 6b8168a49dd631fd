/*
 * Checks the picker's own logic with the request function mocked: which requests a choice sends,
 * where each reply lands, what a failure leaves behind and what is handed back on confirming.
 * Every request waits in `pending` under the index of its sending, and the tests answer by that
 * index. The indexes depend on the opening: a scheme with a stone sends three requests at once,
 * one without sends none, so the first choice is 3 or 0 respectively. Fake timers stand in for the
 * exit animation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Scheme } from '../engine/types';
import { alertNetworkFailure, getStoneByAttr, type ApiResult } from '../shell/api';
import StoneSelectDash from './StoneSelectDash';

// With the client mocked, a `failed` result raises no alert here. Calls to `alertNetworkFailure`
// therefore come from the picker itself, which makes them when an `ok` reply holds no array.
jest.mock('../shell/api', () => ({
  getStoneByAttr: jest.fn(),
  alertNetworkFailure: jest.fn(),
}));

// The JS driver runs on the test's clock, so the 400 ms of the exit can be checked.
jest.mock('../ui/nativeDriver', () => ({ useNativeDriver: false }));

const mockedGetStoneByAttr = jest.mocked(getStoneByAttr);

type Reply = (result: ApiResult<unknown>) => Promise<void>;

// Each request waits until the test answers it, so replies can come in any order or never.
let pending: { attrs: string[]; answer: Reply }[];

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls, so call counts and `mock.calls` start from zero in each test.
  jest.clearAllMocks();
  pending = [];
  mockedGetStoneByAttr.mockImplementation(
    (attrs) =>
      new Promise((resolve) => {
        pending.push({
          attrs,
          answer: async (result) => {
            // Awaiting inside act runs the picker's `then` handler and its state updates before
            // the test goes on.
            await act(async () => resolve(result as ApiResult<never>));
          },
        });
      }),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Builds a record as the level list holds it: ['力道', '命中', '无双'] at level 5 is named '力道命中无双(5级)'
 * and has id 905. The id depends on the level alone, so two stones of one level share it.
 */
const stoneOf = (attrs: [string, string, string], level: number) => ({
  name: `${attrs.join('')}(${level}级)`,
  level,
  attr: attrs.map((attribute) => ({ attribute, number: 30, neededStone: 2, neededLevel: 12 })),
  id: 900 + level,
});

/**
 * The two stones differ in every attribute and in level, so opening on the wrong weapon's stone
 * cannot go unnoticed.
 */
const lightStone = stoneOf(['身法', '会心', '破防'], 6);
const heavyStone = stoneOf(['力道', '命中', '无双'], 5);

const schemeWith = (over: Partial<Scheme>): Scheme =>
  ({
    key: null,
    name: '我的方案',
    xinfa: { id: 11, name: '问水', en_name: 'cangjian' },
    menpai: { id: 11, name: '藏剑', pic: 1, color: '#e4b906', xinfa: [] },
    activeWeapon: 1,
    equips: {},
    stone: null,
    buffs: {},
    ...over,
  }) as Scheme;

const xinfaInfo = { rec_stone: ['身法', '力道', '会心'], rec_buff_id: [] };

/**
 * Returns the mock callbacks together with the render result, so a test can check what was handed
 * back and also unmount. Passing null for `info` stands for information that has not come, while
 * leaving it out uses the default.
 */
function open(
  scheme: Scheme,
  info: Record<string, unknown> | null = xinfaInfo,
  xinfaInfoFailed = false,
) {
  const props = {
    showESD: jest.fn(),
    setStone: jest.fn(),
    // Hands out the same scheme object each time, which lets tests compare the returned stone by
    // identity.
    getCurrentScheme: () => scheme,
  };
  const view = render(
    <StoneSelectDash
      {...props}
      menpaiId={11}
      xinfa="cangjian"
      xinfaInfo={info}
      xinfaInfoFailed={xinfaInfoFailed}
      color="#e4b906"
    />,
  );
  return { ...props, ...view };
}

const tapButton = (list: string) => fireEvent.press(screen.getByTestId(`stone-button-${list}`));
const buttonText = (list: string) =>
  within(screen.getByTestId(`stone-button-${list}`)).getByText(/./).props.children;
const listEntries = (list: string) =>
  within(screen.getByTestId(`stone-list-${list}`))
    .queryAllByRole('button')
    .map((entry) => within(entry).getByText(/./).props.children);
/**
 * Needs the list closed and its entries already there: the tap opens it, and the entry is then
 * pressed. On an open list the tap would close it and the lookup would throw.
 */
const choose = (list: string, text: string) => {
  tapButton(list);
  fireEvent.press(within(screen.getByTestId(`stone-list-${list}`)).getByText(text));
};
const confirm = () => {
  fireEvent.press(screen.getByText('确定'));
  // 450 ms carries the clock past the 400 ms exit, so `showESD` has been called by the time this
  // returns.
  act(() => jest.advanceTimersByTime(450));
};

describe('opening', () => {
  it('shows the placeholders for a weapon without a stone, and only the first list has entries', () => {
    open(schemeWith({ stone: null }));
    expect(['attr1', 'attr2', 'attr3', 'level'].map(buttonText)).toEqual([
      '选择第一属性',
      '选择第二属性',
      '选择第三属性',
      '选择等级',
    ]);
    expect(mockedGetStoneByAttr).not.toHaveBeenCalled();
    tapButton('attr1');
    expect(listEntries('attr1')).toEqual(['身法', '力道', '会心']);
    // Each tap also closes the list opened before it, so the three are looked at one by one.
    for (const list of ['attr2', 'attr3', 'level']) {
      tapButton(list);
      expect(listEntries(list)).toEqual([]);
    }
  });

  it('offers no first attributes before the mental method information has arrived', () => {
    open(schemeWith({}), null);
    tapButton('attr1');
    expect(listEntries('attr1')).toEqual([]);
    // Information still on its way is no failure: the list is empty and nothing is said in its
    // place.
    expect(screen.queryByTestId('stone-empty-attr1')).toBeNull();
  });

  it('says the first attributes could not be loaded when the information request failed', () => {
    open(schemeWith({}), null, true);
    tapButton('attr1');
    expect(screen.getByTestId('stone-empty-attr1')).toHaveTextContent(
      '推荐属性加载失败，请在网络恢复后重新打开配装',
    );
    // The later lists wait on a choice, not on the information.
    tapButton('attr2');
    expect(screen.queryByTestId('stone-empty-attr2')).toBeNull();
  });

  it.each([
    { name: 'weapon 1 opens on stone', activeWeapon: 1, stone: lightStone },
    { name: '藏剑 weapon 2 opens on stone2', activeWeapon: 2, stone: heavyStone },
  ])(
    '$name, sends three requests at once and hands it back unchanged',
    ({ activeWeapon, stone }) => {
      const { setStone } = open(
        schemeWith({ activeWeapon, stone: lightStone, stone2: heavyStone }),
      );
      const [a1, a2, a3] = stone.attr.map((a) => a.attribute);
      expect(['attr1', 'attr2', 'attr3', 'level'].map(buttonText)).toEqual([
        a1,
        a2,
        a3,
        stone.name,
      ]);
      // Each later request repeats the attributes before it, one for each list that depends on
      // them: second, third and level.
      expect(pending.map((p) => p.attrs)).toEqual([[a1], [a1, a2], [a1, a2, a3]]);
      confirm();
      expect(setStone).toHaveBeenCalledTimes(1);
      // Identity, not equality: without a new level choice the scheme's own record goes back,
      // including fields the picker never reads.
      expect(setStone.mock.calls[0][0]).toBe(stone);
    },
  );

  it('fills each list from its own reply, in whatever order they come', async () => {
    open(schemeWith({ stone: lightStone }));
    const [toAttr2, toAttr3, toLevel] = pending;
    // The last request is answered first. Each reply must fill the list its request was sent for,
    // whatever the order of arrival.
    await toLevel.answer({ status: 'ok', data: [stoneOf(['身法', '会心', '破防'], 4)] });
    await toAttr2.answer({ status: 'ok', data: [{ attr: '会心' }, { attr: '加速' }] });
    await toAttr3.answer({ status: 'ok', data: [{ attr: '破防' }] });
    tapButton('attr2');
    expect(listEntries('attr2')).toEqual(['会心', '加速']);
    tapButton('attr3');
    expect(listEntries('attr3')).toEqual(['破防']);
    tapButton('level');
    expect(listEntries('level')).toEqual(['身法会心破防(4级)']);
  });
});

describe('the chain', () => {
  it('narrows through three attributes and a level, and "确定" hands the chosen record on', async () => {
    const { setStone, showESD } = open(schemeWith({}));
    const level5 = stoneOf(['力道', '命中', '无双'], 5);

    choose('attr1', '力道');
    expect(buttonText('attr1')).toBe('力道');
    // No stone means no opening requests, so index 0 belongs to the choice of '力道'. The reply has
    // to come before the next choice, which picks from the entries it brings.
    await pending[0].answer({ status: 'ok', data: [{ attr: '命中' }, { attr: '无双' }] });
    choose('attr2', '命中');
    await pending[1].answer({ status: 'ok', data: [{ attr: '无双' }] });
    choose('attr3', '无双');
    await pending[2].answer({
      status: 'ok',
      data: [stoneOf(['力道', '命中', '无双'], 4), level5],
    });
    choose('level', level5.name);

    expect(pending.map((p) => p.attrs)).toEqual([
      ['力道'],
      ['力道', '命中'],
      ['力道', '命中', '无双'],
    ]);
    expect(screen.queryByTestId('stone-list-level')).toBeNull();
    expect(buttonText('level')).toBe(level5.name);
    confirm();
    // Comparing all calls also proves that the stone was set once, and that it is the level 5
    // record rather than the level 4 one beside it.
    expect(setStone.mock.calls).toEqual([[level5]]);
    expect(showESD).toHaveBeenCalledWith(null);
  });

  it('choosing another first attribute fetches only the second list and keeps the rest', async () => {
    const { setStone } = open(schemeWith({ stone: lightStone }));
    await pending[0].answer({ status: 'ok', data: [{ attr: '会心' }] });
    await pending[1].answer({ status: 'ok', data: [{ attr: '破防' }] });
    await pending[2].answer({ status: 'ok', data: [lightStone] });

    choose('attr1', '力道');
    // The first three requests are the opening's, so the slice leaves what the choice sent: one
    // request, for the second list.
    expect(pending.map((p) => p.attrs).slice(3)).toEqual([['力道']]);
    expect(['attr1', 'attr2', 'attr3', 'level'].map(buttonText)).toEqual([
      '力道',
      '会心',
      '破防',
      lightStone.name,
    ]);
    tapButton('attr3');
    expect(listEntries('attr3')).toEqual(['破防']);
    confirm();
    // Choosing an attribute changes its text but not the selected record, which is replaced when a
    // level is chosen. Confirming here therefore still hands on the stone the picker opened on.
    expect(setStone.mock.calls[0][0]).toBe(lightStone);
  });
});

describe('lists', () => {
  it('keeps at most one list open, and a second tap closes it', () => {
    open(schemeWith({}));
    tapButton('attr1');
    tapButton('level');
    expect(screen.queryByTestId('stone-list-attr1')).toBeNull();
    expect(screen.getByTestId('stone-list-level')).toBeTruthy();
    tapButton('level');
    expect(screen.queryByTestId('stone-list-level')).toBeNull();
  });

  it.each([
    {
      name: 'a failed request keeps the former entries',
      reply: { status: 'failed' } as const,
      entries: ['会心', '加速'],
      extraAlerts: 0,
    },
    {
      name: 'a code other than 1 empties the list',
      reply: { status: 'refused', code: 0 } as const,
      entries: [],
      extraAlerts: 0,
    },
    {
      name: 'an unreadable reply alerts and keeps the former entries',
      reply: { status: 'ok', data: { attr: '会心' } } as const,
      entries: ['会心', '加速'],
      extraAlerts: 1,
    },
  ])('$name', async ({ reply, entries, extraAlerts }) => {
    // The second list is filled by the opening reply first, since kept and emptied entries could
    // not be told apart on a list that was empty anyway.
    open(schemeWith({ stone: lightStone }));
    await pending[0].answer({ status: 'ok', data: [{ attr: '会心' }, { attr: '加速' }] });
    choose('attr1', '力道');
    await pending[3].answer(reply);
    tapButton('attr2');
    expect(listEntries('attr2')).toEqual(entries);
    expect(alertNetworkFailure).toHaveBeenCalledTimes(extraAlerts);
  });
});

describe('a failed list', () => {
  // Uses the query form, which gives null when the line is absent, so both its presence and its
  // absence can be checked.
  const retryLine = (list: string) => screen.queryByTestId(`stone-failed-${list}`);

  it.each([
    { name: 'failed request', reply: { status: 'failed' } as const, alerts: 0 },
    { name: 'unreadable reply', reply: { status: 'ok', data: null } as const, alerts: 1 },
  ])('says so after a $name and sends the same request again on a tap', async (row) => {
    open(schemeWith({ stone: lightStone }));
    const [toAttr2] = pending;
    await toAttr2.answer(row.reply);
    expect(alertNetworkFailure).toHaveBeenCalledTimes(row.alerts);
    tapButton('attr2');
    expect(listEntries('attr2')).toEqual([]);
    // Only the list that failed offers it; the others are still waiting for their replies.
    tapButton('attr3');
    expect(retryLine('attr3')).toBeNull();
    // Looking at the third list closed the second, so it has to be opened again to reach its retry
    // line.
    tapButton('attr2');
    fireEvent.press(within(retryLine('attr2')!).getByText('加载失败，点击重试'));
    // The line goes as soon as the retry is sent, before any reply, so the same failure cannot be
    // retried twice by a double tap.
    expect(retryLine('attr2')).toBeNull();
    expect(pending.map((p) => p.attrs)).toEqual([
      ['身法'],
      ['身法', '会心'],
      ['身法', '会心', '破防'],
      ['身法'],
    ]);
    await pending[3].answer({ status: 'ok', data: [{ attr: '会心' }] });
    // No tap is needed: retrying leaves the list open, and the new entries appear in it.
    expect(listEntries('attr2')).toEqual(['会心']);
    expect(retryLine('attr2')).toBeNull();
  });

  it('keeps the former entries under the line, and a later answer for the list clears it', async () => {
    open(schemeWith({ stone: lightStone }));
    await pending[0].answer({ status: 'ok', data: [{ attr: '会心' }, { attr: '加速' }] });
    choose('attr1', '力道');
    await pending[3].answer({ status: 'failed' });
    tapButton('attr2');
    expect(retryLine('attr2')).not.toBeNull();
    expect(listEntries('attr2')).toEqual(['会心', '加速']);
    // Choosing closes all lists and sends request 4, which is why the second list is tapped open
    // again below.
    choose('attr1', '身法');
    // A refusal counts as an answer: it removes the retry line and empties the list, where a
    // failure would have kept the entries.
    await pending[4].answer({ status: 'refused', code: 0 });
    tapButton('attr2');
    expect(retryLine('attr2')).toBeNull();
    expect(listEntries('attr2')).toEqual([]);
  });
});

describe('closing', () => {
  it('without a chosen stone only closes, once the exit animation has finished', () => {
    const { setStone, showESD } = open(schemeWith({}));
    fireEvent.press(screen.getByText('确定'));
    // The second press comes while the panel is already leaving; `showESD` must still be called a
    // single time.
    fireEvent.press(screen.getByText('确定'));
    // 200 ms is halfway through the exit, and the further 250 ms bring the clock to 450, past its
    // end at 400.
    act(() => jest.advanceTimersByTime(200));
    expect(showESD).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(250));
    expect(showESD.mock.calls).toEqual([[null]]);
    expect(setStone).not.toHaveBeenCalled();
  });

  it('aborts every request it sent once it is gone, so a failure is not alerted meanwhile', () => {
    const { unmount } = open(schemeWith({ stone: lightStone }));
    // Reads the signal passed with each request. It is a function so that the calls are read
    // afresh before and after unmounting.
    const signals = () => mockedGetStoneByAttr.mock.calls.map(([, options]) => options?.signal);
    expect(signals()).toHaveLength(3);
    expect(signals().map((signal) => signal?.aborted)).toEqual([false, false, false]);
    unmount();
    expect(signals().map((signal) => signal?.aborted)).toEqual([true, true, true]);
  });

  it('drops replies that arrive after the picker is gone', async () => {
    const { unmount } = open(schemeWith({ stone: lightStone }));
    unmount();
    // On a mounted picker this reply would raise an alert, since its data is not an array. That
    // makes it the one that shows late replies are dropped before they are looked at.
    await pending[0].answer({ status: 'ok', data: 'not a list' });
    await pending[1].answer({ status: 'ok', data: [{ attr: '破防' }] });
    await pending[2].answer({ status: 'refused', code: 0 });
    expect(alertNetworkFailure).not.toHaveBeenCalled();
  });
});
