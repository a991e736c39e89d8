/*
 * Drives the overlay calls through a rendered `OverlayHost` and checks both what is on screen and
 * what each promise resolves with. Layers, the loading text and the toast live in module-level
 * stores, not in the host, so anything left open would carry over into the next case. The toast
 * cases install fake timers before they render and restore the real ones in `finally`, so a failed
 * expectation cannot leave the clock faked.
 */
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { dismissLoading, OverlayHost, showBottomSheet, showDialog, showLoading, showToast } from './index';
import { toastState } from './toastStore';

function host() {
  render(
    <OverlayHost>
      <Text>page</Text>
    </OverlayHost>,
  );
}

describe('overlay', () => {
  it.each([
    ['a dialog', showDialog, true, undefined],
    ['a dialog kept on outside taps', showDialog, false, 'open'],
    ['a sheet', showBottomSheet, true, undefined],
    ['a sheet kept on outside taps', showBottomSheet, false, 'open'],
  ])('%s and a tap outside', async (_name, show, dismissOnTapOutside, expected) => {
    host();
    // A tap outside resolves with undefined, so undefined cannot also mean "not settled"; 'open'
    // marks a promise still pending.
    let result: unknown = 'open';
    let close: () => void = () => undefined;
    // The render callback passes `close` out while drawing, so the test can close the layer later
    // without a control inside it.
    act(() => void show((c) => ((close = c), (<Text>layer</Text>)), { dismissOnTapOutside }).then((r) => (result = r)));
    expect(screen.getByText('layer')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(result).toBe(expected);
    // `expected` is undefined exactly in the rows where the tap closes the layer, so it also tells
    // whether the text must be gone.
    expect(screen.queryByText('layer') === null).toBe(expected === undefined);
    // After a tap that closed the layer, this call finds no such id and returns early. In the
    // other rows it removes the layer, which empties the store for the next case.
    act(() => close());
    expect(screen.queryByText('layer')).toBeNull();
  });

  it('layers stack, and each closes with its own result once', async () => {
    host();
    const results: unknown[] = [];
    let closeLower: (r?: string) => void = () => undefined;
    act(
      () =>
        void showDialog<string>((close) => ((closeLower = close), (<Text>lower</Text>))).then((r) => results.push(r)),
    );
    act(
      () =>
        void showBottomSheet<string>((close) => <Text onPress={() => close('picked')}>upper</Text>).then((r) =>
          results.push(r),
        ),
    );
    await act(async () => fireEvent.press(screen.getByText('upper')));
    await act(async () => {
      // The first call removes the layer and resolves with 'a'; the second no longer finds the id,
      // so 'b' goes nowhere.
      closeLower('a');
      closeLower('b');
    });
    expect(results).toEqual(['picked', 'a']);
    expect(screen.queryByText('lower')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('the loading indicator shows its text until dismissed', () => {
    host();
    act(() => showLoading('正在登录'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByText('正在登录')).toBeTruthy();
    act(() => dismissLoading());
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('one toast at a time: a new one replaces the text and restarts the 2 s, then it fades and lets touches through', () => {
    jest.useFakeTimers();
    try {
      host();
      act(() => showToast('第一条'));
      act(() => jest.advanceTimersByTime(1500));
      act(() => showToast('第二条'));
      // A toast without words is not shown, and leaves the one showing as it is.
      act(() => showToast(' '));
      expect(toastState().text).toBe('第二条');
      expect(screen.getAllByTestId('toast')).toHaveLength(1);
      expect(screen.queryByText('第一条')).toBeNull();
      const toast = screen.getByTestId('toast');
      expect(toast.props.pointerEvents).toBe('none');
      act(() => jest.advanceTimersByTime(1500));
      // 3000 ms in: the first toast's timer, due at 2000, was cleared, and the second, shown at
      // 1500, is due at 3500. The next step reaches 3700.
      expect(toastState().visible).toBe(true);
      act(() => jest.advanceTimersByTime(500 + 200));
      expect(toastState().visible).toBe(false);
      act(() => jest.advanceTimersByTime(300));
      // Hidden from screen readers too, and kept until the next one.
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(screen.getByTestId('toast', { includeHiddenElements: true })).toHaveStyle({ opacity: 0 });
    } finally {
      jest.useRealTimers();
    }
  });

  it('a toast sits above an open keyboard, and back in its place once the keyboard closes', () => {
    jest.useFakeTimers();
    try {
      host();
      act(() => showToast('绑定失败'));
      const bottom = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).bottom;
      expect(bottom()).toBe(168);
      // The numeric pad with its bar, taller than where the toast rests.
      const keyboard = { screenX: 0, screenY: 553, width: 390, height: 291 };
      act(() => void DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: keyboard, duration: 0 }));
      // 315, well above the resting 168, which would leave the toast behind a 291 high keyboard.
      expect(bottom()).toBe(291 + 24);
      act(() => void DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: keyboard, duration: 0 }));
      expect(bottom()).toBe(168);
      // Lets the toast's timer fire while the clock is still fake, so the store ends with nothing
      // visible.
      act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
  });
});
