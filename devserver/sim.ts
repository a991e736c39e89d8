import type { ServerResponse } from 'node:http';
import type { Backend } from './ports';
import { wechatAccounts } from './seed';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';
export const permissionStatuses: PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
];

/** Simulator settings kept in memory (the version flags and orders live in the database). */
export interface SimSettings {
  wechatInstalled: boolean;
  wechatAccount: keyof typeof wechatAccounts;
  permissions: { notification: PermissionStatus; addPhotos: PermissionStatus; storage: PermissionStatus };
  canOpenUrls: boolean;
  /** The number the sign-in mini program hands back. */
  miniProgramPhone: string;
}

export function defaultSettings(): SimSettings {
  return {
    wechatInstalled: true,
    wechatAccount: 'parentA',
    permissions: { notification: 'granted', addPhotos: 'granted', storage: 'granted' },
    canOpenUrls: true,
    miniProgramPhone: '13800138000',
  };
}

export interface EndpointRule {
  path: string;
  delayMs?: number;
  status?: number;
  bizCode?: number;
  bizMsg?: string;
  /** Closes the connection without an answer, as a host that cannot be reached. */
  drop?: boolean;
  /** How many more requests the rule applies to; absent means until removed. */
  times?: number;
}

export interface RequestEntry {
  seq: number;
  time: string;
  backend: Backend;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  /** The body as sent; past `maxLoggedBodyBytes` of JSON text, only that much of the text. */
  body: unknown;
  /** Size in bytes of a body that was cut. */
  bodyBytes?: number;
}

export interface SimEvent {
  seq: number;
  time: string;
  kind: 'stats' | 'crash';
  [key: string]: unknown;
}

export type StreamMessage =
  | { type: 'push'; payload: string }
  | { type: 'link'; link: string }
  | { type: 'androidPayload'; payload: string }
  | { type: 'state' };

const maxLog = 10000;
/** Of each logged body at most this much is kept. */
export const maxLoggedBodyBytes = 64 * 1024;
/** Bytes of bodies, headers and queries the request log keeps in all; the oldest entries go first. */
export const maxLogBytes = 64 * 1024 * 1024;

function cutUtf8(text: string, bytes: number): string {
  const cut = Buffer.from(text).subarray(0, bytes).toString('utf8');
  return cut.endsWith('\uFFFD') ? cut.slice(0, -1) : cut;
}

/** Everything the stand-in keeps in memory between requests; `reset` empties it. */
export class Sim {
  settings = defaultSettings();
  rules = new Map<string, EndpointRule>();
  requests: RequestEntry[] = [];
  events: SimEvent[] = [];
  /** What each logged entry weighs, summed in `logBytes`. */
  private entryBytes = new WeakMap<RequestEntry, { fixed: number; body: number }>();
  private loggedBytes = 0;
  /** Registered push devices, the latest last. */
  devices: string[] = [];
  private seq = 0;
  private eventSeq = 0;
  private streams = new Map<string, Set<ServerResponse>>();
  /** Messages for a device that had no open stream yet. */
  private pendingForClient = new Map<string, StreamMessage[]>();
  /** Links and host payloads sent while no stream was open. */
  private pendingBroadcast: StreamMessage[] = [];

  reset(): void {
    this.settings = defaultSettings();
    this.rules.clear();
    this.requests = [];
    this.entryBytes = new WeakMap();
    this.loggedBytes = 0;
    this.events = [];
    this.devices = [];
    this.pendingForClient.clear();
    this.pendingBroadcast = [];
    this.seq = 0;
    this.eventSeq = 0;
  }

  /** Bytes the request log holds now (bodies, headers and queries as JSON text). */
  get logBytes(): number {
    return this.loggedBytes;
  }

  record(entry: Omit<RequestEntry, 'seq' | 'time'>): RequestEntry {
    const full: RequestEntry = { seq: ++this.seq, time: new Date().toISOString(), ...entry, body: undefined };
    this.requests.push(full);
    this.entryBytes.set(full, { fixed: 0, body: 0 });
    this.weigh(full, { fixed: Buffer.byteLength(JSON.stringify([full.headers, full.query])), body: 0 });
    this.setBody(full, entry.body);
    return full;
  }

