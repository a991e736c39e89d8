/*
 * Checks on a fake clock that the hook runs its work exactly once, whether the page stays, leaves
 * during the delay or leaves before the first screen.
 */
import { act, render } from '@testing-library/react-native';
import { firstScreenShown, resetFirstScreenForTests } from '@/services/firstScreen';
import { useOnceAfterFirstScreen } from './useOnceAfterFirstScreen';

function Page({ run }: { run: () => void }) {
  useOnceAfterFirstScreen(run, 200);
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The first-screen state outlives a test, so each row starts with it unset.
  resetFirstScreenForTests();
});
afterEach(() => jest.useRealTimers());

test.each([
  ['stays', false, false],
  ['is left within the delay', false, true],
  ['is left before the first screen', true, false],
])('a page that %s runs the work once, 200 ms after the first screen or its leaving', (_, leaveFirst, leaveLater) => {
  const run = jest.fn();
  const page = render(<Page run={run} />);
  // Rendering again must not start a second delay.
  page.rerender(<Page run={run} />);
  if (leaveFirst) page.unmount();
  else act(() => firstScreenShown());
  act(() => jest.advanceTimersByTime(199));
  expect(run).not.toHaveBeenCalled();
  if (leaveLater) page.unmount();
  act(() => jest.advanceTimersByTime(1));
  expect(run).toHaveBeenCalledTimes(1);
  // Unmounting calls arm once more; the work must not repeat.
  if (!leaveFirst && !leaveLater) page.unmount();
  act(() => jest.advanceTimersByTime(1000));
  expect(run).toHaveBeenCalledTimes(1);
});
