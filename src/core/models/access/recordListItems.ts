import type { DeviceAlarmEntity } from './DeviceAlarmEntity';
import type { StudentInfoEntity } from './StudentInfoEntity';

/** A student's heading in the records list. */
export class StudentTitleInfo {
  readonly kind = 'title';
  constructor(readonly student: StudentInfoEntity) {}
}

/** Where a record sits among its student's records of the day. */
export const RecordPosition = { first: 1, last: 2, middle: 3 } as const;

/** One record row; `position` is 1 for the first, 2 for the last, 3 in between. */
export class StudentRecordInfo {
  readonly kind = 'record';
  constructor(
    readonly position: number,
    readonly alarm: DeviceAlarmEntity,
  ) {}
}

/** An empty view: large with its picture when `showImage`, else small. */
export class EmptyInfo {
  readonly kind = 'empty';
  constructor(readonly showImage: boolean) {}
}

export type RecordListItem = StudentTitleInfo | StudentRecordInfo | EmptyInfo;