  /** Puts a request's body into its log entry, cut to `maxLoggedBodyBytes` of its JSON text. */
  setBody(entry: RequestEntry, body: unknown): void {
    const weight = this.entryBytes.get(entry);
    if (weight === undefined) return; // already gone from the log
    const text = body === undefined ? '' : typeof body === 'string' ? body : (JSON.stringify(body) ?? '');
    const bytes = Buffer.byteLength(text);
    delete entry.bodyBytes;
    if (bytes > maxLoggedBodyBytes) {
      entry.body = cutUtf8(text, maxLoggedBodyBytes);
      entry.bodyBytes = bytes;
    } else {
      entry.body = body;
    }
    this.weigh(entry, { fixed: weight.fixed, body: Math.min(bytes, maxLoggedBodyBytes) });
  }

  /** Records an entry's new weight, then drops the oldest entries past either bound (never the newest). */
  private weigh(entry: RequestEntry, weight: { fixed: number; body: number }): void {
    const before = this.entryBytes.get(entry);
    if (before !== undefined) this.loggedBytes -= before.fixed + before.body;
    this.loggedBytes += weight.fixed + weight.body;
    this.entryBytes.set(entry, weight);
    let drop = 0;
    while (
      this.requests.length - drop > 1 &&
      (this.requests.length - drop > maxLog || this.loggedBytes > maxLogBytes)
    ) {
      // The loop condition keeps drop below the length.
      const oldest = this.requests[drop]!;
      const w = this.entryBytes.get(oldest);
      if (w !== undefined) this.loggedBytes -= w.fixed + w.body;
      this.entryBytes.delete(oldest);
      drop += 1;
    }
    if (drop > 0) this.requests.splice(0, drop);
  }

  addEvent(event: Record<string, unknown> & { kind: 'stats' | 'crash' }): SimEvent {
    const full: SimEvent = { ...event, seq: ++this.eventSeq, time: new Date().toISOString() };
    this.events.push(full);
    if (this.events.length > maxLog) this.events.splice(0, this.events.length - maxLog);
    return full;
  }

  /** The rule for a path, counting one use. */
  takeRule(path: string): EndpointRule | undefined {
    const rule = this.rules.get(path);
    if (rule === undefined) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.delete(path);
    }
    return rule;
  }

  registerDevice(clientId: string): void {
    this.devices = this.devices.filter((d) => d !== clientId);
    this.devices.push(clientId);
  }

  openStream(clientId: string, res: ServerResponse): void {
    let set = this.streams.get(clientId);
    if (set === undefined) this.streams.set(clientId, (set = new Set()));
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(clientId) === set) this.streams.delete(clientId);
    });
    for (const m of this.pendingForClient.get(clientId) ?? []) write(res, m);
    this.pendingForClient.delete(clientId);
    for (const m of this.pendingBroadcast) write(res, m);
    this.pendingBroadcast = [];
  }

  /** Delivers to the device's open streams, or keeps it until the device connects. */
  sendTo(clientId: string, message: StreamMessage): 'delivered' | 'queued' {
    const set = this.streams.get(clientId);
    if (set !== undefined && set.size > 0) {
      for (const res of set) write(res, message);
      return 'delivered';
    }
    const queue = this.pendingForClient.get(clientId) ?? [];
    queue.push(message);
    this.pendingForClient.set(clientId, queue);
    return 'queued';
  }

  /** Delivers to every open stream, or keeps it for the next stream that opens. */
  broadcast(message: StreamMessage): 'delivered' | 'queued' {
    let any = false;
    for (const set of this.streams.values()) {
      for (const res of set) {
        write(res, message);
        any = true;
      }
    }
    if (any) return 'delivered';
    this.pendingBroadcast.push(message);
    return 'queued';
  }

  /** Tells the open streams only; a stream that opens later reads the state anyway. */
  notifyOpen(message: StreamMessage): void {
    for (const set of this.streams.values()) for (const res of set) write(res, message);
  }

  closeStreams(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

function write(res: ServerResponse, message: StreamMessage): void {
  res.write(`data: ${JSON.stringify(message)}\n\n`);
}
