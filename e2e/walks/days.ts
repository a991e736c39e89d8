// Days the seeded records are laid on: school days have records, weekends none.
export const isWeekend = (d: Date) => d.getDay() === 0 || d.getDay() === 6;

/** The latest day before `from` (today by default) that `wanted` accepts. */
export function dayBefore(wanted: (d: Date) => boolean, from = new Date()): Date {
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  do day.setDate(day.getDate() - 1);
  while (!wanted(day));
  return day;
}

export const lastSchoolDay = (from?: Date) => dayBefore((d) => !isWeekend(d), from);
