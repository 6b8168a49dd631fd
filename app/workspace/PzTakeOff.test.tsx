// The gear-setup screen with the real equipment picker: emptying a slot through 卸下 and 确定.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { calculateAttributes } from '../engine/calculate';
import type { Scheme } from '../engine/types';
import { subscribeHardwareBack } from '../shell/hardwareBack';
import type { RootScreenProps } from '../shell/navigationTypes';
import Pz from './Pz';
import { copyScheme, serializeScheme } from '../engine/scheme';
import { fullyEquippedScheme } from '../../fixtures/records';
import { tianceSect } from '../../fixtures/sects';

jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../shell/hardwareBack', () => ({ subscribeHardwareBack: jest.fn() }));
jest.mock('../ui/nativeDriver', () => ({ useNativeDriver: false }));

const xinfa = tianceSect.xinfa[0];

/** A stored 傲血 setup with every slot filled. */
function storedSetup(): Scheme {
  const scheme = fullyEquippedScheme(xinfa.en_name);
  return { ...scheme, key: 'scheme_3', name: '满配', menpai: tianceSect, xinfa };
}

/**
 * Answers each request with code 1: two empty lists for a getXinfaInfo address, a plain empty list
 * for others. The response offers only text(), so code reading it through json() would fail here.
 */
function serve() {
  global.fetch = jest.fn(async (url: string) => {
    const data = url.includes('getXinfaInfo') ? { rec_buff_id: [], rec_stone: [] } : [];
    return { text: async () => JSON.stringify({ code: 1, data }) } as Response;
  }) as unknown as typeof fetch;
}

function open(initScheme: Scheme) {
  const navigation = {
    goBack: jest.fn(),
    dispatch: jest.fn(),
    reset: jest.fn(),
    setParams: jest.fn(),
    getState: () => ({ routes: [{ key: 'pz-1', name: 'pz' }] }),
    canGoBack: () => true,
    isFocused: () => true,
    addListener: jest.fn(() => () => {}),
  };
  const props = {
    route: { key: 'pz-1', name: 'pz', params: { menpai: tianceSect, xinfa, initScheme } },
    navigation,
  } as unknown as RootScreenProps<'pz'>;
  render(<Pz {...props} />);
  return navigation;
}

/**
 * Flushes promise callbacks that are ready, but does not move the fake clock; steps that wait on a
 * timer need advanceTimersByTime as well.
 */
const settle = () => act(async () => {});
const scoreRow = () => screen.getByTestId('attr-row-score');

beforeEach(async () => {
  // The fake clock has to be in place before the screen renders, so that the timers it starts are
  // the ones the test advances.
  jest.useFakeTimers();
  jest.mocked(subscribeHardwareBack).mockReturnValue(jest.fn());
  // With the store emptied first, the scheme_3 record read at the end can only come from this
  // test's own save.
  await AsyncStorage.clear();
  serve();
});
afterEach(() => jest.useRealTimers());

describe('卸下 in the equipment picker', () => {
  it('empties the slot on 确定: the cell, the table and the saved record as if never filled', async () => {
    const stored = storedSetup();
    // The screen and the expected result each start from their own copyScheme of the stored setup,
    // so the expectation does not depend on what the screen does to its copy.
    const navigation = open(copyScheme(stored));
    await settle();
    // The same setup as it would be had the helmet never been chosen.
    const neverFilled = copyScheme(stored);
    // Slot 9 lives under the key _9, and the key is deleted rather than set to null, as in a setup
    // where the slot was never filled.
    delete neverFilled.equips._9;
    const emptied = calculateAttributes(neverFilled).score;
    // Proves that the helmet changes the score; if it did not, the same check after 确定 would pass
    // with the piece still on. The $ stops a score such as 1234 from matching 12345.
    expect(scoreRow()).not.toHaveTextContent(new RegExp(`装备评分${emptied}$`));

    fireEvent.press(screen.getByTestId('equip-cell-9'));
    await settle();
    const picker = screen.getByTestId('equip-select-dash');
    fireEvent.press(within(picker).getByText('卸下'));
    expect(within(picker).getByText('选择装备')).toBeTruthy();
    expect(within(picker).queryByText('卸下')).toBeNull();
    // Until 确定 the slot keeps its piece, and the table its values.
    expect(screen.getByTestId('equip-icon-9', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(within(picker).getByText('确定'));
    await act(async () => jest.advanceTimersByTime(400));

    expect(screen.queryByTestId('equip-select-dash')).toBeNull();
    // Hidden elements are searched too, so null means the icon is gone and not merely covered by a
    // dialog.
    expect(screen.queryByTestId('equip-icon-9', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('equip-cell-9')).toHaveTextContent('头');
    expect(scoreRow()).toHaveTextContent(new RegExp(`装备评分${emptied}$`));

    fireEvent.press(screen.getByTestId('pz-back'));
    expect(screen.getByText('是否保存本次方案？')).toBeTruthy();
    fireEvent.press(screen.getByText('保存'));
    await act(async () => jest.advanceTimersByTime(400));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    const saved = (await AsyncStorage.getItem('scheme_3')) ?? '';
    // Comparing the whole text also catches a change to any other field that serializeScheme
    // writes, not just the emptied slot.
    expect(saved).toBe(serializeScheme(neverFilled));
  });
});
