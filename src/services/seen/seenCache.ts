import { VqClient } from '@/core/api/VqClient';
import { isMap } from '@/core/models/json';
import { VqCache } from '@/core/store/vqCache';
import { debugLog } from '@/core/utils/debugLog';

/** One kind of answer kept on disk: where it goes and how it is read back. */
export interface SeenSlot<T> {
  /** Unique per answer within an account, e.g. "records.2024-05-06". */
  readonly key: string;
  /** Entries of the same group beyond this many are dropped, the oldest first. */
  readonly group?: { readonly name: string; readonly keep: number };
  fromJson(json: unknown): T;
  toJson(value: T): unknown;
}

/** A kept answer and when its request was sent (epoch ms). */
export interface Seen<T> {
  readonly value: T;
  readonly fetchedAt: number;
}

/** Taken when a request is sent: whose answer it will be, and when. */
export interface SeenTicket {
  readonly account: string | undefined;
  readonly sentAt: number;
  readonly generation: number;
}

const prefix = 'seen.';

/**
 * What the parent has seen, kept in the box per signed-in account, so a page
 * can draw it at once and a start without network still shows something.
 * An account is known by a hash of its session token: a new sign-in never
 * reads another's entries, and no token is written into a key.
 */
export class SeenCache {
  private static _instance: SeenCache | undefined;
  private readonly box = new VqCache();
  /** Bumped by `wipe`: an answer to a request sent before it is not kept. */
  private generation = 0;
  /**
   * The value read from or written as each stored entry: a large entry (a day
   * of records) is decoded once, not on every page open. The box replaces an
   * entry whole when it changes, so an entry's object stands for its content.
   */
  private readonly decoded = new WeakMap<object, { slot: string; seen: Seen<unknown> }>();

  constructor(
    private readonly token: () => string | undefined = () => VqClient.instance.sessionToken,
    private readonly now: () => number = Date.now,
  ) {}

  static get instance(): SeenCache {
    SeenCache._instance ??= new SeenCache();
    return SeenCache._instance;
  }

  /** Tests only. */
  static resetInstance(instance?: SeenCache): void {
    SeenCache._instance = instance;
  }

  ticket(): SeenTicket {
    return { account: accountOf(this.token()), sentAt: this.now(), generation: this.generation };
  }

  /** The signed-in account's entry, or none; an entry that cannot be read counts as none and is dropped. */
  read<T>(slot: SeenSlot<T>): Seen<T> | undefined {
    const account = accountOf(this.token());
    if (account === undefined) return undefined;
    const key = keyOf(account, slot.key);
    const stored = this.box.read(key);
    if (stored === undefined) return undefined;
    const known = isMap(stored) ? this.decoded.get(stored) : undefined;
    if (known?.slot === slot.key) return known.seen as Seen<T>;
    try {
      if (!isMap(stored) || typeof stored.at !== 'number') throw new Error('not an entry');
      const seen = { value: slot.fromJson(stored.data), fetchedAt: stored.at };
      this.decoded.set(stored, { slot: slot.key, seen });
      return seen;
    } catch (error) {
      debugLog(`SeenCache: 解析数据失败 ${slot.key}: ${String(error)}`);
      void this.box.remove(key);
      return undefined;
    }
  }

  /**
   * Keeps an answer for the account of `ticket`, unless a later request's
   * answer is already kept, or the cache was wiped since the ticket.
   * Returns whether it was kept.
   */
  write<T>(slot: SeenSlot<T>, value: T, ticket: SeenTicket): boolean {
    if (ticket.account === undefined || ticket.generation !== this.generation) return false;
    const key = keyOf(ticket.account, slot.key);
    const stored = this.box.read(key);
    // An entry stamped while the clock was ahead is not newer: it would block the slot until the clock caught up.
    if (isMap(stored) && typeof stored.at === 'number' && stored.at > ticket.sentAt && stored.at <= this.now())
      return false;
    const entry = { at: ticket.sentAt, data: slot.toJson(value), ...(slot.group && { group: slot.group.name }) };
    void this.box.set(key, entry);
    this.decoded.set(entry, { slot: slot.key, seen: { value, fetchedAt: ticket.sentAt } });
    if (slot.group !== undefined) this.trim(ticket.account, slot.group);
    return true;
  }

  /** Forgets every account's entries: sign-out, account deletion and a refused token. */
  wipe(): void {
    this.generation += 1;
    for (const key of this.box.keys()) if (key.startsWith(prefix)) void this.box.remove(key);
  }

  private trim(account: string, group: { name: string; keep: number }): void {
    const own = keyOf(account, '');
    const members: { key: string; at: number }[] = [];
    for (const key of this.box.keys()) {
      const entry = key.startsWith(own) ? this.box.read(key) : undefined;
      if (isMap(entry) && entry.group === group.name) members.push({ key, at: Number(entry.at) });
    }
    members.sort((a, b) => b.at - a.at);
    for (const { key } of members.slice(group.keep)) void this.box.remove(key);
  }
}

function keyOf(account: string, slotKey: string): string {
  return `${prefix}${account}.${slotKey}`;
}

/** A 53-bit hash of the token (cyrb53), in base 36; no token, no account. */
function accountOf(token: string | undefined): string | undefined {
  if (token === undefined || token === '') return undefined;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}
