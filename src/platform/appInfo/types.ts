export type Flavour = 'android' | 'ios';

export interface AppInfoPort {
  /** Which platform's rules apply. On web this is a simulator setting. */
  flavour(): Flavour;
  /** The installed package's version name. */
  versionName(): Promise<string>;
  /** Android only: the channel id written into the package, if any. */
  androidChannel(): Promise<string | undefined>;
}
