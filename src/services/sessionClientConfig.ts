import type { ClientConfig } from '@/core/api/ClientConfig';
import { AppService } from './appInfo/appService';
import { VqDataManager } from './data/vqDataManager';
import { UserService } from './session/userService';

/** The client's configuration, with the token, app info and device id read from the services that hold them. */
export function sessionClientConfig(baseUrl: string): ClientConfig {
  return {
    baseUrl,
    tokenSupplier: () => UserService.instance.userProfile.token,
    appInfoSupplier: () => AppService.instance.appInfo,
    didSupplier: () => VqDataManager.instance.did,
  };
}
