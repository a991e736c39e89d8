/*
 * Plays finger gestures on the viewer and reads the resulting offset and scale from its style. The
 * helpers build the touch records that PanResponder computes its distances from, then send them as
 * grant, move and release events. Fake timers control both the double tap window and the zoom
 * animation, so a test must advance them before it reads a zoom or expects a close.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PhotoViewer } from './PhotoViewer';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Point = [number, number];

// The responder system's record of the fingers down, as PanResponder reads it.
let time = 0;
/**
 * Without `previous` the fingers count as resting. PanResponder adds up the steps from previous to
 * current positions, and skips a move whose time it has already counted, so the time grows by 10
 * with each event.
 */
function touchEvent(points: Point[], previous: Point[] = points) {
  time += 10;
  return {
    nativeEvent: { touches: points.map(([pageX, pageY]) => ({ pageX, pageY })) },
    touchHistory: {
      numberActiveTouches: points.length,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: points.map(([x, y], i) => ({
        touchActive: true,
        startPageX: x,
        startPageY: y,
        startTimeStamp: time,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: time,
        previousPageX: previous[i]![0],
        previousPageY: previous[i]![1],
        previousTimeStamp: time - 10,
      })),
    },
  };
}

const viewer = () => screen.getByTestId('photo-viewer');

/** Fingers down at the first points, moved through the others, lifted. */
function gesture(...path: Point[][]) {
  act(() => {
    fireEvent(viewer(), 'responderGrant', touchEvent(path[0]!));
    // `slice(1)` shifts the index by one, so `path[i]` is the position just before `points`.
    path.slice(1).forEach((points, i) => fireEvent(viewer(), 'responderMove', touchEvent(points, path[i])));
    fireEvent(viewer(), 'responderRelease', touchEvent([]));
  });
}

/**
 * Starts at the middle of the screen: `drag(120, -80)` ends at 320, 320.
 */
const drag = (dx: number, dy: number) => gesture([[200, 400]], [[200 + dx, 400 + dy]]);
/** Two fingers `from` apart, the second put down at once, spread or closed to `to` apart. */
function pinch(from: number, to: number) {
  // Centred on y 400: 100 apart puts the fingers at 350 and 450.
  const apart = (d: number): Point[] => [
    [200, 400 - d / 2],
    [200, 400 + d / 2],
  ];
  // The repeated start is needed: the viewer takes its starting spread from the first move with
  // two fingers. `pinch(100, 500)` then gives 1 × 500 / 100 = 5; without it the start would
  // already be 500 and the scale would stay 1.
  gesture(apart(from), apart(from), apart(to));
}
const tap = () => gesture([[200, 400]]);
function doubleTap() {
  tap();
  tap();
  // The clock stands still between the two taps, so they fall within 250 ms; the 300 here let the
  // 200 ms zoom finish.
  act(() => jest.advanceTimersByTime(300));
}

function shown() {
  // Read by position, so this depends on the viewer listing translateX, translateY and scale in
  // that order.
  const transform = StyleSheet.flatten(viewer().props.style).transform as Record<string, number>[];
  const [x, y, scale] = [transform[0]!.translateX, transform[1]!.translateY, transform[2]!.scale];
  return { x, y, scale };
}

let onClose: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PhotoViewer url="http://pics/7.jpg" onClose={onClose} />
    </SafeAreaProvider>,
  );
  // No real layout happens here. Without this event the size stays 0 × 0, which leaves no room to
  // drag at any scale.
  fireEvent(viewer(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
});
afterEach(() => jest.useRealTimers());

// On a 400 × 800 screen the photo may move (scale - 1) × 200 sideways and (scale - 1) × 400 up or down.
it.each<[string, () => void, Point, { x: number; y: number; scale: number }]>([
  ['at its own size nothing moves', () => undefined, [120, -80], { x: 0, y: 0, scale: 1 }],
  ['zoomed by a double tap it follows the finger', doubleTap, [120, -80], { x: 120, y: -80, scale: 2.5 }],
  ['zoomed by a double tap it stops at its edge', doubleTap, [500, -900], { x: 300, y: -600, scale: 2.5 }],
  ['pinched to 5× it stops at its edge', () => pinch(100, 500), [-2000, 2000], { x: -800, y: 1600, scale: 5 }],
])('a drag over the photo %s, and does not close the viewer', (_name, zoom, [dx, dy], expected) => {
  zoom();
  drag(dx, dy);
  // Longer than the 250 ms after which a lone tap closes, so a drag mistaken for a tap would show
  // up below.
  act(() => jest.advanceTimersByTime(300));
  expect(shown()).toEqual(expected);
  expect(onClose).not.toHaveBeenCalled();
});

it('the finger left down after a pinch drags from where the photo is, whatever the pinch moved', () => {
  // One finger stays, the other spreads away: their midpoint moves 200 down on the way.
  gesture(
    [
      [200, 400],
      [200, 500],
    ],
    [
      [200, 400],
      [200, 500],
    ],
    [
      [200, 400],
      [200, 900],
    ],
    [[200, 400]],
    [[260, 420]],
  );
  // The spread goes from 100 to 500, so the scale is 5, while the gesture's total dy is already
  // 200. The remaining finger's drag therefore starts at 0 - 200 = -200, and its last move brings
  // dy to 220: -200 + 220 = 20.
  expect(shown()).toEqual({ x: 60, y: 20, scale: 5 });
});

it.each([
  ['a double tap', doubleTap],
  ['a pinch', () => pinch(400, 100)],
])('zooming back to its own size by %s centres the photo again; a tap then closes', (_name, zoomOut) => {
  doubleTap();
  drag(100, 100);
  // The pinch gives 2.5 × 100 / 400 = 0.625, which is held at 1. At scale 1 the room to move is 0,
  // so the offset of 100, 100 returns to the centre.
  zoomOut();
  act(() => jest.advanceTimersByTime(300));
  expect(shown()).toEqual({ x: 0, y: 0, scale: 1 });
  tap();
  act(() => jest.advanceTimersByTime(300));
  // Exactly one close: the double taps before it must not have left a timer running.
  expect(onClose).toHaveBeenCalledTimes(1);
});
