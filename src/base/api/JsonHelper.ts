export const JsonHelper = {
  /** The text form of any JSON value; the empty text when it is absent. */
  convertString(value: unknown): string {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'object') return JSON.stringify(value);
    return String(value);
  },
};
