/*
 * Presses the phone sign-in page's main button and records the toast text at the moment the
 * keyboard is asked to close. An empty text there, followed by a visible toast, proves the order.
 */
import { Keyboard } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { toastState } from '@/ui/overlay/toastStore';
import { PhoneLoginPage } from './PhoneLoginPage';

it('"立即登录" closes the keyboard before its toast, which would show under it', () => {
  jest.useFakeTimers();
  try {
    // What the toast said when the keyboard was asked to close.
    const toastAtDismiss: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => void toastAtDismiss.push(toastState().text));
    render(<PhoneLoginPage />);
    fireEvent.changeText(screen.getByTestId('mobile'), '13900000000');
    fireEvent.press(screen.getByText('立即登录'));
    expect(toastAtDismiss).toEqual(['']);
    expect(toastState()).toMatchObject({ text: '账号密码错误请重试', visible: true });
    // Timers still pending run here, inside act and on the fake clock, so the state updates they
    // cause are flushed before the real clock returns.
    act(() => jest.runOnlyPendingTimers());
  } finally {
    jest.restoreAllMocks();
    jest.useRealTimers();
  }
});
