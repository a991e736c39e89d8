import { config as appConfig } from '@/settings/config';
import { ports } from '@/platform/ports';
import { parseJsonExact, stringifyJsonExact } from '@/core/models/json';
import { debugLog, redactToken } from '@/core/utils/debugLog';
import type { ClientConfig } from './ClientConfig';
import { JsonApiResp } from './JsonApiResp';
import { transformErrorToResponse, TransportFailure } from './transform';
import { BizError, NetError, VqError } from './VqError';
import { VqResponse } from './VqResponse';

type Parser<T> = (payload: unknown) => T;
type Params = Record<string, unknown>;

/** Per call: a signal that cancels the request (code 14). */
interface RequestOptions {
  signal?: AbortSignal;
}

interface BaseOptions {
  baseUrl: string;
  uploadUrl: string;
  timeoutMs: number;
  maxBodyBytes: number;
  headers: Readonly<Record<string, string>>;
}

const defaultTimeoutMs = 10_000;

/** What the parent reads for an answer the client cannot make sense of; the detail goes to the log. */
const malformedAnswerText = '服务异常，请稍后再试';
/** The main API's code for a refused session token. */
export const unauthorizedCode = 401;
/** An answer dropped because the session that asked for it is over: the code of a cancelled request. */
export const droppedCode = 14;

/** The only way to the back ends. Every call completes with a `VqResponse` and never throws. */
export class VqClient {
  private static _instance: VqClient | undefined;
  private _config: ClientConfig | undefined;
  private options: BaseOptions | undefined;

  static get instance(): VqClient {
    VqClient._instance ??= new VqClient();
    return VqClient._instance;
  }

  /** Tests only: forget the singleton and its configuration. */
  static resetInstance(): void {
    VqClient._instance = undefined;
  }

  get isConfigured(): boolean {
    return this._config !== undefined;
  }

  /** Sets the configuration; the fixed headers are taken now and kept until the next `init`. */
  init(config: ClientConfig): void {
    this._config = config;
    this.options = this.getBaseOptions();
  }

  /** The token the next request will carry; none before `init` or while nobody is signed in. */
  get sessionToken(): string | undefined {
    const token = this._config?.tokenSupplier();
    return token === null || token === '' ? undefined : token;
  }

  getBaseOptions(): BaseOptions {
    const config = this._config;
    if (config === undefined) throw new Error('VqClient is not configured');
    const { version, channel } = config.appInfoSupplier?.() ?? { version: '', channel: '' };
    return {
      baseUrl: config.baseUrl,
      uploadUrl: config.uploadUrl ?? appConfig.uploadUrl,
      timeoutMs: config.timeoutMs ?? defaultTimeoutMs,
      maxBodyBytes: config.maxBodyBytes ?? appConfig.maxAnswerBytes,
      headers: {
        version,
        'cg-ac': 'qbl',
        'cg-ap': ports().appInfo.flavour(),
        'content-type': 'application/json; charset=utf-8',
        'cg-av': version,
        'cg-am': channel,
      },
    };
  }

  get<T>(path: string, parser: Parser<T>, params?: Params, options?: RequestOptions): Promise<VqResponse<T>> {
    return this._request('GET', parser, path, params, undefined, options);
  }

  /** Without a parser the payload comes back unchanged. */
  post<T = unknown>(
    path: string,
    params?: Params,
    parser?: Parser<T>,
    options?: RequestOptions,
  ): Promise<VqResponse<T>> {
    return this._request('POST', parser ?? ((p) => p as T), path, params ?? {}, undefined, options);
  }

  /** Posts the file as the multipart field "file" to the upload address. */
  async upload<T>(filePath: string, parser: Parser<T>, options?: RequestOptions): Promise<VqResponse<T>> {
    try {
      const base = this.requireOptions();
      const form = new FormData();
      await ports().images.appendFileToForm(form, 'file', filePath);
      return await this._request('POST', parser, base.uploadUrl, undefined, form, options);
    } catch (error) {
      return transformErrorToResponse(error);
    }
  }

  private requireOptions(): BaseOptions {
    if (this.options === undefined) throw new Error('VqClient is not configured');
    return this.options;
  }

  private _createDefaultHeader(): Record<string, string> {
    return {
      token: this.currentToken(),
      'cg-ts': String(Date.now()),
      did: this._config?.didSupplier?.() ?? '',
    };
  }

