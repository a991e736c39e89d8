export interface ProcessExitPort {
  /** Ends the process with exit code 0. */
  exit(code: 0): void;
}
