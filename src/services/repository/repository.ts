import { VqClient } from '@/core/api/VqClient';
import type { VqResponse } from '@/core/api/VqResponse';
import { Environments } from '@/settings/environments';
import { AccessDetailsEntity } from '@/core/models/access/AccessDetailsEntity';
import { AccessRecordsEntity } from '@/core/models/access/AccessRecordsEntity';
import { BannerAdEntity } from '@/core/models/BannerAdEntity';
import { idForRequest, type RecordId } from '@/core/models/json';
import { PendingApplyOrders } from '@/core/models/PendingApplyOrders';
import { UploadedFile } from '@/core/models/UploadedFile';

/** Main API paths of the repository's requests. */
export const endpoints = {
  accessRecords: '/rest/attendance/list',
  accessDetail: '/rest/attendance/shareDetail',
  pendingApplyOrders: '/rest/biz-order/queryNeedApplyInfoOrder',
} as const;

export const Repository = {
  /** The code goes into the address as it is: the codes in use are plain dotted names. */
  getBannerAd(bannerCode: string): Promise<VqResponse<BannerAdEntity>> {
    return VqClient.instance.get(
      `${Environments.richBaseUrl}/distribution/api/content/v1/getBannerInfo?bannerCode=${bannerCode}`,
      BannerAdEntity.fromJson,
    );
  },

  /** The stored file's address; an answer that is not an object is a success without data. */
  uploadFile(filePath: string): Promise<VqResponse<UploadedFile>> {
    return VqClient.instance.upload(filePath, UploadedFile.fromJson);
  },

  /** The records of one day (yyyy-MM-dd) for the given students, in the order given. */
  getAccessRecords(startDate: string, studentIds: readonly RecordId[]): Promise<VqResponse<AccessRecordsEntity>> {
    return VqClient.instance.post(
      endpoints.accessRecords,
      { startDate, studentIds: studentIds.map(idForRequest) },
      AccessRecordsEntity.fromJson,
    );
  },

  /** One access record; -1 is asked for like any other id. */
  getAccessDetail(deviceAlarmId: RecordId): Promise<VqResponse<AccessDetailsEntity>> {
    return VqClient.instance.get(endpoints.accessDetail, AccessDetailsEntity.fromJson, {
      deviceAlarmId,
      isShare: false,
      requestSource: 'qbl',
    });
  },

  /** The orders still waiting for the parent's application details. */
  getPendingApplyOrders(): Promise<VqResponse<PendingApplyOrders>> {
    return VqClient.instance.get(endpoints.pendingApplyOrders, PendingApplyOrders.fromJson);
  },
};
