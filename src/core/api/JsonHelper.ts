import { LosslessNumber, stringifyJsonExact } from '@/core/models/json';

export const JsonHelper = {
  /** The text form of any JSON value; the empty text when it is absent, or too deep to write. */
  convertString(value: unknown): string {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (value instanceof LosslessNumber) return value.value;
    if (typeof value === 'object') {
      try {
        return stringifyJsonExact(value);
      } catch {
        return '';
      }
    }
    return String(value);
  },
};
