import { VqClient } from '@/core/api/VqClient';
import { VqResponse } from '@/core/api/VqResponse';
import { Environments } from '@/settings/environments';
import { asMap } from '@/core/models/json';
import { VersionInfo } from '@/core/models/VersionInfo';
import { ports } from '@/platform/ports';
import { VqDataManager } from '@/services/data/vqDataManager';

interface AppInfo {
  version: string;
  channel: string;
}

/** The app's version and channel, and the version answer with its stored fallback. */
export class AppService {
  private static _instance: AppService | undefined;
  appInfo: AppInfo = { version: '', channel: '' };
  private deferredInit: () => Promise<void> = () => Promise.resolve();

  static get instance(): AppService {
    AppService._instance ??= new AppService();
    return AppService._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    AppService._instance = undefined;
  }

  /** Start-up hands over its deferred initialisation, which the sign-in page starts once the parent agrees. */
  setDeferredInit(run: () => Promise<void>): void {
    this.deferredInit = run;
  }

  startDeferredInit(): Promise<void> {
    return this.deferredInit();
  }

  async init(): Promise<void> {
    const info = ports().appInfo;
    const version = await info.versionName();
    let channel = 'apple';
    if (info.flavour() === 'android') {
      const id = await info.androidChannel();
      channel = id === undefined || id === '' ? 'self' : id;
    }
    this.appInfo = { version, channel };
  }

  async getVersionInfo(): Promise<VqResponse<VersionInfo>> {
    const response = await VqClient.instance.post(
      `${Environments.eduBaseUrl}/edu/api/version/v1/getVersion`,
      undefined,
      (payload) => {
        // The server's object is kept as it came, before it is parsed.
        VqDataManager.instance.versionInfo = JSON.stringify(payload);
        return VersionInfo.fromJson(asMap(payload));
      },
    );
    if (response.success) return response;
    const stored = VqDataManager.instance.getVersionInfo();
    return stored === undefined ? response : VqResponse.ok(stored);
  }

  async getCachedVersionInfo(): Promise<VersionInfo | undefined> {
    return VqDataManager.instance.getVersionInfo();
  }
}
