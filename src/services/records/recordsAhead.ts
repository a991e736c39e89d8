import type { VqResponse } from '@/core/api/VqResponse';
import type { AccessRecordsEntity } from '@/core/models/access/AccessRecordsEntity';
import { StudentInfoEntity } from '@/core/models/access/StudentInfoEntity';
import type { FollowStudentModel } from '@/core/models/FollowStudentModel';
import type { RecordId } from '@/core/models/json';
import { DateUtil } from '@/core/utils/dateUtil';
import { Repository } from '@/services/repository/repository';
import { SeenCache, type SeenTicket } from '@/services/seen/seenCache';
import { StudentService } from '@/services/students/studentService';

/** A records request and the cache ticket taken when it was sent. */
export interface RecordsRequest {
  readonly ticket: SeenTicket;
  readonly answer: Promise<VqResponse<AccessRecordsEntity>>;
}

/** A request sent ahead and not taken within this long is not used: its answer may be old by then. */
export const aheadKeepMs = 5000;

let ahead: (RecordsRequest & { day: string; ids: readonly RecordId[] }) | undefined;

/** The followed students with an organisation: the records page's chips, all chosen. */
export function recordStudents(follow: FollowStudentModel): StudentInfoEntity[] {
  return follow.list.filter((s) => s.studentOrganizationInfoList.length > 0).map((s) => StudentInfoEntity.from(s));
}

/** Sends the request for the records of `day` and `ids`, or takes the one sent ahead for them (once). */
export function requestRecords(day: string, ids: readonly RecordId[]): RecordsRequest {
  const sent = ahead;
  ahead = undefined;
  const now = SeenCache.instance.ticket();
  const usable =
    sent !== undefined &&
    sent.day === day &&
    sent.ticket.account === now.account &&
    sent.ticket.generation === now.generation &&
    now.sentAt - sent.ticket.sentAt < aheadKeepMs &&
    sent.ids.length === ids.length &&
    sent.ids.every((id, i) => id === ids[i]);
  if (usable) return sent;
  return { ticket: now, answer: Repository.getAccessRecords(day, ids) };
}

/**
 * The tap that opens the records page sends its first request, before the
 * navigation renders the page: today's records of the students the page will
 * choose. Only with a follow list held (kept, or seen by this account before), since the page asks at once then.
 */
export function sendTodayRecordsAhead(): void {
  const follow = StudentService.instance.kept ?? StudentService.instance.seen?.value;
  if (follow === undefined) return;
  const day = DateUtil.formatDate(new Date());
  const ids = recordStudents(follow).map((s) => s.id);
  ahead = { day, ids, ticket: SeenCache.instance.ticket(), answer: Repository.getAccessRecords(day, ids) };
}

/** Tests only. */
export function resetRecordsAheadForTests(): void {
  ahead = undefined;
}
