/*
 * Reads the answer behind the detail page of one access record and writes it back as JSON. The
 * student and the record are read by their own classes and may each be missing. Only "member" is
 * required at this level, but a student or record that is present must be complete.
 */
import { asMap, optMap, optText, orNull, reqBool, type JsonMap } from '../json';
import { DeviceAlarmInfo } from './DeviceAlarmInfo';
import { StudentInfo } from './StudentInfo';

/** The answer of "/rest/attendance/shareDetail". */
export class AccessDetailsEntity {
  constructor(
    readonly student: StudentInfo | undefined,
    readonly deviceAlarm: DeviceAlarmInfo | undefined,
    readonly shareUrlSuffix: string | undefined,
    readonly member: boolean,
    readonly greetingsTitle: string,
    readonly greetingsContent: string,
  ) {}

  /** What the detail page shows before its record has arrived. */
  static empty(): AccessDetailsEntity {
    // With "member" false and no student or record, a page can use this value like a real answer.
    return new AccessDetailsEntity(undefined, undefined, undefined, false, '', '');
  }

  static fromJson(value: unknown): AccessDetailsEntity {
    const json = asMap(value, 'detail answer');
    const student = optMap(json, 'student');
    const deviceAlarm = optMap(json, 'deviceAlarm');
    // The && passes undefined on, so the nested reader runs only for a map that is there; calling
    // it on undefined would reject the whole answer.
    return new AccessDetailsEntity(
      student && StudentInfo.fromJson(student),
      deviceAlarm && DeviceAlarmInfo.fromJson(deviceAlarm),
      optText(json, 'shareUrlSuffix'),
      reqBool(json, 'member'),
      optText(json, 'greetingsTitle') ?? '',
      optText(json, 'greetingsContent') ?? '',
    );
  }

  toJson(): JsonMap {
    return {
      student: this.student?.toJson() ?? null,
      deviceAlarm: this.deviceAlarm?.toJson() ?? null,
      shareUrlSuffix: orNull(this.shareUrlSuffix),
      member: this.member,
      greetingsTitle: this.greetingsTitle,
      greetingsContent: this.greetingsContent,
    };
  }
}
