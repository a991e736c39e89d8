import { DateUtil } from '@/core/utils/dateUtil';

/** A calendar day; month 1-12. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

export const earliestBackMs = 15_552_000_000; // 180 days

export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function dayText(day: Day): string {
  return DateUtil.formatDate(new Date(day.year, day.month - 1, day.day));
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** What each wheel offers for the picked day: only days from `min` through `max`. */
export function wheelValues(picked: Day, min: Day, max: Day): { years: number[]; months: number[]; days: number[] } {
  const firstYear = picked.year === min.year;
  const lastYear = picked.year === max.year;
  const firstMonth = firstYear && picked.month === min.month;
  const lastMonth = lastYear && picked.month === max.month;
  return {
    years: range(min.year, max.year),
    months: range(firstYear ? min.month : 1, lastYear ? max.month : 12),
    days: range(firstMonth ? min.day : 1, lastMonth ? max.day : daysInMonth(picked.year, picked.month)),
  };
}

/** `wanted` within `min` … `max`: a day past the month's end becomes its last day, then the ends bound it. */
export function clampDay(wanted: Day, min: Day, max: Day): Day {
  const fitted = { ...wanted, day: Math.min(wanted.day, daysInMonth(wanted.year, wanted.month)) };
  const text = dayText(fitted); // yyyy-MM-dd texts compare as the days do
  if (text < dayText(min)) return min;
  return text > dayText(max) ? max : fitted;
}
