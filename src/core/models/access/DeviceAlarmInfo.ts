import { asMap, optText, reqText, type JsonMap } from '../json';

/** One access record as the detail page shows it. */
export class DeviceAlarmInfo {
  constructor(
    /** The gate photo; may be empty. */
    readonly picUrl: string,
    /** The picture of the share card; may be empty. */
    readonly sharePicUrl: string,
    readonly alarmTime: string,
    /** The place. */
    readonly description: string,
    /** The remark. */
    readonly extra: string,
  ) {}

  static fromJson(value: unknown): DeviceAlarmInfo {
    const json = asMap(value, 'record');
    return new DeviceAlarmInfo(
      optText(json, 'picUrl') ?? '',
      optText(json, 'sharePicUrl') ?? '',
      reqText(json, 'alarmTime'),
      reqText(json, 'description'),
      reqText(json, 'extra'),
    );
  }

  /** The picture of the share card: `sharePicUrl`, else `picUrl`. */
  get sharePicture(): string {
    return this.sharePicUrl !== '' ? this.sharePicUrl : this.picUrl;
  }

  toJson(): JsonMap {
    return {
      picUrl: this.picUrl,
      sharePicUrl: this.sharePicUrl,
      alarmTime: this.alarmTime,
      description: this.description,
      extra: this.extra,
    };
  }
}
