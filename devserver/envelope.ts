/** The service's answer envelope: code 0 is success, anything else a business error. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function ok(data: unknown = null): Envelope {
  return { code: 0, msg: 'success', data };
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

/** Business error codes of the stand-in. */
export const codes = {
  badRequest: 400,
  unauthorized: 401,
  notFound: 404,
  tooLarge: 413,
  invalidPhone: 1001,
  phoneTaken: 1002,
  invalidCode: 1003,
  notFollowed: 1004,
  serverError: 500,
} as const;

/** Raised by a handler to answer a business error envelope. */
export class BizFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
