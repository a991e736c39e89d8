/*
 * Runs the notification check against fake ports and answers its dialog through a real
 * `OverlayHost`. Each test sets the permission status through `check`, presses a button if a
 * dialog is expected, then waits for `done` before looking at the screen or the recorded
 * `openSettings` calls. The host is rendered before each test, as the dialog is drawn there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '@/ui/overlay';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import type { PermissionStatus } from '@/platform/permissions/types';
import { setPorts } from '@/platform/ports';

import { PermissionUtils } from './permissionUtils';

let fakes: FakePorts;

beforeEach(() => {
  fakes = fakePorts();
  setPorts(fakes);
  render(<OverlayHost />);
});

/** Starts a check; `done` settles once the dialog, if any, is closed. */
async function check(status: PermissionStatus, mounted = true): Promise<{ done: Promise<void> }> {
  fakes.permissions.notificationStatusValue = status;
  let done!: Promise<void>;
  // The async `act` lets the status be read and the dialog be drawn before `check` returns, so a
  // test can press its buttons at once.
  await act(async () => {
    const controller = new AbortController();
    // Aborted before the check starts, which stands for a page that has already gone.
    if (!mounted) controller.abort();
    done = PermissionUtils.instance.checkNotification(controller.signal);
  });
  // Wrapped in an object because an async function waits for a promise it returns: with a bare
  // `done`, `await check(...)` would hang until the dialog closed, and the press that closes it
  // comes later.
  return { done };
}

it.each<PermissionStatus>(['denied', 'permanentlyDenied', 'restricted', 'limited', 'provisional'])(
  'asks when the status is %s',
  async (status) => {
    const { done } = await check(status);
    expect(screen.getByText('开启通知权限')).toBeTruthy();
    fireEvent.press(screen.getByText('不允许'));
    await act(() => done);
    expect(screen.queryByText('开启通知权限')).toBeNull();
    // Refusing only closes the dialog; the settings are left alone.
    expect(fakes.permissions.callsOf('openSettings')).toHaveLength(0);
  },
);

it.each([
  ['notifications are allowed', 'granted' as const, true],
  ['the page has gone', 'denied' as const, false],
])('asks nothing when %s', async (_name, status, mounted) => {
  const { done } = await check(status, mounted);
  await act(() => done);
  expect(screen.queryByText('开启通知权限')).toBeNull();
});

it('"去设置" opens the app settings; a tap outside does not close the dialog', async () => {
  const { done } = await check('denied');
  fireEvent.press(screen.getByTestId('overlay-barrier'));
  // Still there after the press on the barrier, so `done` is pending until a button is pressed.
  expect(screen.getByText('开启通知权限')).toBeTruthy();
  fireEvent.press(screen.getByText('去设置'));
  await act(() => done);
  expect(fakes.permissions.callsOf('openSettings')).toHaveLength(1);
});

it('a second check while the dialog is open joins it: one dialog, one answer for both', async () => {
  const first = await check('denied');
  const second = await check('denied');
  expect(screen.getAllByText('开启通知权限')).toHaveLength(1);
  fireEvent.press(screen.getByText('不允许'));
  // One press has to settle both promises; if the second check waited for an answer of its own,
  // this line would never finish.
  await act(() => Promise.all([first.done, second.done]));
  expect(screen.queryByText('开启通知权限')).toBeNull();
  // Once answered, a later check asks again.
  const third = await check('denied');
  expect(screen.getAllByText('开启通知权限')).toHaveLength(1);
  fireEvent.press(screen.getByText('不允许'));
  await act(() => third.done);
});