  private async _request<T>(
    method: 'GET' | 'POST',
    parser: Parser<T>,
    path: string,
    data?: Params,
    form?: FormData,
    options?: RequestOptions,
  ): Promise<VqResponse<T>> {
    const { response, token } = await this._exchange(method, parser, path, data, form, options);
    // The session that asked has ended or changed meanwhile: its answer must not reach the next one.
    // A refusal carries no account data, and callers learn from it that the session ended.
    if (this.currentToken() !== token && response.code !== unauthorizedCode)
      return new VqResponse<T>(false, droppedCode);
    return response;
  }

  private currentToken(): string {
    return this._config?.tokenSupplier() ?? '';
  }

  private async _exchange<T>(
    method: 'GET' | 'POST',
    parser: Parser<T>,
    path: string,
    data?: Params,
    form?: FormData,
    options?: RequestOptions,
  ): Promise<{ response: VqResponse<T>; token: string }> {
    // The upload address is the account's too: its 401 ends the session like the main API's.
    const ownApi = !isAbsolute(path) || form !== undefined;
    let headers: Record<string, string> = {};
    try {
      const base = this.requireOptions();
      headers = Object.assign({}, base.headers, this._createDefaultHeader());
      let url = isAbsolute(path) ? path : base.baseUrl + path;
      let body: string | FormData | undefined;
      if (method === 'GET') url = withQuery(url, data);
      else if (form === undefined) body = stringifyJsonExact(data ?? {});
      else {
        // fetch writes the multipart type with its boundary.
        delete headers['content-type'];
        body = form;
      }
      const answer = await send(url, method, headers, body, base, options?.signal);
      const { status } = answer.response;
      if (status !== 200) throw new NetError(status, answer.response.statusText);
      return { response: VqResponse.ok(this._parseResponse(answer, parser)), token: headers.token ?? '' };
    } catch (error) {
      const response = transformErrorToResponse<T>(error);
      const token = headers.token ?? this.currentToken();
      if (ownApi && response.code === unauthorizedCode) this.notifyUnauthorized(token, response.msg);
      return { response, token };
    }
  }

  /** The receiver's fault must not turn the answer into a throw. */
  private notifyUnauthorized(token: string, msg: string | undefined): void {
    try {
      this._config?.onUnauthorized?.(token, msg);
    } catch (error) {
      debugLog(`VqClient: onUnauthorized failed: ${String(error)}`);
    }
  }

  private _parseResponse<T>(answer: Answer, parser: Parser<T>): T | undefined {
    const envelope = JsonApiResp.fromBody(answer.text);
    if (envelope.code !== 0) {
      if (envelope.code === undefined) {
        const where = redactToken(answer.response.url || answer.requestUrl);
        debugLog(`VqClient: malformed answer: no envelope "code" ${where}`);
        throw new VqError(-1, malformedAnswerText);
      }
      throw new BizError(envelope.code, envelope.msg);
    }
    if (envelope.data === undefined || envelope.data === null) return undefined;
    try {
      const payload = typeof envelope.data === 'string' ? parseJsonExact(envelope.data) : envelope.data;
      return parser(payload);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      const where = redactToken(answer.response.url || answer.requestUrl);
      debugLog(`VqClient: 解析数据失败 ${where}: ${String(error)} , ${stack}`);
      return undefined;
    }
  }
}

/** The response head is read only where needed: each getter costs a little on every call. */
interface Answer {
  response: Response;
  requestUrl: string;
  text: string;
}

function isAbsolute(path: string): boolean {
  return /^https?:\/\//i.test(path);
}

function withQuery(url: string, params: Params | undefined): string {
  if (params === undefined) return url;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null)
      query.append(key, typeof value === 'object' ? stringifyJsonExact(value) : String(value));
  }
  const text = query.toString();
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

/** Redirects followed per request at most, as browsers do. */
const maxRedirects = 20;

/**
 * Where a redirect may be followed with the token and the body: the same host,
 * never from https down to http. Undefined for anything else.
 */
export function sameHostTarget(from: string, location: string | null): URL | undefined {
  if (location === null) return undefined;
  try {
    const source = new URL(from);
    const target = new URL(location, source);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return undefined;
    if (target.host !== source.host) return undefined;
    if (source.protocol === 'https:' && target.protocol === 'http:') return undefined;
    return target;
  } catch {
    return undefined;
  }
}

