import { FakeBase } from '../fakeBase';
import type { BoxFile, BoxPort } from './types';

/** In-memory box. Entries are kept as JSON text, as on a device. */
export class FakeBox extends FakeBase implements BoxPort {
  /** The next write to any file rejects, and the entry stays as it was. */
  failNextWrite = false;
  /** While true, writes wait until `releaseWrites()`. */
  holdWrites = false;
  private readonly files = new Map<string, Map<string, string>>();
  private held: (() => void)[] = [];
  private readonly otherTabWatchers = new Map<string, ((key: string, value: unknown) => void)[]>();

  /** Another tab of the profile writes an entry (undefined: removes it); this tab's watchers hear of it. */
  writeFromOtherTab(name: string, key: string, value: unknown): void {
    const file = this.file(name);
    if (value === undefined) file.delete(key);
    else file.set(key, JSON.stringify(value));
    for (const watcher of this.otherTabWatchers.get(name) ?? []) watcher(key, value);
  }

  /** Puts entries into a box before it is opened. */
  seed(name: string, entries: Record<string, unknown>): void {
    const file = this.file(name);
    for (const [key, value] of Object.entries(entries)) file.set(key, JSON.stringify(value));
  }

  /** Puts a raw (possibly undecodable) stored text under a key. */
  seedRaw(name: string, key: string, text: string): void {
    this.file(name).set(key, text);
  }

  /** What is "on disk" for a box, decoded where possible. */
  stored(name: string): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, text] of this.file(name)) out[key] = decode(text);
    return out;
  }

  releaseWrites(): void {
    const held = this.held;
    this.held = [];
    held.forEach((go) => go());
  }

  async open(name: string): Promise<BoxFile> {
    this.record('open', name);
    const file = this.file(name);
    return {
      readAll: () => {
        const out: Record<string, unknown> = {};
        for (const [key, text] of file) out[key] = decode(text);
        return out;
      },
      write: async (key: string, value: unknown) => {
        this.record('write', name, key, value);
        if (this.holdWrites) await new Promise<void>((go) => this.held.push(go));
        if (this.failNextWrite) {
          this.failNextWrite = false;
          throw new Error(`write of "${key}" failed`);
        }
        file.set(key, JSON.stringify(value));
      },
      watchOtherTabs: (onChange) => {
        this.otherTabWatchers.set(name, [...(this.otherTabWatchers.get(name) ?? []), onChange]);
      },
      remove: async (key: string) => {
        this.record('remove', name, key);
        if (this.holdWrites) await new Promise<void>((go) => this.held.push(go));
        if (this.failNextWrite) {
          this.failNextWrite = false;
          throw new Error(`removal of "${key}" failed`);
        }
        file.delete(key);
      },
    };
  }

  private file(name: string): Map<string, string> {
    let file = this.files.get(name);
    if (file === undefined) {
      file = new Map();
      this.files.set(name, file);
    }
    return file;
  }
}

/** An undecodable stored text comes back as the text itself, as a device box would hand it over. */
function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
