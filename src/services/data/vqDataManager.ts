import { VqCache } from '@/core/store/vqCache';
import { BannerData } from '@/core/models/BannerData';
import { asMap } from '@/core/models/json';
import { VersionInfo } from '@/core/models/VersionInfo';
import { reportError } from '@/core/utils/crashReport';

/** Far above any push service's device id, far below a request header's limit. */
const maxDidLength = 256;

/** The typed settings of the store. */
export class VqDataManager {
  private static _instance: VqDataManager | undefined;
  private readonly cache = new VqCache();

  static get instance(): VqDataManager {
    VqDataManager._instance ??= new VqDataManager();
    return VqDataManager._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    VqDataManager._instance = undefined;
  }

  get<T extends boolean | string | number>(key: string, defaultValue: T): T {
    return this.cache.get(key, defaultValue);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.cache.set(key, value);
  }

  /**
   * The push service's device id, or "". Every request carries it in a header,
   * so a stored text too long for one is no id: it is reported and read as
   * none, until the push service stores its id again.
   */
  get did(): string {
    const did = this.get('did', '');
    if (did.length <= maxDidLength) return did;
    reportError(new Error(`store entry "did" is ${did.length} characters long, no device id`));
    void this.cache.remove('did');
    return '';
  }

  set did(value: string) {
    void this.set('did', value);
  }

  get isAgreement(): boolean {
    return this.get('agreement', false);
  }

  /** Only acceptance is ever stored. */
  set isAgreement(_value: boolean) {
    void this.set('agreement', true);
  }

  /** The version answer's data object as JSON text. */
  set versionInfo(json: string) {
    void this.set('appInfo', json);
  }

  /** The stored version answer, or none; an entry that cannot be read counts as none and is reported. */
  getVersionInfo(): VersionInfo | undefined {
    return readJsonEntry(this.get('appInfo', ''), 'appInfo', VersionInfo.fromJson);
  }

  set launchBannerAd(banner: BannerData) {
    void this.set('splashAd', JSON.stringify(banner.toJson()));
  }

  get launchBannerAdId(): Promise<BannerData | undefined> {
    return Promise.resolve(readJsonEntry(this.get('splashAd', ''), 'splashAd', BannerData.fromJson));
  }
}

function readJsonEntry<T>(text: string, key: string, fromJson: (json: Record<string, unknown>) => T): T | undefined {
  if (text === '') return undefined;
  try {
    return fromJson(asMap(JSON.parse(text), key));
  } catch (error) {
    reportError(new Error(`store entry "${key}" cannot be read: ${String(error)}`));
    return undefined;
  }
}
