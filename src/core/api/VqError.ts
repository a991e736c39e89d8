/** The client's internal errors; they never leave the client as exceptions. */
export class VqError extends Error {
  constructor(
    readonly code: number,
    readonly msg?: string,
  ) {
    super(`code: ${code},  msg: ${msg ?? ''}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** A transport failure or an unexpected HTTP status. */
export class NetError extends VqError {
  override name = 'NetError';
}

/** The envelope's "code" is not 0. */
export class BizError extends VqError {
  override name = 'BizError';
}
