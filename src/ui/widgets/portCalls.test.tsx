/*
 * Checks how `reportOnFailure` and `toastOnFailure` finish a call that nobody awaits: a failure
 * reaches the error reporter or a toast, and a success leaves both untouched. Each test starts
 * with new fake ports, empty `reported` and `unhandled` lists and a rendered overlay host, then
 * starts its calls, lets them settle and reads the lists and the toast state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '@/ui/overlay';
import { toastState } from '@/ui/overlay/toastStore';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';

import { setErrorReporter } from '@/core/utils/crashReport';
import { PermissionUtils } from './permissionUtils';
import { reportOnFailure, toastOnFailure } from './portCalls';

let fakes: FakePorts;
let reported: unknown[];
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

beforeEach(() => {
  fakes = fakePorts();
  setPorts(fakes);
  reported = [];
  unhandled = [];
  setErrorReporter((error) => void reported.push(error));
  // Records rejections nobody handled, so a test can assert there were none; `afterEach` has to
  // remove this same function reference.
  process.on('unhandledRejection', onUnhandled);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<OverlayHost />);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  setErrorReporter(undefined);
  jest.restoreAllMocks();
});

/**
 * Waits one `setImmediate` turn, by which time queued promise callbacks have run, and does so
 * inside `act` so that state updates they cause are applied.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

it.each<[string, (f: FakePorts) => void]>([
  ['its status cannot be read', (f) => f.permissions.failNext('notificationStatus')],
  [
    'the settings cannot be opened',
    (f) => {
      f.permissions.notificationStatusValue = 'denied';
      f.permissions.failNext('openSettings');
    },
  ],
])('a notification check whose %s goes to the crash guard, toasting nothing', async (_name, fail) => {
  fail(fakes);
  const toasts = toastState().id;
  reportOnFailure(() => PermissionUtils.instance.checkNotification(new AbortController().signal));
  await settle();
  // Only the `openSettings` case gets as far as the dialog; a failed status read rejects before
  // it, so there is no button to press.
  if (screen.queryByText('去设置') !== null) {
    await act(async () => void fireEvent.press(screen.getByText('去设置')));
    await settle();
  }
  expect(reported).toHaveLength(1);
  expect(toastState().id).toBe(toasts);
  expect(unhandled).toEqual([]);
});

it('a call that throws before it returns a promise is handled the same way', async () => {
  reportOnFailure(() => {
    throw new Error('no port');
  });
  toastOnFailure(() => {
    throw new Error('no port');
  }, '打开失败');
  await settle();
  // Two calls threw but one report is expected, because `toastOnFailure` shows its text instead of
  // reporting.
  expect(reported).toHaveLength(1);
  expect(screen.getByText('打开失败')).toBeTruthy();
  expect(unhandled).toEqual([]);
});

it('a call that succeeds reports and toasts nothing', async () => {
  const toasts = toastState().id;
  toastOnFailure(() => fakes.urlLauncher.open('tel:1'), '打开失败');
  reportOnFailure(() => fakes.urlLauncher.open('tel:1'));
  await settle();
  expect(reported).toEqual([]);
  expect(toastState().id).toBe(toasts);
});
