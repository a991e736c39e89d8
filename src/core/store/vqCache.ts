import type { BoxFile } from '@/platform/box/types';
import { ports } from '@/platform/ports';
import { reportError } from '@/core/utils/crashReport';

const boxName = 'vqdb';

/**
 * The one key-value box. A write is visible to every read at once; the disk
 * writes follow one after another in call order. A failed disk write puts the
 * last value known to be on disk back in memory (unless a later write of the
 * key is still coming) and is handed to the crash guard.
 */
export class VqCache {
  static box: BoxFile | undefined;
  private static memory = new Map<string, unknown>();
  private static onDisk = new Map<string, unknown>();
  private static generation = new Map<string, number>();
  private static queue: Promise<void> = Promise.resolve();
  private static watchers = new Map<string, () => void>();

  /** Opens "vqdb"; nothing reads a setting before this has completed. */
  static async init(): Promise<void> {
    const box = await ports().box.open(boxName);
    const entries = Object.entries(box.readAll());
    VqCache.box = box;
    VqCache.memory = new Map(entries);
    VqCache.onDisk = new Map(entries);
    VqCache.generation = new Map();
    VqCache.queue = Promise.resolve();
    box.watchOtherTabs?.((key, value) => {
      for (const map of [VqCache.memory, VqCache.onDisk]) {
        if (value === undefined) map.delete(key);
        else map.set(key, value);
      }
      VqCache.watchers.get(key)?.();
    });
  }

  /** Calls back after another tab changed the entry; the new value is then what `read` gives. */
  static watch(key: string, onChange: () => void): void {
    VqCache.watchers.set(key, onChange);
  }

  private static opened(): BoxFile {
    if (VqCache.box === undefined) throw new Error('VqCache used before init');
    return VqCache.box;
  }

  /** The stored value as it is, or undefined. */
  read(key: string): unknown {
    VqCache.opened();
    return VqCache.memory.get(key);
  }

  /** The stored value, or the default when the key is absent or holds another type (reported then). */
  get<T extends boolean | string | number>(key: string, defaultValue: T): T {
    const value = this.read(key);
    if (value === undefined) return defaultValue;
    if (typeof value !== typeof defaultValue) {
      reportError(new Error(`store entry "${key}" is a ${typeof value}, not a ${typeof defaultValue}`));
      return defaultValue;
    }
    return value as T;
  }

  /** The keys stored now, those still on their way to disk included. */
  keys(): string[] {
    VqCache.opened();
    return [...VqCache.memory.keys()];
  }

  /** Visible at once; the promise settles when the value is on disk, and rejects when that failed. */
  set(key: string, value: unknown): Promise<void> {
    const box = VqCache.opened();
    return VqCache.change(key, value, () => box.write(key, value));
  }

  /** Gone for every read at once; on disk in turn, like a write (and put back the same way when that fails). */
  remove(key: string): Promise<void> {
    const box = VqCache.opened();
    return VqCache.change(key, undefined, () => box.remove(key));
  }

  /** `value` undefined is a removal. */
  private static change(key: string, value: unknown, persist: () => Promise<void>): Promise<void> {
    if (value === undefined) VqCache.memory.delete(key);
    else VqCache.memory.set(key, value);
    const generation = (VqCache.generation.get(key) ?? 0) + 1;
    VqCache.generation.set(key, generation);
    const written = VqCache.queue.then(persist);
    VqCache.queue = written.then(
      () => {
        if (value === undefined) VqCache.onDisk.delete(key);
        else VqCache.onDisk.set(key, value);
      },
      (error: unknown) => {
        if (VqCache.generation.get(key) === generation) {
          if (VqCache.onDisk.has(key)) VqCache.memory.set(key, VqCache.onDisk.get(key));
          else VqCache.memory.delete(key);
        }
        reportError(error);
      },
    );
    // Most callers do not wait; the crash guard has the failure, so an unawaited rejection is not a second report.
    written.catch(() => undefined);
    return written;
  }
}
