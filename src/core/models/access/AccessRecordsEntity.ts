import { asMap, JsonTypeError, optListSkipping, type JsonMap } from '../json';
import { AccessRecordInfoEntity } from './AccessRecordInfoEntity';

/** The answer of "/rest/attendance/list". */
export class AccessRecordsEntity {
  constructor(readonly list: AccessRecordInfoEntity[]) {}

  static fromJson(json: unknown): AccessRecordsEntity {
    const map = asMap(json, 'records answer');
    const list = optListSkipping(map, 'list', AccessRecordInfoEntity.fromJson) ?? [];
    // A student whose records could not be read, beside none that can: that is no empty day.
    const listed = Array.isArray(map.list) ? map.list.length : 0;
    if (list.length < listed && !list.some((entry) => entry.deviceAlarmList.length > 0)) {
      throw new JsonTypeError('records answer: no readable record beside an unreadable student');
    }
    return new AccessRecordsEntity(list);
  }

  toJson(): JsonMap {
    return { list: this.list.map((e) => e.toJson()) };
  }
}
