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
import type { StudentInfoEntity } from '@/core/models/access/StudentInfoEntity';
import type { RecordId } from '@/core/models/json';
import { recordStudents, requestRecords } from '@/services/records/recordsAhead';
import { StudentService } from '@/services/students/studentService';
import { DateUtil } from '@/core/utils/dateUtil';
import { VqResponse } from '@/core/api/VqResponse';
import type { FollowStudentModel } from '@/core/models/FollowStudentModel';
import { failureText, staleLine } from '@/services/seen/failureTexts';
import { isOffline } from '@/ui/page/network';
import { SeenCache, type Seen } from '@/services/seen/seenCache';
import { seenSlots, type SeenDay } from '@/services/seen/seenSlots';

export const studentsFailedText = '关注学生加载失败';
export const recordsFailedText = '记录加载失败';

function positionOf(index: number, count: number): number {
  if (count === 1 || index === 0) return RecordPosition.first;
  return index === count - 1 ? RecordPosition.last : RecordPosition.middle;
}

function sameRecords(a: AccessRecordsEntity, b: AccessRecordsEntity): boolean {
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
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
  /** Why the day's records could not be loaded, when none are kept for it; never "no records". */
  recordsFailure: string | undefined = undefined;
  /** Over kept records whose refresh failed: how old they are ("网络不可用，显示的是 12:05 的记录"). */
  staleNote: string | undefined = undefined;
  selectedDate: Date = new Date();
  /** Counts records requests, so only the answer of the latest one is applied. */
  private latestRequest = 0;
  /** A records request, and a follow-list request, under way. */
  loading = false;
  loadingStudents = false;
  /** Counts follow-list asks, so only the latest one's outcome is applied. */
  private latestStudents = 0;
  /** The kept day the constructor showed, and for which day and students: the first request then reads and draws it no second time. */
  private shownKept: { key: string; seen: Seen<SeenDay> } | undefined;
  /** The day and students of the rows shown. */
  private rowsKey: string | undefined;
  /** The day shown is today's: past midnight the page moves on to the new day. */
  private showsToday = true;

  constructor() {
    super();
    // The students and today's records this account saw last show in the first frame.
    const service = StudentService.instance;
    const shown = service.kept ?? service.seen?.value;
    if (shown !== undefined) {
      this.setStudents(shown);
      const kept = this.keptDay();
      if (kept !== undefined) {
        this.showRecords(kept.value.records);
        this.shownKept = { key: this.requestKey(), seen: kept };
      }
    }
    makeObservable<AccessRecordViewModel, 'showRecords' | 'setStudents'>(this, {
      studentList: observableShallow,
      selectedStudentIds: observableShallow,
      recordItems: observableRef,
      studentsFailure: observableRef,
      recordsFailure: observableRef,
      staleNote: observableRef,
      selectedDate: observableRef,
      loading: observableRef,
      loadingStudents: observableRef,
      onDateChange: action,
      addSelectedStudent: action,
      removeSelectedStudent: action,
      addRecordToHome: action,
      showRecords: action,
      setStudents: action,
    });
  }

  /** Back in the foreground: what is kept or failed is asked again, once, unless a request is under way. */
  override onVisible(): void {
    // Left open overnight: "今日数据" would stand over yesterday.
    if (this.showsToday && !DateUtil.isDateInToday(this.selectedDate) && this.studentList.length > 0) {
      runInAction(() => (this.selectedDate = new Date()));
      void this.getAccessList();
    } else if (!this.loading && !this.loadingStudents) this.askAgainIfNeeded();
  }

  /** A request still under way most likely went down with the network: it is asked again anyway, and the latest answer wins. */
  override onReconnect(): void {
    if (this.loadingStudents) {
      StudentService.instance.invalidate();
      void this.getStudentList();
    } else if (this.loading) void this.getAccessList();
    else this.askAgainIfNeeded();
  }

  private askAgainIfNeeded(): void {
    if (this.studentsFailure !== undefined) void this.getStudentList();
    else if (this.staleNote !== undefined || this.recordsFailure !== undefined) void this.getAccessList();
  }

  async getStudentList(): Promise<void> {
    runInAction(() => (this.studentsFailure = undefined));
    const call = ++this.latestStudents;
    const service = StudentService.instance;
    // The kept list is read at once: the records request then leaves in the caller's turn, before the page mounts.
    let follow = service.kept;
    let asked: Promise<void> | undefined;
    if (follow === undefined) {
      // The students seen last time say whose records to ask for: the day need not wait for the list.
      if (this.studentList.length > 0) asked = this.getAccessList();
      runInAction(() => (this.loadingStudents = true));
      follow = await service.getStudentList();
      // Asked again meanwhile (the network came back): that ask has the last word.
      if (call !== this.latestStudents) return;
      runInAction(() => (this.loadingStudents = false));
    }
    if (follow === undefined) {
      // Without an answer the kept students still say whose records to ask for.
      if (this.studentList.length > 0) return asked ?? this.getAccessList();
      // Not "no records": nobody knows yet whose records to ask for.
      const failure = service.lastFailure ?? VqResponse.error();
      runInAction(() => {
        this.recordItems = [];
        this.studentsFailure = failureText(failure, studentsFailedText, isOffline());
      });
      return;
    }
    const fresh = recordStudents(follow);
    const shown = this.studentList;
    // The kept list may already be the one shown; the chips the parent set stay then, and a day already asked for is not asked again.
    if (fresh.length !== shown.length || fresh.some((s, i) => s.id !== shown[i]?.id)) {
      this.setStudents(follow);
      await this.getAccessList();
    } else await (asked ?? this.getAccessList());
  }

  async getAccessList(): Promise<void> {
    const request = ++this.latestRequest;
    const day = DateUtil.formatDate(this.selectedDate);
    const ids = [...this.selectedStudentIds];
    const shown = this.shownKept?.key === this.requestKey() ? this.shownKept.seen : undefined;
    this.shownKept = undefined;
    const kept = shown ?? this.keptDay();
    // A day kept for these students shows at once (unless already shown); the answer replaces it.
    // Another day or other students: the last choice's note and failure go, and with nothing kept its rows.
    if (this.rowsKey !== this.requestKey()) {
      runInAction(() => {
        this.staleNote = undefined;
        this.recordsFailure = undefined;
        if (kept === undefined) {
          this.recordItems = [];
          this.rowsKey = undefined;
        }
      });
    }
    if (kept !== undefined && kept !== shown) runInAction(() => this.showRecords(kept.value.records));
    // The first one may have left already, from the tap that opened the page.
    const { ticket, answer: asked } = requestRecords(day, ids);
    if (!this.loading) runInAction(() => (this.loading = true));
    const answer = await asked;
    // A later date or chip change has asked again; its answer is the one to show.
    if (request !== this.latestRequest) return;
    const records = answer.success ? answer.data : undefined;
    runInAction(() => {
      this.loading = false;
      if (records !== undefined) {
        // Kept after the rows have painted: a large day's JSON is no reason to wait.
        setTimeout(() => SeenCache.instance.write(seenSlots.day(day, ids), { studentIds: ids, records }, ticket), 0);
        this.staleNote = undefined;
        // The same records as the kept ones shown: the rows stay, with no second render of the list.
        if (kept === undefined || !sameRecords(kept.value.records, records)) this.showRecords(records);
      } else if (kept !== undefined) {
        this.staleNote = staleLine(kept.fetchedAt, isOffline());
      } else {
        // A failure, or an answer that could not be read, is never an empty day.
        this.staleNote = undefined;
        this.recordItems = [];
        this.recordsFailure = failureText(answer, recordsFailedText, isOffline());
        this.rowsKey = this.requestKey();
      }
    });
  }

  /** Sets the day (a yyyy-MM-dd text, read as local midnight) and reloads. */
  onDateChange(text: string): Promise<void> {
    const day = DateUtil.parseDay(text);
    if (day === undefined) return Promise.resolve();
    this.selectedDate = day;
    this.showsToday = DateUtil.isDateInToday(day);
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

  /** An answer without any record shows the large empty view. */
  private showRecords(entity: AccessRecordsEntity): void {
    this.recordsFailure = undefined;
    this.rowsKey = this.requestKey();
    if (this._hasDeviceRecord(entity)) {
      this.recordItems = [];
      this.addRecordToHome(entity);
    } else {
      this.recordItems = [new EmptyInfo(true)];
    }
  }

  /** Every student with an organisation, all chosen. */
  private setStudents(follow: FollowStudentModel): void {
    this.studentList = recordStudents(follow);
    this.selectedStudentIds = this.studentList.map((s) => s.id);
  }

  private requestKey(): string {
    return `${DateUtil.formatDate(this.selectedDate)} ${this.selectedStudentIds.join(',')}`;
  }

  /** The kept records of the chosen day, when they were asked for the same students (in any order). */
  private keptDay(): Seen<SeenDay> | undefined {
    const ids = this.selectedStudentIds;
    const kept = SeenCache.instance.read(seenSlots.day(DateUtil.formatDate(this.selectedDate), ids));
    const same =
      kept !== undefined &&
      kept.value.studentIds.length === ids.length &&
      kept.value.studentIds.every((id) => ids.includes(id));
    return same ? kept : undefined;
  }
}