/**
 * Sends the request and follows redirects itself, so the token and the body
 * only ever go to the host they were meant for. A redirect elsewhere fails as
 * a bad status. 307/308 re-send the body (same host only); the other redirects
 * continue as a GET without it, as fetch would.
 */
async function fetchHome(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | FormData | undefined,
  signal: AbortSignal,
): Promise<Response> {
  let current = url;
  for (let hop = 0; ; hop++) {
    const response = await fetch(current, { method, headers, body, signal, redirect: 'manual' });
    // A browser hides where a redirect leads, so it cannot be checked: refused.
    if (response.type === 'opaqueredirect') throw new TransportFailure('foreignRedirect');
    if (response.status < 300 || response.status > 399 || response.status === 304) {
      // A client that followed redirects itself (React Native's ignores "manual") must not hand over a foreign answer.
      const landed = response.url;
      if (landed !== '' && landed !== current && sameHostTarget(current, landed) === undefined) {
        response.body?.cancel().catch(() => undefined);
        throw new TransportFailure('foreignRedirect');
      }
      return response;
    }
    response.body?.cancel().catch(() => undefined);
    const target = sameHostTarget(current, response.headers.get('location'));
    if (target === undefined || hop >= maxRedirects) throw new TransportFailure('foreignRedirect');
    if (response.status !== 307 && response.status !== 308 && method !== 'GET') {
      method = 'GET';
      body = undefined;
      headers = { ...headers };
      delete headers['content-type'];
    }
    current = target.href;
  }
}

/**
 * The body as text, read as a stream of decoded bytes (after any gzip), so an
 * answer past `limit` is cancelled at the limit instead of being held whole.
 */
async function readBounded(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  // Content-length counts encoded bytes; only a plain body can be refused on it alone.
  if (declared > limit && !response.headers.has('content-encoding')) {
    response.body?.cancel().catch(() => undefined);
    throw new TransportFailure('tooLarge');
  }
  const stream = response.body;
  if (stream === null || typeof stream.getReader !== 'function') {
    // Clients without body streams (React Native's fetch) hand over the whole text.
    const text = await response.text();
    if (text.length > limit) throw new TransportFailure('tooLarge');
    return text;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      throw new TransportFailure('tooLarge');
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return utf8.decode(chunks[0]);
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return utf8.decode(whole);
}

const utf8 = new TextDecoder();

/**
 * One exchange under the two time-outs: the head must arrive within `timeoutMs`
 * of the start, three times that for an upload (else "headTimeout", code 10),
 * and the body within `timeoutMs` of the head (else "bodyTimeout", code 11). One timer serves both phases: when
 * it fires during the body it is set again for what is left of the body's time,
 * which spares every quick answer a second timer.
 */
async function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | FormData | undefined,
  { timeoutMs, maxBodyBytes }: BaseOptions,
  signal: AbortSignal | undefined,
): Promise<Answer> {
  const controller = new AbortController();
  let headAt: number | undefined;
  let timedOut = false;
  const cancel = () => controller.abort();
  if (signal?.aborted) throw new TransportFailure('cancel');
  signal?.addEventListener('abort', cancel);
  const expire = () => {
    const left = headAt === undefined ? 0 : headAt + timeoutMs - Date.now();
    if (left > 0) {
      timer = setTimeout(expire, left);
      return;
    }
    timedOut = true;
    controller.abort();
  };
  // An upload's head comes only once its whole file has gone, so connecting,
  // sending and the server's wait each get the time-out.
  let timer = setTimeout(expire, typeof body === 'object' ? timeoutMs * 3 : timeoutMs);
  try {
    const response = await fetchHome(url, method, headers, body, controller.signal);
    if (response.status < 200 || response.status > 299) {
      response.body?.cancel().catch(() => undefined);
      throw new TransportFailure('badStatus');
    }
    // The body's time counts from the moment the head arrived.
    headAt = Date.now();
    const text = await readBounded(response, maxBodyBytes);
    return { response, requestUrl: url, text };
  } catch (error) {
    if (error instanceof TransportFailure) throw error;
    if (timedOut) throw new TransportFailure(headAt === undefined ? 'headTimeout' : 'bodyTimeout', error);
    if (signal?.aborted) throw new TransportFailure('cancel', error);
    throw new TransportFailure('other', error);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}
