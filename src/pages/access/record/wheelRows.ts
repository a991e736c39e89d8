/** Rows of the wheels, as the wheel picker lays them out. */
export const wheelRowHeight = 48;

/** The offset of the row nearest to `top`. */
export function nearestRowTop(top: number, rowHeight = wheelRowHeight): number {
  return Math.max(0, Math.round(top / rowHeight) * rowHeight);
}
