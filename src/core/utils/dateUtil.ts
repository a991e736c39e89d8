const DAY_MS = 86_400_000;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * The local wall-clock reading of a moment as milliseconds on a clock without
 * daylight-saving jumps, so that day lengths are always 24 hours.
 */
function wallClock(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

export const DateUtil = {
  /** The local day as yyyy-MM-dd. */
  formatDate(date: Date): string {
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  },

  /**
   * Whole days from the date to the end of today (23:59:59.999 local), truncated
   * toward zero. Counted on the wall clock: on a 25-hour day a plain difference
   * of instants would put that day's midnight a day back.
   */
  durationInDay(date: Date, now: Date = new Date()): number {
    const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
    return Math.trunc((wallClock(endOfToday) - wallClock(date)) / DAY_MS) || 0;
  },

  isDateInToday(date: Date, now: Date = new Date()): boolean {
    return DateUtil.durationInDay(date, now) === 0;
  },

  /** A yyyy-MM-dd text read as that local day at midnight; undefined when it is not such a day. */
  parseDay(text: string): Date | undefined {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (match === null) return undefined;
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(year, month - 1, day);
    return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
  },
};
