import { isMap, parseJsonExact } from '@/core/models/json';

/** The envelope {"code", "msg", "data"} of every answer. */
export class JsonApiResp {
  constructor(
    readonly code?: number,
    readonly msg?: string,
    readonly data?: unknown,
  ) {}

  /** Any answer body: a text is decoded as JSON when it can be; anything but an object gives an empty envelope. */
  static fromBody(body: unknown): JsonApiResp {
    let value = body;
    if (typeof value === 'string') {
      try {
        // Ids past 2^53 stay exact; text too deep or malformed for the parser is no JSON.
        value = parseJsonExact(value);
      } catch {
        // Not JSON: the text stays, and the envelope stays empty.
      }
    }
    if (!isMap(value)) return new JsonApiResp();
    const code = typeof value.code === 'number' && Number.isSafeInteger(value.code) ? value.code : undefined;
    const msg = typeof value.msg === 'string' ? value.msg : undefined;
    return new JsonApiResp(code, msg, value.data);
  }
}
