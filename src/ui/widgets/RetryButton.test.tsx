/*
 * Presses the button once per case, idle and busy, then checks the calls, the spinner and the word
 * together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RetryButton } from './RetryButton';

it.each([
  ['ready: it says 重试 and retries', false, 1],
  ['busy: a spinner in its place, and a tap does nothing', true, 0],
])('%s', (_name, busy, taps) => {
  const onPress = jest.fn();
  render(<RetryButton busy={busy} onPress={onPress} />);
  // The accessibility label finds the button even when busy, when the word isn't drawn.
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect([
    onPress.mock.calls.length,
    screen.queryByTestId('retry-busy') !== null,
    screen.queryByText('重试') !== null,
  ]).toEqual([taps, busy, !busy]);
});
