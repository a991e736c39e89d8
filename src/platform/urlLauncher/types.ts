export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app. */
  open(url: string): Promise<boolean>;
}
