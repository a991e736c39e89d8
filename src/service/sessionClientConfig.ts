import type { ClientConfig } from '@/base/api/ClientConfig';
import { AppService } from './app_service/appService';
import { VqDataManager } from './data_service/vqDataManager';
import { UserService } from './user_service/userService';

/** The client's configuration, with the token, app info and device id read from the services that hold them. */
export function sessionClientConfig(baseUrl: string): ClientConfig {
  return {
    baseUrl,
    tokenSupplier: () => UserService.instance.userProfile.token,
    appInfoSupplier: () => AppService.instance.appInfo,
    didSupplier: () => VqDataManager.instance.did,
  };
}
