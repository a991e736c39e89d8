/*
 * Checks the pure date rules behind the picker's wheels: which values they offer for a picked day,
 * and how a day outside the range or the calendar is pulled back in. Days are written as text and
 * compared as text.
 */
import { clampDay, wheelValues, type Day } from './pickerDays';

/**
 * The parts are taken as they stand, so "2026-11-31" stays an impossible day; a Date would roll it
 * over to 1 December and spoil that case.
 */
const day = (text: string): Day => {
  const [year, month, d] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day: d };
};
const text = (d: Day) => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
/**
 * Comparing the first and last values is enough to pin down a wheel's bounds.
 */
const ends = (values: number[]) => [values[0], values[values.length - 1]];

// Today 2026-12-19; 180 days back is 2026-06-22.
const min = day('2026-06-22');
const max = day('2026-12-19');

describe('the wheels of the date picker', () => {
  it.each([
    ['today', '2026-12-19', [2026, 2026], [6, 12], [1, 19]],
    ['a day of the earliest month', '2026-06-25', [2026, 2026], [6, 12], [22, 30]],
    ['a full month between', '2026-09-10', [2026, 2026], [6, 12], [1, 30]],
  ])('offer only days in range for %s', (_name, picked, years, months, days) => {
    const values = wheelValues(day(picked), min, max);
    expect([ends(values.years), ends(values.months), ends(values.days)]).toEqual([years, months, days]);
  });

  it("cross a new year: months of the earlier year start at the earliest one, of today's year end at today", () => {
    // This range reaches only five days into January 2027, so that year's month wheel holds
    // January alone.
    const janMin = day('2026-07-10');
    const janMax = day('2027-01-05');
    expect(ends(wheelValues(day('2026-12-31'), janMin, janMax).months)).toEqual([7, 12]);
    expect(ends(wheelValues(day('2027-01-03'), janMin, janMax).months)).toEqual([1, 1]);
    expect(ends(wheelValues(day('2027-01-03'), janMin, janMax).days)).toEqual([1, 5]);
  });

  it.each([
    ['a later day of this month', '2026-12-25', '2026-12-19'],
    ['the 31st in a month of 30 days', '2026-11-31', '2026-11-30'],
    ['a day before the earliest', '2026-06-01', '2026-06-22'],
    ['a month before the earliest', '2026-03-15', '2026-06-22'],
    ['a later year', '2027-01-02', '2026-12-19'],
    ['a day in range', '2026-08-08', '2026-08-08'],
  ])('keep %s in range', (_name, wanted, expected) => {
    expect(text(clampDay(day(wanted), min, max))).toBe(expected);
  });
});
