import { NetError, VqError } from './VqError';
import { VqResponse } from './VqResponse';

/**
 * How a request failed below the envelope:
 * - headTimeout: no response head within the time-out (the connection, the send
 *   and the server's wait are one phase to fetch);
 * - bodyTimeout: the head came but the body did not finish within the time-out;
 * - badStatus: a status outside 200–299;
 * - cancel: the caller aborted the request;
 * - foreignRedirect: a redirect to another host, or from https to http, which
 *   is not followed with the token and the body;
 * - tooLarge: the answer's body passed the size limit;
 * - other: no network, name or TLS failure, connection reset.
 */
export type TransportFailureKind =
  'headTimeout' | 'bodyTimeout' | 'badStatus' | 'cancel' | 'foreignRedirect' | 'tooLarge' | 'other';

const transportCodes: Record<TransportFailureKind, number> = {
  headTimeout: 10,
  bodyTimeout: 11,
  badStatus: 12,
  cancel: 14,
  foreignRedirect: 12,
  tooLarge: 12,
  other: 12,
};

/** Marks a transport failure on its way to `transformHttpError`. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    override readonly cause?: unknown,
  ) {
    super(`transport failure: ${kind}`);
  }
}

export function transformHttpError(failure: TransportFailure): NetError {
  return new NetError(transportCodes[failure.kind]);
}

/** Any fault of a request as a failed response: client errors keep their code, everything else is -1. */
export function transformErrorToResponse<T>(error: unknown): VqResponse<T> {
  if (error instanceof TransportFailure) return transformErrorToResponse(transformHttpError(error));
  if (error instanceof VqError) return new VqResponse<T>(false, error.code, error.msg);
  if (error instanceof Error) return VqResponse.error(error.message);
  return VqResponse.error(error === undefined || error === null ? '' : String(error));
}
