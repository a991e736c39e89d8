/*
 * Checks DateUtil's day counting in three time zones, and its formatting and parsing in the local
 * one. The day cases are plain data: they travel as JSON to one child process per zone, which
 * returns the counts and today flags in the same order, and each test then compares its own index.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DateUtil } from './dateUtil';

// Jest hands tests a copy of process.env, so a time zone cannot be switched in
// this process: each zone's cases run in a child Node with TZ set.
type Parts = [number, number, number, number?, number?, number?, number?]; // year, month (1-12), day, h, m, s, ms

/**
 * `days` is the expected count and also settles the today flag, which must be true exactly when it
 * is 0.
 */
interface Case {
  name: string;
  now: Parts;
  date: Parts;
  days: number;
}

function runInZone(timeZone: string, cases: Case[]): { days: number[]; inToday: boolean[] } {
  const script = `
    const { DateUtil } = require(${JSON.stringify(path.join(__dirname, 'dateUtil.ts'))});
    const local = ([y, mo, d, h = 0, mi = 0, s = 0, ms = 0]) => new Date(y, mo - 1, d, h, mi, s, ms);
    const cases = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify({
      days: cases.map((c) => DateUtil.durationInDay(local(c.date), local(c.now))),
      inToday: cases.map((c) => DateUtil.isDateInToday(local(c.date), local(c.now))),
    }));`;
  // With -e there is no script path in argv, so the JSON of the cases is argv[1]; loading tsx lets
  // the child require the TypeScript source.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script, JSON.stringify(cases)], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

/**
 * The end of today is the reference: yesterday at 23:59:59.999 lies exactly 24 hours before it and
 * gives 1, while tomorrow at 00:00 lies 1 ms after it and truncates to 0.
 */
const ordinaryDay: Case[] = [
  { name: 'today at 00:00', now: [2026, 6, 15, 12], date: [2026, 6, 15], days: 0 },
  { name: 'today at 23:59:59.999', now: [2026, 6, 15, 0, 0, 1], date: [2026, 6, 15, 23, 59, 59, 999], days: 0 },
  { name: 'yesterday at 00:00', now: [2026, 6, 15, 12], date: [2026, 6, 14], days: 1 },
  { name: 'yesterday at 23:59:59.999', now: [2026, 6, 15, 0, 0], date: [2026, 6, 14, 23, 59, 59, 999], days: 1 },
  { name: 'two days back at 23:59', now: [2026, 6, 15, 23, 59], date: [2026, 6, 13, 23, 59], days: 2 },
  { name: '180 days back', now: [2026, 6, 15, 8], date: [2025, 12, 17], days: 180 },
  { name: 'tomorrow at 00:00 truncates to 0', now: [2026, 6, 15, 8], date: [2026, 6, 16], days: 0 },
];

// Europe/Berlin: 2026-03-29 has 23 hours, 2026-10-25 has 25 hours.
const daylightSaving: Case[] = [
  { name: 'midnight of a 25-hour today', now: [2026, 10, 25, 12], date: [2026, 10, 25], days: 0 },
  { name: 'late on a 25-hour today', now: [2026, 10, 25, 0, 30], date: [2026, 10, 25, 23, 59, 59, 999], days: 0 },
  { name: 'midnight of a 23-hour today', now: [2026, 3, 29, 12], date: [2026, 3, 29], days: 0 },
  { name: 'yesterday at 00:00 before a 23-hour today', now: [2026, 3, 29, 12], date: [2026, 3, 28], days: 1 },
  { name: 'two days back at 23:00 across a 23-hour today', now: [2026, 3, 29, 12], date: [2026, 3, 27, 23], days: 2 },
  { name: 'the 25-hour day seen from the next day', now: [2026, 10, 26, 9], date: [2026, 10, 25], days: 1 },
  {
    name: 'late on the 25-hour day seen from the next day',
    now: [2026, 10, 26, 9],
    date: [2026, 10, 25, 23, 59, 59, 999],
    days: 1,
  },
];

// Only Berlin gets the clock-change cases. From 27 March 23:00 to the end of the 23-hour 29 March,
// 47:59:59.999 really pass, which would give 1; the wall clock counts 48:59:59.999 and gives 2.
describe.each([
  ['UTC', ordinaryDay],
  ['Asia/Shanghai', ordinaryDay],
  ['Europe/Berlin', [...ordinaryDay, ...daylightSaving]],
])('DateUtil.durationInDay in %s', (timeZone, cases) => {
  // Runs while the tests are being collected, so the results exist before the cases use them.
  const result = runInZone(timeZone, cases);
  it.each(cases.map((c, i) => [c.name, c, i] as const))('%s', (_name, c, i) => {
    expect(result.days[i]).toBe(c.days);
    expect(result.inToday[i]).toBe(c.days === 0);
  });
});

describe('DateUtil.formatDate and parseDay', () => {
  it('pads month and day', () => {
    expect(DateUtil.formatDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(DateUtil.formatDate(new Date(2026, 11, 31))).toBe('2026-12-31');
  });

  // Expected months count from 0, as getMonth does. 29 February 2026 rolls over to 1 March and
  // month 13 to January 2027, so the read-back check rejects both; "2026-1-5" already fails the
  // pattern.
  it.each([
    ['2026-03-29', [2026, 2, 29]],
    ['2024-02-29', [2024, 1, 29]],
    ['2026-02-29', undefined],
    ['2026-13-01', undefined],
    ['2026-1-5', undefined],
    ['', undefined],
  ])('reads %j as a local midnight', (text, expected) => {
    const date = DateUtil.parseDay(text);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual(
      expected && [...expected, 0],
    );
  });
});
