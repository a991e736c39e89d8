export interface ProcessExitPort {
  /** Ends the process with exit code 0; false where the platform lets no app end itself (the app keeps running). */
  exit(code: 0): boolean;
}
