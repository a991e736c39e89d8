import { asMap, reqId, reqText, type JsonMap, type RecordId } from '../json';

/** One gate passage of a student (the server calls it a device alarm). */
export class DeviceAlarmEntity {
  constructor(
    /** The key of the detail page. */
    readonly id: RecordId,
    /** Shown unchanged. */
    readonly alarmTime: string,
    /** The place of the passage. */
    readonly description: string,
    readonly picUrl: string,
  ) {}

  static fromJson(value: unknown): DeviceAlarmEntity {
    const json = asMap(value, 'record');
    return new DeviceAlarmEntity(
      reqId(json, 'id'),
      reqText(json, 'alarmTime'),
      reqText(json, 'description'),
      reqText(json, 'picUrl'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, alarmTime: this.alarmTime, description: this.description, picUrl: this.picUrl };
  }
}
