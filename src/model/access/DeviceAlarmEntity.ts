import { reqInt, reqText, type JsonMap } from '../json';

/** One gate passage of a student (the server calls it a device alarm). */
export class DeviceAlarmEntity {
  constructor(
    /** The key of the detail page. */
    readonly id: number,
    /** Shown unchanged. */
    readonly alarmTime: string,
    /** The place of the passage. */
    readonly description: string,
    readonly picUrl: string,
  ) {}

  static fromJson(json: JsonMap): DeviceAlarmEntity {
    return new DeviceAlarmEntity(
      reqInt(json, 'id'),
      reqText(json, 'alarmTime'),
      reqText(json, 'description'),
      reqText(json, 'picUrl'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, alarmTime: this.alarmTime, description: this.description, picUrl: this.picUrl };
  }
}
