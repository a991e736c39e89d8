/** One opened key-value box. Values are JSON values (booleans, texts, maps). */
export interface BoxFile {
  /** Every stored entry, decoded; read once when the box opens. */
  readAll(): Record<string, unknown>;
  /** Persist one entry. Resolves once it is on disk; rejects when the write fails. */
  write(key: string, value: unknown): Promise<void>;
  /** Web: calls back when another tab of the profile changed an entry (undefined: removed). */
  watchOtherTabs?(onChange: (key: string, value: unknown) => void): void;
  /** Delete one entry. Resolves once it is gone from disk; rejects when that fails. */
  remove(key: string): Promise<void>;
}

export interface BoxPort {
  open(name: string): Promise<BoxFile>;
}
