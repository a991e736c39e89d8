/*
 * Drives RefusalLog on Jest's fake clock and compares the lines it writes, with a new log and an
 * empty array for each test.
 */
import { RefusalLog } from './refusalLog';

let lines: string[];
let log: RefusalLog;

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  log = new RefusalLog(
    (line) => lines.push(line),
    (count, total, last) => `${count} more, ${total} in all, last ${last}`,
  );
});

afterEach(() => jest.useRealTimers());

test('a flood writes its first refusal at once and one sum a second', () => {
  for (let i = 0; i < 20_000; i++) log.refuse(`refused ${i}`, `call ${i}`);
  expect(lines).toEqual(['refused 0']);
  jest.advanceTimersByTime(1000);
  // Refusal 0 went out directly, so 19999 were pending, while the total counts all 20000.
  expect(lines).toEqual(['refused 0', '19999 more, 20000 in all, last call 19999']);
  // The sum written at 1000 ms began another quiet second, so this refusal waits until 2000 ms.
  log.refuse('refused again', 'call again');
  jest.advanceTimersByTime(999);
  expect(lines).toHaveLength(2);
  jest.advanceTimersByTime(1);
  expect(lines.at(-1)).toBe('1 more, 20001 in all, last call again');
  // A quiet second ends the quiet time: the next refusal is written at once.
  jest.advanceTimersByTime(1000);
  log.refuse('after a pause', 'x');
  expect(lines.at(-1)).toBe('after a pause');
  expect(log.total).toBe(20_002);
});

test('dispose writes what is still counted and stops the timer', () => {
  log.refuse('first', 'a');
  log.refuse('second', 'b');
  log.dispose();
  expect(lines).toEqual(['first', '1 more, 2 in all, last b']);
  // Flushing on dispose writes the sum without starting a new quiet second.
  expect(jest.getTimerCount()).toBe(0);
});
