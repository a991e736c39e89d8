export interface UpdatesPort {
  /**
   * Starts the over-the-air fix checks, once per process. Called by the
   * deferred initialisation: the update service is outside the app, so nothing
   * is asked before the parent has agreed.
   */
  start(): void;
}
