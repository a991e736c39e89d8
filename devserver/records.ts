/*
 * Reads students, parents and their organizations from the database and shapes them into the
 * objects the app receives. Rows come back under camelCase names through SQL aliases, then the
 * model functions pick the keys and pass stored picture paths through storageUrl. The gate record
 * helpers supply the column list, description and photo address for queries made elsewhere.
 */
import { storageUrl, type Context } from './context';

/** Answer records built from the database, with the keys the app reads. */

interface OrganizationRow {
  id: number;
  studentId: number;
  organizationName: string;
  clazzName: string;
  className: string;
  school: string;
}

/**
 * Returns an empty list for a student without organizations. The row's studentId serves only the
 * query and is not passed on.
 */
export function organizations(ctx: Context, studentId: number) {
  const rows = ctx.db
    .prepare(
      `SELECT id, student_id AS studentId, organization_name AS organizationName, clazz_name AS clazzName, class_name AS className, school
       FROM student_organizations WHERE student_id = ? ORDER BY sort`,
    )
    .all(studentId) as OrganizationRow[];
  return rows.map((o) => ({
    organizationName: o.organizationName,
    clazzName: o.clazzName,
    id: o.id,
    className: o.className,
    school: o.school,
  }));
}

interface StudentRow {
  id: number;
  name: string;
  initials: string;
  className: string | null;
  faceUrl: string | null;
  school: string | null;
  source: number | null;
  pointAvailable: number | null;
  buyStatus: number | null;
  member: number | null;
  expiredDate: string | null;
  idCardNo: string | null;
}

/**
 * The `s.` prefix means a query using these columns must alias the students table as `s`. The
 * aliases must match the StudentRow fields, because the casts on query results check nothing at
 * run time.
 */
const studentColumns = `s.id, s.name, s.initials, s.class_name AS className, s.face_url AS faceUrl, s.school, s.source,
  s.point_available AS pointAvailable, s.buy_status AS buyStatus, s.member, s.expired_date AS expiredDate, s.id_card_no AS idCardNo`;

/** The parent's followed students, in follow order. */
export function followedStudents(ctx: Context, parentId: number): StudentRow[] {
  return ctx.db
    .prepare(
      `SELECT ${studentColumns} FROM follows f JOIN students s ON s.id = f.student_id WHERE f.parent_id = ? ORDER BY f.sort`,
    )
    .all(parentId) as StudentRow[];
}

/**
 * Runs one more query per student for the organizations. The member column becomes a boolean but
 * keeps its unknown state: null stays null, 1 gives true and 0 gives false.
 */
export function studentModel(ctx: Context, s: StudentRow) {
  return {
    id: s.id,
    name: s.name,
    className: s.className,
    faceUrl: storageUrl(ctx, s.faceUrl),
    school: s.school,
    source: s.source,
    pointAvailable: s.pointAvailable,
    buyStatus: s.buyStatus,
    member: s.member === null ? null : s.member === 1,
    expiredDate: s.expiredDate,
    idCardNo: s.idCardNo,
    studentOrganizationInfoList: organizations(ctx, s.id),
  };
}

interface ParentRow {
  name: string;
  mobile: string | null;
  avatarUrl: string | null;
  faceUrl: string | null;
  pointAvailable: number;
  applyCount: number;
  orderCount: number;
}

/**
 * The parent must exist: without a row, reading p.name throws.
 */
export function userModel(ctx: Context, parentId: number) {
  const p = ctx.db
    .prepare(
      `SELECT name, mobile, avatar_url AS avatarUrl, face_url AS faceUrl, point_available AS pointAvailable,
       apply_count AS applyCount, order_count AS orderCount FROM parents WHERE id = ?`,
    )
    .get(parentId) as ParentRow;
  const user: Record<string, unknown> = { name: p.name };
  // an unbound mobile is left out, as the service does
  if (p.mobile !== null) user.mobile = p.mobile;
  user.avatarUrl = storageUrl(ctx, p.avatarUrl);
  // A missing face picture leaves the key out, while avatarUrl is set even when its column is
  // null.
  if (p.faceUrl !== null) user.faceUrl = storageUrl(ctx, p.faceUrl);
  user.pointAvailable = p.pointAvailable;
  user.applyCount = p.applyCount;
  user.orderCount = p.orderCount;
  return user;
}

export interface RecordRow {
  id: number;
  studentId: number;
  organizationId: number;
  alarmTime: string;
  gate: string;
  gateLabel: string;
  direction: string;
  extra: string;
}

/** The columns of a `RecordRow`, optionally of a table alias. */
export function recordColumns(alias = ''): string {
  // The dot belongs to the prefix, so alias 'r' gives `r.id AS id` and no alias gives `id AS id`.
  // The result names stay the same either way, so rows fit RecordRow in joins too.
  const a = alias === '' ? '' : `${alias}.`;
  return `${a}id AS id, ${a}student_id AS studentId, ${a}organization_id AS organizationId, ${a}alarm_time AS alarmTime,
  ${a}gate AS gate, ${a}gate_label AS gateLabel, ${a}direction AS direction, ${a}extra AS extra`;
}

export function recordDescription(r: RecordRow): string {
  return `${r.gate} ${r.direction}`;
}

/**
 * Record 12 gives the path `/oss/gate/12.jpg`, or `/oss/gate/12/share.jpg` with share set. The
 * path is never null here, unlike the picture columns above, hence the cast to string.
 */
export function gatePhotoUrl(ctx: Context, recordId: number, share = false): string {
  return storageUrl(ctx, `/oss/gate/${recordId}${share ? '/share' : ''}.jpg`) as string;
}
