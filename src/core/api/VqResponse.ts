/** The result of every API call: callers test `success`, then read `data` or `msg`. */
export class VqResponse<T> {
  constructor(
    readonly success: boolean,
    readonly code: number,
    readonly msg?: string,
    readonly data?: T,
  ) {}

  static ok<T>(data: T | undefined): VqResponse<T> {
    return new VqResponse<T>(true, 0, undefined, data);
  }

  /** A client-side failure: code -1 with the given text. */
  static error<T = never>(msg?: string): VqResponse<T> {
    return new VqResponse<T>(false, -1, msg ?? '');
  }
}
