/*
 * Checks the dialog's order of events: a press starts the fade-out, and only when that ends do
 * `hide` and then the button's action run. The mocks write their names into one shared list, so a
 * test can compare the order across them and not just the call counts. Time is faked and moved by
 * hand, which lets a test look at the dialog in the middle of a fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import PopupDialog, { type PopupDialogProps } from './PopupDialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Given props are spread last, so a test can replace any default. The returned mocks are the
 * default ones and stay silent if a test passes its own.
 */
function renderDialog(props: Partial<PopupDialogProps> = {}) {
  const calls: string[] = [];
  const hide = jest.fn(() => calls.push('hide'));
  const confirmFn = jest.fn(() => calls.push('confirm'));
  const pressFn = jest.fn(() => calls.push('cancel'));
  render(
    <PopupDialog
      title="是否保存本次方案？"
      dialogRef="backDiaolog"
      hide={hide}
      cancelBtn={{ text: '直接离开', pressFn }}
      confirmText="保存"
      confirmFn={confirmFn}
      {...props}
    />,
  );
  return { calls, hide, confirmFn, pressFn };
}

/**
 * 250 ms outlasts the 200 ms fade, so its end callback has run by then; `act` lets React apply the
 * updates that follow.
 */
const finishFade = () => act(() => jest.advanceTimersByTime(250));

describe('PopupDialog', () => {
  it('shows title, content and both buttons, building the content only once', () => {
    const renderInitContent = jest.fn(() => <Text>名字</Text>);
    renderDialog({ renderInitContent });
    for (const text of ['是否保存本次方案？', '名字', '直接离开', '保存']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A rerender keeps the mounted dialog and its state, so the content built on mount must
    // survive even though the title and the other props change.
    screen.rerender(
      <PopupDialog title="x" dialogRef="d" hide={() => {}} renderInitContent={renderInitContent} />,
    );
    expect(renderInitContent).toHaveBeenCalledTimes(1);
    expect(screen.getByText('名字')).toBeTruthy();
  });

  it.each([
    { name: 'confirm button', press: '保存', order: ['hide', 'confirm'] },
    { name: 'cancel button', press: '直接离开', order: ['hide', 'cancel'] },
    { name: 'tap outside the box', press: 'backDiaolog_outside', order: ['hide'] },
  ])('$name: hide only after the fade-out, then its action', ({ press, order }) => {
    const { calls } = renderDialog();
    const target = press.endsWith('_outside') ? screen.getByTestId(press) : screen.getByText(press);
    fireEvent.press(target);
    // Halfway through the 200 ms fade nothing may have been called yet.
    act(() => jest.advanceTimersByTime(100));
    expect(calls).toEqual([]);
    finishFade();
    expect(calls).toEqual(order);
  });

  // The first press marks the dialog as closing, so the press on the other button is dropped and
  // only the confirm action follows `hide`.
  it('runs the action once when pressed twice during the fade-out', () => {
    const { calls } = renderDialog();
    fireEvent.press(screen.getByText('保存'));
    fireEvent.press(screen.getByText('直接离开'));
    finishFade();
    expect(calls).toEqual(['hide', 'confirm']);
  });

  // An empty text has to fall back to the default just as a missing one does, or the button would
  // stand blank.
  it.each([
    { name: 'no confirm text', confirmText: undefined },
    { name: 'empty confirm text', confirmText: '' },
  ])(
    'reads "确定" with $name and without cancel button or action only closes',
    ({ confirmText }) => {
      const hide = jest.fn();
      render(<PopupDialog title="提示" dialogRef="d" hide={hide} confirmText={confirmText} />);
      expect(screen.queryByText('直接离开')).toBeNull();
      fireEvent.press(screen.getByText('确定'));
      finishFade();
      expect(hide).toHaveBeenCalledTimes(1);
    },
  );

  // A refused press must not mark the dialog as closing, or the second press, after the check
  // returns null, would be ignored. `coversApp` takes the same steps through the Modal branch.
  it('stays open and says why while its check refuses, and closes once it passes', () => {
    const check = jest.fn<string | null, []>(() => '无法识别的配装码');
    const { calls } = renderDialog({ checkConfirm: check, coversApp: true });
    fireEvent.press(screen.getByText('保存'));
    finishFade();
    expect(calls).toEqual([]);
    expect(screen.getByTestId('backDiaolog_refusal')).toHaveTextContent('无法识别的配装码');

    check.mockReturnValue(null);
    fireEvent.press(screen.getByText('保存'));
    finishFade();
    expect(calls).toEqual(['hide', 'confirm']);
  });
});
