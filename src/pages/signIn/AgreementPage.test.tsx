/*
 * Renders the agreement dialog on fake ports and checks its ways out: agreeing, declining and the
 * system back key. The exit port is a fake that records its calls, so a test can see that the app
 * would have ended while the test process runs on.
 */
import { BackHandler } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { toastState } from '@/ui/overlay/toastStore';
import { AgreementPage } from './AgreementPage';

// The system back key: the listeners the page registered, newest first, as Android asks them.
function pressSystemBack(listeners: (() => boolean | null | undefined)[]): void {
  // Copied before reversing, because reverse changes the array in place; the first listener
  // returning true ends the round.
  for (const listener of [...listeners].reverse()) if (listener()) return;
}

describe('the agreement dialog', () => {
  let ports: FakePorts;
  let listeners: (() => boolean | null | undefined)[];

  beforeEach(() => {
    ports = fakePorts();
    setPorts(ports);
    listeners = [];
    // Keeps the listeners within the test's reach, and remove really takes them out, so an empty
    // array after unmounting proves the clean-up.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => void]>([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['the system back key', () => pressSystemBack(listeners)],
  ])('%s ends the app with code 0 and does not agree', (_what, leave) => {
    const onAgree = jest.fn();
    render(<AgreementPage onAgree={onAgree} />);
    leave();
    expect(ports.processExit.callsOf('exit')).toEqual([[0]]);
    expect(onAgree).not.toHaveBeenCalled();
  });

  it('"取消" where the app cannot end itself keeps the dialog and says agreeing is needed', () => {
    jest.useFakeTimers();
    try {
      // Makes exit report failure, the one case in which declining shows a toast.
      ports.processExit.canExit = false;
      const onAgree = jest.fn();
      render(<AgreementPage onAgree={onAgree} />);
      fireEvent.press(screen.getByText('取消'));
      expect(toastState()).toMatchObject({ text: '同意协议后才能使用Quibrel', visible: true });
      expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
      expect(onAgree).not.toHaveBeenCalled();
      // Fires the timers still pending before the real clock returns.
      jest.runOnlyPendingTimers();
    } finally {
      jest.useRealTimers();
    }
  });

  it('"同意" agrees and leaves the app running; closed, it no longer holds the back key', () => {
    const onAgree = jest.fn();
    const { unmount } = render(<AgreementPage onAgree={onAgree} />);
    fireEvent.press(screen.getByText('同意'));
    expect(onAgree).toHaveBeenCalledTimes(1);
    unmount();
    expect(listeners).toEqual([]);
    expect(ports.processExit.exited).toBe(false);
  });
});
