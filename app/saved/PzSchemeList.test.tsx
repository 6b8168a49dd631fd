import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Scheme } from '../engine/types';
import { showAlert } from '../shell/alert';
import { Ga } from '../shell/Ga';
import type { RootScreenProps } from '../shell/navigationTypes';
import { sectPicture } from '../shell/sectPictures';
import { fallbackSectPicture } from '../shell/sectTable';
import { savedSchemeKeys } from '../store/storeKeys';
import { createScheme, serializeScheme } from '../engine/scheme';
import { preparedEquip, rawEquip } from '../../fixtures/records';
import { cangjianSect, tianceSect } from '../../fixtures/sects';
import { announceSyncArrival } from '../sync/syncEvents';
import PzSchemeList from './PzSchemeList';

// Jest lifts this above the imports, so the screen and the tests get the same mock function and
// its calls can be counted.
jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));

type Navigation = RootScreenProps<'pz_scheme_list'>['navigation'];

const EMPTY_TEXT = '没有配装方案,赶紧去添加吧!';

/**
 * The default name applies only when the argument is left out; an empty string is kept as an
 * unnamed setup.
 */
function storedScheme(n: number, name = `方案${n}`): Scheme {
  return { ...createScheme(tianceSect, tianceSect.xinfa[1]), key: `scheme_${n}`, name };
}

/**
 * Storing a setup under a key already in use replaces it, which is how the tests play a save made
 * elsewhere.
 */
async function store(...schemes: Scheme[]) {
  await AsyncStorage.multiSet(schemes.map((s) => [s.key as string, serializeScheme(s)]));
}

type Listener = () => void;

/**
 * Focus listeners are collected and run only by `refocus`, so the first load has to show its cards
 * without a focus event.
 */
function renderList() {
  const focusListeners: Listener[] = [];
  const navigation = {
    goBack: jest.fn(),
    push: jest.fn(),
    addListener: jest.fn((type: string, listener: Listener) => {
      // Other event types are accepted and ignored, and the returned unsubscribe does nothing.
      if (type === 'focus') focusListeners.push(listener);
      return () => {};
    }),
    /** The list shown again, as when the screen pushed above it closes; settles its reading. */
    refocus: () =>
      act(async () => {
        focusListeners.forEach((listener) => listener());
        // Advancing by zero runs timers already due and lets pending promises settle inside act,
        // so the cards can be read right after.
        await jest.advanceTimersByTimeAsync(0);
      }),
  };
  const route = { key: 'pz_scheme_list-1', name: 'pz_scheme_list' as const, params: undefined };
  render(<PzSchemeList navigation={navigation as unknown as Navigation} route={route} />);
  return navigation;
}

const cards = () => screen.getAllByTestId(/^scheme-card-/);
/**
 * Takes the drawn name itself, so an unnamed setup gives an empty string and not the default title
 * that is spoken for it.
 */
const cardNames = () => cards().map((card) => within(card).getByTestId('card-name').props.children);

