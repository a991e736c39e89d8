import type { EndpointRule, RequestEntry } from '../../devserver/sim';

export type { EndpointRule };

/** A request the stand-in recorded; header values arrive as texts. */
export type LoggedRequest = Omit<RequestEntry, 'headers'> & { headers: Record<string, string> };

export interface SimEvent {
  kind: 'stats' | 'crash';
  [key: string]: unknown;
}

/** Client of the stand-in's /__sim control endpoints (see README "Stand-in control endpoints"). */
export class SimClient {
  constructor(readonly simUrl: string) {}

  async call<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.simUrl}${path}`, {
      method,
      // Controls that change state take JSON only.
      headers: method === 'GET' ? undefined : { 'content-type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /__sim${path} answered ${response.status}: ${text}`);
    const parsed: unknown = text === '' ? undefined : JSON.parse(text);
    // Control answers may come plain or in the API envelope.
    if (parsed !== null && typeof parsed === 'object' && 'code' in parsed && 'data' in parsed)
      return (parsed as { data: T }).data;
    return parsed as T;
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/reset', {});
  }

  state<T = Record<string, unknown>>(): Promise<T> {
    return this.call<T>('GET', '/state');
  }

  /** Merges `patch` into the simulated state (hideAd, audit, wechatInstalled, wechatAccount, permissions, ...). */
  setState(patch: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', '/state', patch);
  }

  endpoint(rule: EndpointRule): Promise<unknown> {
    return this.call('POST', '/endpoint', rule);
  }

  clearEndpoint(path?: string): Promise<unknown> {
    return this.call('DELETE', '/endpoint', path === undefined ? {} : { path });
  }

  /** The request log, optionally only entries after `since` and on one path. */
  async requests(filter: { since?: number; path?: string } = {}): Promise<LoggedRequest[]> {
    const answer = await this.call<LoggedRequest[] | { requests: LoggedRequest[] }>(
      'GET',
      `/requests?since=${filter.since ?? 0}`,
    );
    const list = Array.isArray(answer) ? answer : answer.requests;
    return filter.path === undefined ? list : list.filter((r) => r.path === filter.path);
  }

  async events(): Promise<SimEvent[]> {
    const answer = await this.call<SimEvent[] | { events: SimEvent[] }>('GET', '/events');
    return Array.isArray(answer) ? answer : answer.events;
  }

  /** Waits until a request on `path` has been recorded and returns the first one. */
  async waitForRequest(path: string, timeoutMs = 10_000): Promise<LoggedRequest> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const [first] = await this.requests({ path });
      if (first) return first;
      if (Date.now() > end) throw new Error(`the stand-in received no request on ${path}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
