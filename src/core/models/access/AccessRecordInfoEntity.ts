/*
 * Ties one student to the gate passages of the day and to the member flag, reading and writing the
 * parts through their own classes.
 */
import { asMap, optListSkipping, reqBool, reqMap, type JsonMap } from '../json';
import { DeviceAlarmEntity } from './DeviceAlarmEntity';
import { StudentInfoEntity } from './StudentInfoEntity';

/** One student's records of the day, in the order shown. */
export class AccessRecordInfoEntity {
  constructor(
    readonly student: StudentInfoEntity,
    readonly deviceAlarmList: DeviceAlarmEntity[],
    readonly member: boolean,
  ) {}

  static fromJson(value: unknown): AccessRecordInfoEntity {
    const json = asMap(value, 'records of a student');
    // The student and "member" are required, and without them the entry throws. A missing or null
    // record list becomes [], so a student without passages still gets an entry.
    return new AccessRecordInfoEntity(
      StudentInfoEntity.fromJson(reqMap(json, 'student')),
      optListSkipping(json, 'deviceAlarmList', DeviceAlarmEntity.fromJson) ?? [],
      reqBool(json, 'member'),
    );
  }

  toJson(): JsonMap {
    return {
      student: this.student.toJson(),
      deviceAlarmList: this.deviceAlarmList.map((a) => a.toJson()),
      member: this.member,
    };
  }
}
