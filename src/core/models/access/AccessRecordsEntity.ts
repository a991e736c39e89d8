/*
 * Wraps the list of per-student entries in the records answer; an answer without "list" reads as
 * an empty list.
 */
import { asMap, optListSkipping, type JsonMap } from '../json';
import { AccessRecordInfoEntity } from './AccessRecordInfoEntity';

/** The answer of "/rest/attendance/list". */
export class AccessRecordsEntity {
  constructor(readonly list: AccessRecordInfoEntity[]) {}

  static fromJson(json: unknown): AccessRecordsEntity {
    return new AccessRecordsEntity(
      optListSkipping(asMap(json, 'records answer'), 'list', AccessRecordInfoEntity.fromJson) ?? [],
    );
  }

  toJson(): JsonMap {
    return { list: this.list.map((e) => e.toJson()) };
  }
}
