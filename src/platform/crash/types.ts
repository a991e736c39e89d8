export interface CrashPort {
  register(options: { appId: string; channel?: string; initDelayMs: number }): Promise<void>;
  /** Uploads one caught error: its text as message, its stack trace as detail. */
  uploadError(message: string, detail: string): void;
}
