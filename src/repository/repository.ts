import { VqClient } from '@/base/api/VqClient';
import type { VqResponse } from '@/base/api/VqResponse';
import { Environments } from '@/common/constant/environments';
import { BannerAdEntity } from '@/model/BannerAdEntity';

export const Repository = {
  /** The code goes into the address as it is: the codes in use are plain dotted names. */
  getBannerAd(bannerCode: string): Promise<VqResponse<BannerAdEntity>> {
    return VqClient.instance.get(
      `${Environments.richBaseUrl}/distribution/api/content/v1/getBannerInfo?bannerCode=${bannerCode}`,
      BannerAdEntity.fromJson,
    );
  },

  /** The payload is an object whose "url" is the stored file's address. */
  uploadFile(filePath: string): Promise<VqResponse<unknown>> {
    return VqClient.instance.upload(filePath, (payload) => payload);
  },
};