// The list draws its cells in batches on a timer of its own; under the test's clock that batch is
// drawn while the test waits (inside act), never after the test has stopped looking.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Clears recorded calls but keeps implementations, so each test counts alerts from zero.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('PzSchemeList loading', () => {
  it('reports its screen view and shows the empty text when nothing is stored', async () => {
    const trackScreenView = jest.spyOn(Ga, 'trackScreenView');
    renderList();
    expect(screen.getByText('我的配装')).toBeTruthy();
    await waitFor(() => expect(trackScreenView).toHaveBeenCalledWith('pz_scheme_list'));
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryAllByTestId(/^scheme-card-/)).toHaveLength(0);
  });

  // The numbers must be compared as numbers: sorted as text, highest first, the same keys would
  // give 9, 2, 10.
  it('orders cards by number, highest first: 2, 10 and 9 give 10, 9, 2', async () => {
    await store(storedScheme(2), storedScheme(10), storedScheme(9));
    renderList();
    await waitFor(() => expect(cardNames()).toEqual(['方案10', '方案9', '方案2']));
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  it('puts four setups in a full row of three and a row of one', async () => {
    await store(storedScheme(1), storedScheme(2), storedScheme(3), storedScheme(4));
    renderList();
    await waitFor(() => expect(screen.getAllByTestId('scheme-row')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('scheme-row');
    expect(within(first).getAllByTestId(/^scheme-card-/)).toHaveLength(3);
    expect(within(second).getAllByTestId(/^scheme-card-/)).toHaveLength(1);
    // Highest first fills the full row with 4, 3 and 2, which leaves setup 1 alone in the second.
    expect(within(second).getByText('方案1')).toBeTruthy();
  });

  // Under setup keys stand an object without `menpai`, broken JSON and null, all dropped without
  // stopping the rest. The `theme` value does have a `menpai`, but its key is no setup key.
  it('skips values that are not setups and shows the rest, an empty name included', async () => {
    await store(storedScheme(5, ''), storedScheme(1));
    await AsyncStorage.multiSet([
      ['scheme_2', '{"name":"no sect here"}'],
      ['scheme_3', '{"menpai": broken'],
      ['scheme_4', 'null'],
      ['theme', '{"menpai":{}}'],
    ]);
    renderList();
    await waitFor(() => expect(cardNames()).toEqual(['', '方案1']));
  });

  it('tells two methods of one sect apart by name and score, and wraps a long name whole', async () => {
    const long = '一二三四五六七八九十一二三四五六七八九十';
    // The sect is still 天策 here; it is replaced when the setup is stored below.
    const shanju = { ...storedScheme(2, long), xinfa: cangjianSect.xinfa[1] };
    const wenshui = {
      ...createScheme(cangjianSect, cangjianSect.xinfa[0]),
      key: 'scheme_1',
      name: '',
      equips: { _9: preparedEquip(rawEquip({ score: 1234, strengthen: 0 }), '_9', 'cangjian') },
    };
    await store({ ...shanju, menpai: cangjianSect }, wenshui);
    renderList();
    await waitFor(() => expect(cardNames()).toEqual([long, '']));
    const facts = (card: ReactTestInstance) =>
      ['card-xinfa', 'card-score'].map((id) => within(card).getByTestId(id).props.children);
    // A setup with no pieces shows a score of 0; zero is a score and is not treated as missing.
    expect(cards().map(facts)).toEqual([
      ['山居', '装备评分 0'],
      ['问水', '装备评分 1234'],
    ]);
    // The spoken label puts 我的方案 in place of the empty name, which the card itself leaves blank.
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
      `${long}，山居，装备评分 0`,
      '我的方案，问水，装备评分 1234',
    ]);
    const name = within(cards()[0]).getByTestId('card-name');
    // Without a line limit, Text wraps the twenty characters and cuts none.
    expect(name.props.numberOfLines).toBeUndefined();
  });

  // An unknown method has no score at all, unlike the 0 of an empty setup, so the score text is
  // absent while the stored method name still shows.
  it('leaves out the score of a setup whose mental method it does not know', async () => {
    await store({ ...storedScheme(4), xinfa: { id: 99, name: '无名', en_name: 'nosuch' } });
    renderList();
    await waitFor(() => expect(cardNames()).toEqual(['方案4']));
    expect(within(cards()[0]).getByTestId('card-xinfa').props.children).toBe('无名');
    expect(within(cards()[0]).queryByTestId('card-score')).toBeNull();
  });

  // `backup_scheme_3` yields number 3, which is already there, so 本体 is read once and 备份 never.
  // `scheme_8_old` yields `scheme_8`, a key with nothing stored, so it gives no card.
  it('reads "scheme_" with the digits found in each key, each number once', async () => {
    await store(storedScheme(3, '本体'));
    await AsyncStorage.multiSet([
      ['backup_scheme_3', serializeScheme(storedScheme(3, '备份'))],
      ['scheme_8_old', serializeScheme(storedScheme(8, '旧的'))],
    ]);
    renderList();
    await waitFor(() => expect(cardNames()).toEqual(['本体']));
  });

  // Leading zeros stay in the key though 007 sorts as 7, below 10. The two long numbers lie past
  // the range where a JavaScript number is exact and would round to the same value, so they must
  // be ordered and told apart without that loss. `scheme_` has no digits and is left out.
  it.each([
    { keys: ['scheme_2', 'scheme_10', 'scheme_9'], read: ['scheme_10', 'scheme_9', 'scheme_2'] },
    { keys: ['scheme_007', 'scheme_10', 'theme'], read: ['scheme_10', 'scheme_007'] },
    {
      keys: ['scheme_9007199254740992', 'scheme_9007199254740993'],
      read: ['scheme_9007199254740993', 'scheme_9007199254740992'],
    },
    { keys: ['my_scheme_4x', 'scheme_4', 'scheme_'], read: ['scheme_4'] },
  ])('reads $keys as $read', ({ keys, read }) => {
    expect(savedSchemeKeys(keys)).toEqual(read);
  });
});

