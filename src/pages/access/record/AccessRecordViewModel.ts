import { action, makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { BaseViewModel } from '@/ui/viewModel/BaseViewModel';
import { AccessRecordsEntity } from '@/core/models/access/AccessRecordsEntity';
import {
  EmptyInfo,
  RecordPosition,
  StudentRecordInfo,
  StudentTitleInfo,
  type RecordListItem,
} from '@/core/models/access/recordListItems';
import { StudentInfoEntity } from '@/core/models/access/StudentInfoEntity';
import type { RecordId } from '@/core/models/json';
import { Repository } from '@/services/repository/repository';
import { StudentService } from '@/services/students/studentService';
import { DateUtil } from '@/core/utils/dateUtil';

export const studentsFailedText = '关注学生加载失败';

function positionOf(index: number, count: number): number {
  if (count === 1 || index === 0) return RecordPosition.first;
  return index === count - 1 ? RecordPosition.last : RecordPosition.middle;
}

/** The records of one day for the chosen students. */
export class AccessRecordViewModel extends BaseViewModel {
  /** The students offered as chips. */
  studentList: StudentInfoEntity[] = [];
  /** The chosen students' ids, sent with the request in the order they were (re)selected. */
  selectedStudentIds: RecordId[] = [];
  /** Replaced whole on each change, never changed in place: the list reads it as it is. */
  recordItems: readonly RecordListItem[] = [];
  /** Why the followed students could not be loaded (msg, or a short text); the page offers a retry. */
  studentsFailure: string | undefined = undefined;
  selectedDate: Date = new Date();
  /** Counts records requests, so only the answer of the latest one is applied. */
  private latestRequest = 0;

  /** `toast` shows a failure's message. */
  constructor(private readonly toast: (text: string) => void) {
    super();
    makeObservable<AccessRecordViewModel, 'showRecords'>(this, {
      studentList: observableShallow,
      selectedStudentIds: observableShallow,
      recordItems: observableRef,
      studentsFailure: observableRef,
      selectedDate: observableRef,
      onDateChange: action,
      addSelectedStudent: action,
      removeSelectedStudent: action,
      addRecordToHome: action,
      showRecords: action,
    });
  }

  async getStudentList(): Promise<void> {
    runInAction(() => (this.studentsFailure = undefined));
    const service = StudentService.instance;
    // The kept list is read at once: the records request then leaves in the caller's turn, before the page mounts.
    const follow = service.kept ?? (await service.getStudentList());
    if (follow === undefined) {
      // Not "no records": nobody knows yet whose records to ask for.
      const msg = service.lastFailure;
      runInAction(() => {
        this.recordItems = [];
        this.studentsFailure = msg !== undefined && msg !== '' ? msg : studentsFailedText;
      });
      return;
    }
    const students = follow.list
      .filter((s) => s.studentOrganizationInfoList.length > 0)
      .map((s) => StudentInfoEntity.from(s));
    runInAction(() => {
      this.studentList = students;
      this.selectedStudentIds = students.map((s) => s.id);
    });
    await this.getAccessList();
  }

  async getAccessList(): Promise<void> {
    const request = ++this.latestRequest;
    const answer = await Repository.getAccessRecords(DateUtil.formatDate(this.selectedDate), this.selectedStudentIds);
    // A later date or chip change has asked again; its answer is the one to show.
    if (request !== this.latestRequest) return;
    if (!answer.success) this.toast(answer.msg ?? '');
    this.showRecords(answer.success ? answer.data : undefined);
  }

  /** Sets the day (a yyyy-MM-dd text, read as local midnight) and reloads. */
  onDateChange(text: string): Promise<void> {
    const day = DateUtil.parseDay(text);
    if (day === undefined) return Promise.resolve();
    this.selectedDate = day;
    return this.getAccessList();
  }

  isSelected(id: RecordId): boolean {
    return this.selectedStudentIds.includes(id);
  }

  /** A chip's tap: the student is chosen, or no longer, and the day is asked for again. */
  toggleStudent(id: RecordId): Promise<void> {
    return this.isSelected(id) ? this.removeSelectedStudent(id) : this.addSelectedStudent(id);
  }

  addSelectedStudent(id: RecordId): Promise<void> {
    if (this.selectedStudentIds.includes(id)) return Promise.resolve();
    this.selectedStudentIds = [...this.selectedStudentIds, id];
    return this.getAccessList();
  }

  removeSelectedStudent(id: RecordId): Promise<void> {
    this.selectedStudentIds = this.selectedStudentIds.filter((s) => s !== id);
    return this.getAccessList();
  }

  _hasDeviceRecord(entity: AccessRecordsEntity): boolean {
    return entity.list.some((entry) => entry.deviceAlarmList.length > 0);
  }

  /** Appends the list items of an answer, in the server's order. */
  addRecordToHome(entity: AccessRecordsEntity): void {
    const items: RecordListItem[] = [];
    for (const entry of entity.list) {
      items.push(new StudentTitleInfo(entry.student));
      const alarms = entry.deviceAlarmList;
      if (alarms.length === 0) items.push(new EmptyInfo(false));
      alarms.forEach((alarm, i) => items.push(new StudentRecordInfo(positionOf(i, alarms.length), alarm)));
    }
    this.recordItems = [...this.recordItems, ...items];
  }

  /** A success without data, or without any record, shows the large empty view. */
  private showRecords(entity: AccessRecordsEntity | undefined): void {
    if (entity !== undefined && this._hasDeviceRecord(entity)) {
      this.recordItems = [];
      this.addRecordToHome(entity);
    } else {
      this.recordItems = [new EmptyInfo(true)];
    }
  }
}
