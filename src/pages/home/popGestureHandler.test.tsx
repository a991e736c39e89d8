/*
 * Checks the double-back exit against fake ports and a clock moved by hand, so the cases need no
 * real waiting. PopGestureHandler keeps its state in static fields, which is why the setup resets
 * the press time and the clock for each test. The table cases go through one helper that reports
 * which presses ended the process.
 */
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';

import * as overlay from '@/ui/overlay/overlay';

import { PopGestureHandler } from './popGestureHandler';

jest.mock('@/ui/overlay/overlay', () => ({ showToast: jest.fn() }));

let fakes: FakePorts;
let clock: number;

beforeEach(() => {
  fakes = fakePorts();
  setPorts(fakes);
  PopGestureHandler.lastPressTime = 0;
  // With lastPressTime at 0, a start this large puts the first press far outside the 1500 ms
  // window, so it warns.
  clock = 1_750_000_000_000;
  PopGestureHandler.now = () => clock;
  jest.mocked(overlay.showToast).mockClear();
});

/** Presses back at each offset (ms after the first press); returns the presses that exited. */
async function press(offsets: number[]): Promise<number[]> {
  const start = clock;
  const exited: number[] = [];
  for (const offset of offsets) {
    clock = start + offset;
    const before = fakes.processExit.callsOf('exit').length;
    expect(await PopGestureHandler.doExit()).toBe(false);
    // The fake only records the exit, so a call count that grew marks this press as the one that
    // exited.
    if (fakes.processExit.callsOf('exit').length > before) exited.push(offset);
  }
  return exited;
}

// The window includes its end: 1500 - 0 exits. At 1501 the press warns and becomes the new start,
// so 3001 - 1501 = 1500 exits.
it.each([
  { name: 'a first press only warns', offsets: [0], exits: [], toasts: 1 },
  { name: 'a second press after 1500 ms exits', offsets: [0, 1500], exits: [1500], toasts: 1 },
  { name: 'a second press right away exits', offsets: [0, 1], exits: [1], toasts: 1 },
  {
    name: 'a second press after 1501 ms warns again and restarts the window',
    offsets: [0, 1501, 3001],
    exits: [3001],
    toasts: 2,
  },
])('$name', async ({ offsets, exits, toasts }) => {
  expect(await press(offsets)).toEqual(exits);
  expect(fakes.processExit.callsOf('exit').every((args) => args[0] === 0)).toBe(true);
  expect(overlay.showToast).toHaveBeenCalledTimes(toasts);
  expect(overlay.showToast).toHaveBeenCalledWith('再点一次，退出Quibrel');
});

it('truncates a fractional clock to whole milliseconds', async () => {
  clock = 1_750_000_000_000.9;
  await PopGestureHandler.doExit();
  expect(PopGestureHandler.lastPressTime).toBe(1_750_000_000_000);
});
