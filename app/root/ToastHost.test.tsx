/*
 * Runs the notice host on fake timers through a replacement and its own disappearance, and checks
 * that a notice without a mounted host is not kept for later.
 */
import { act, render, screen } from '@testing-library/react-native';

import ToastHost from './ToastHost';
import { showToast } from '../shell/toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastHost', () => {
  it('shows a notice, lets a newer one replace it, and clears itself without a tap', () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => showToast('已保存：打本'));
    expect(screen.getByTestId('toast')).toHaveTextContent('已保存：打本');
    act(() => jest.advanceTimersByTime(1000));
    act(() => showToast('已保存：副本'));
    expect(screen.getByTestId('toast')).toHaveTextContent('已保存：副本');

    // The replaced notice's time has no say over the newer one.
    act(() => jest.advanceTimersByTime(1500));
    // 2500 ms after the first notice, past its 2200 ms of fades and delay, but only 1500 ms into
    // the second; the next 1000 ms take that one past its end.
    expect(screen.getByTestId('toast')).toHaveTextContent('已保存：副本');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('drops a notice sent while no host is there', () => {
    showToast('没人看');
    render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
