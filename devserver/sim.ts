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
  body: unknown;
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

/** Everything the stand-in keeps in memory between requests; `reset` empties it. */
export class Sim {
  settings = defaultSettings();
  rules = new Map<string, EndpointRule>();
  requests: RequestEntry[] = [];
  events: SimEvent[] = [];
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
    this.events = [];
    this.devices = [];
    this.pendingForClient.clear();
    this.pendingBroadcast = [];
    this.seq = 0;
    this.eventSeq = 0;
  }

  record(entry: Omit<RequestEntry, 'seq' | 'time'>): RequestEntry {
    const full = { seq: ++this.seq, time: new Date().toISOString(), ...entry };
    this.requests.push(full);
    if (this.requests.length > maxLog) this.requests.splice(0, this.requests.length - maxLog);
    return full;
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
