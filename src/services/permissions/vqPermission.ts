import { ports } from '@/platform/ports';

export const VqPermission = {
  /** The right to save pictures: add-only photo access on iOS, storage on Android. */
  async requestStoragePermission(): Promise<boolean> {
    const { appInfo, permissions } = ports();
    const status =
      appInfo.flavour() === 'ios' ? await permissions.requestAddPhotos() : await permissions.requestStorage();
    return status === 'granted';
  },
};