describe('PzSchemeList opening a card', () => {
  it('opens the setup as stored now, not as the card holds it', async () => {
    await store(storedScheme(3, '旧名字'));
    const navigation = renderList();
    await screen.findByText('旧名字');

    const changed = {
      ...storedScheme(3, '新名字'),
      menpai: cangjianSect,
      xinfa: cangjianSect.xinfa[0],
    };
    // Stored without a focus or sync event, so the card on screen is out of date when it is
    // pressed.
    await store(changed);
    fireEvent.press(screen.getByTestId('scheme-card-scheme_3'));

    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    // Sect and method come from the fresh record too; taken from the old one they would be 天策 and
    // 铁牢.
    expect(navigation.push).toHaveBeenCalledWith('pz', {
      initScheme: changed,
      xinfa: cangjianSect.xinfa[0],
      menpai: cangjianSect,
    });
    // Opening reads one record and does not reload the list, so the old name is still drawn.
    expect(screen.getByText('旧名字')).toBeTruthy();
  });

  // Covers both kinds of change in one reload: a renamed setup and a new one, which lands on top
  // for its higher number.
  it('shows the card of a setup saved again above it once the list is shown again', async () => {
    await store(storedScheme(3, '更新测试'));
    const navigation = renderList();
    await waitFor(() => expect(cardNames()).toEqual(['更新测试']));
    await store(storedScheme(3, '改名测试'), storedScheme(4));
    await navigation.refocus();
    expect(cardNames()).toEqual(['方案4', '改名测试']);
  });

  it('shows setups that sync brought while it stays open, without being shown again', async () => {
    await store(storedScheme(3, '本机'));
    renderList();
    await waitFor(() => expect(cardNames()).toEqual(['本机']));
    await store(storedScheme(3, '另一台改过'), storedScheme(4, '另一台新建'));
    await act(async () => {
      // Only the announcement is sent, with no focus event, so the reload must come from it.
      announceSyncArrival({ keys: ['scheme_3', 'scheme_4'] });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(cardNames()).toEqual(['另一台新建', '另一台改过']);
  });

  it('opens one screen for a double tap, and opens again once the list is back', async () => {
    await store(storedScheme(3));
    const navigation = renderList();
    const card = await screen.findByTestId('scheme-card-scheme_3');
    fireEvent.press(card);
    // The second press comes before the first one's read has answered, when nothing has been
    // pushed yet.
    fireEvent.press(card);
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    // Lets whatever is still pending finish, so a late second push would show in the next count.
    await act(async () => {});
    expect(navigation.push).toHaveBeenCalledTimes(1);

    // Coming back into focus is what allows the next opening.
    await navigation.refocus();
    fireEvent.press(card);
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(2));
  });

  it('lets a card be tapped again after it answered with a message', async () => {
    await store(storedScheme(3));
    const navigation = renderList();
    const card = await screen.findByTestId('scheme-card-scheme_3');
    await AsyncStorage.setItem('scheme_3', '{"menpai":');
    fireEvent.press(card);
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    // The record is readable again but the list was not refocused, so the second press works only
    // if the failed one left no block behind.
    await store(storedScheme(3));
    fireEvent.press(card);
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['gone from the store', () => AsyncStorage.removeItem('scheme_3')],
    ['overwritten by broken text', () => AsyncStorage.setItem('scheme_3', '{"menpai":')],
  ])('answers with a message when the key is %s', async (_name, spoil) => {
    await store(storedScheme(3));
    const navigation = renderList();
    await screen.findByText('方案3');
    // Spoiled after the card is drawn, so the failure is met on opening and not while listing.
    await spoil();
    fireEvent.press(screen.getByTestId('scheme-card-scheme_3'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // Here `menpai` is present but null, and the record still gets a card; the earlier record
  // lacking the field altogether was skipped. It can be seen but not opened.
  it('shows a record without a sect with the 霸刀 picture, and answers a tap with a message', async () => {
    await AsyncStorage.setItem('scheme_1', '{"key":"scheme_1","name":"无门派","menpai":null}');
    const navigation = renderList();
    const card = await screen.findByTestId('scheme-card-scheme_1');
    expect(within(card).getByText('无门派')).toBeTruthy();
    expect(card.findByType(Image).props.source).toBe(sectPicture(fallbackSectPicture));
    fireEvent.press(card);
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('goes back from its header button', async () => {
    const navigation = renderList();
    fireEvent.press(screen.getByTestId('scheme-list-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Waiting for the empty text lets the first load finish before the test ends.
    await screen.findByText(EMPTY_TEXT);
  });
});
