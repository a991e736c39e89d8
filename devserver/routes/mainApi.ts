/*
 * Serves the parent-facing JSON routes over one shared database handle. Login trades a one-time
 * WeChat code for a session token; the other routes first resolve that token through
 * requireSession and take the parent id from it, never from the body, which keeps their reads and
 * writes to the caller's own data. Bad input leaves a route as a thrown BizFailure, while success
 * is wrapped by ok. Binding a phone activates the parent, and exit stamps the session's end, after
 * which requireSession refuses it.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { storageUrl, type Context } from '../context';
import { isDayText, timeText } from '../dates';
import { BizFailure, codes, ok } from '../envelope';
import {
  followedStudents,
  gatePhotoUrl,
  organizations,
  recordColumns,
  recordDescription,
  studentModel,
  userModel,
  type RecordRow,
} from '../records';
import { bodyObject, queryText, requireSession, textField } from '../requests';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The anchors refuse spaces, dashes and a country
 * prefix.
 */
const mobilePattern = /^1[3-9]\d{9}$/;

/** The main API: sign-in, the parent, students, records, orders, device and face. */
export function mainApiRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/login', async (req) => {
    const body = bodyObject(req);
    const code = textField(body, 'code');
    // The comparison is strict, so the text "16" is refused. It runs before the transaction, so a
    // refused request leaves the code unused.
    if (body.productType !== 16) throw new BizFailure(codes.badRequest, '参数 productType 无效');
    const now = timeText(new Date());
    // Lookup, marking as used and session insert commit together: one code cannot give two
    // sessions, and if the insert fails the code stays usable.
    const token = db.transaction(() => {
      const row = db
        .prepare('SELECT parent_id AS parentId FROM wechat_codes WHERE code = ? AND used_at IS NULL')
        .get(code) as { parentId: number } | undefined;
      if (row === undefined) throw new BizFailure(codes.invalidCode, '微信授权已失效，请重新授权');
      db.prepare('UPDATE wechat_codes SET used_at = ? WHERE code = ?').run(now, code);
      // 24 random bytes become 48 hex characters.
      const t = crypto.randomBytes(24).toString('hex');
      db.prepare('INSERT INTO sessions (token, parent_id, created_at) VALUES (?, ?, ?)').run(t, row.parentId, now);
      return { token: t, parentId: row.parentId };
    })();
    const active = db.prepare('SELECT is_active AS active FROM parents WHERE id = ?').get(token.parentId) as {
      active: number;
    };
    return ok({ token: token.token, isActive: active.active === 1 });
  });

  app.post('/rest/parent/info', async (req) => {
    const session = requireSession(ctx, req);
    return ok(userModel(ctx, session.parentId));
  });

  app.post('/rest/parent/bind', async (req) => {
    const session = requireSession(ctx, req);
    const body = bodyObject(req);
    const phone = body.phone;
    // Missing and malformed numbers share a failure code but not a message, so emptiness is tested
    // before the pattern.
    if (phone === undefined || phone === null || phone === '')
      throw new BizFailure(codes.invalidPhone, '请输入手机号码');
    if (typeof phone !== 'string' || !mobilePattern.test(phone))
      throw new BizFailure(codes.invalidPhone, '手机号码格式不正确');
    // The owner check and the update share a transaction, so the number cannot change hands
    // between them. Binding one's own number again passes, because the owner found is the
    // session's parent.
    db.transaction(() => {
      const owner = db.prepare('SELECT id FROM parents WHERE mobile = ?').get(phone) as { id: number } | undefined;
      if (owner !== undefined && owner.id !== session.parentId)
        throw new BizFailure(codes.phoneTaken, '该手机号码已绑定其他账号');
      db.prepare('UPDATE parents SET mobile = ?, is_active = 1 WHERE id = ?').run(phone, session.parentId);
    })();
    return ok(null);
  });

  app.post('/rest/app/updateDeviceId', async (req) => {
    const session = requireSession(ctx, req);
    const body = bodyObject(req);
    // textField demands text for each value, so disable must be "0" or "1"; the number 1 or a
    // boolean is refused. The fields are read in this order, so the first bad one is the one
    // reported.
    const device = {
      deviceType: textField(body, 'deviceType'),
      disable: textField(body, 'disable'),
      deviceId: textField(body, 'deviceId'),
      appType: textField(body, 'appType'),
      appVersion: textField(body, 'appVersion'),
    };
    if (!['1', '2'].includes(device.deviceType)) throw new BizFailure(codes.badRequest, '参数 deviceType 无效');
    if (!['0', '1'].includes(device.disable)) throw new BizFailure(codes.badRequest, '参数 disable 无效');
    // One row per parent and device: a repeated report overwrites the earlier one, while another
    // parent on the same device gets a separate row. The upsert depends on a unique key over
    // (parent_id, device_id).
    db.prepare(
      `INSERT INTO devices (parent_id, device_id, device_type, disable, app_type, app_version, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (parent_id, device_id) DO UPDATE SET device_type = excluded.device_type, disable = excluded.disable,
       app_type = excluded.app_type, app_version = excluded.app_version, updated_at = excluded.updated_at`,
    ).run(
      session.parentId,
      device.deviceId,
      device.deviceType,
      device.disable,
      device.appType,
      device.appVersion,
      timeText(new Date()),
    );
    return ok(null);
  });

  app.post('/rest/student/list', async (req) => {
    const session = requireSession(ctx, req);
    return ok({ list: followedStudents(ctx, session.parentId).map((s) => studentModel(ctx, s)) });
  });

  app.post('/rest/attendance/list', async (req) => {
    const session = requireSession(ctx, req);
    const body = bodyObject(req);
    const startDate = body.startDate;
    if (!isDayText(startDate)) throw new BizFailure(codes.badRequest, '参数 startDate 必须是 yyyy-MM-dd 形式的日期');
    const ids = body.studentIds;
    // An empty array passes, because every holds for it, and gives an empty list; 3.5 or "3" is
    // refused.
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
      throw new BizFailure(codes.badRequest, '参数 studentIds 必须是整数数组');
    }
    // This map is also the access check: an id missing from it is skipped below without failing
    // the request.
    const followed = new Map(followedStudents(ctx, session.parentId).map((s) => [s.id, s]));
    // Taken once, so all the requested students share the same cut-off.
    const now = timeText(new Date());
    // Records timed later than now stay hidden. The comparison is between stored values and
    // timeText output, so both must keep the same layout.
    const records = db.prepare(
      `SELECT ${recordColumns()} FROM access_records WHERE student_id = ? AND day = ? AND alarm_time <= ? ORDER BY alarm_time`,
    );
    const seen = new Set<number>();
    const list = [];
    for (const id of ids as number[]) {
      const s = followed.get(id);
      // Output follows the requested order without repeats: with students 1 and 2 followed, [2, 9,
      // 2, 1] gives entries for 2 and then 1.
      if (s === undefined || seen.has(id)) continue;
      seen.add(id);
      const rows = records.all(id, startDate, now) as RecordRow[];
      list.push({
        student: {
          id: s.id,
          name: s.name,
          faceUrl: storageUrl(ctx, s.faceUrl),
          studentOrganizationInfoList: organizations(ctx, s.id),
          selected: true,
        },
        deviceAlarmList: rows.map((r) => ({
          id: r.id,
          alarmTime: r.alarmTime,
          description: recordDescription(r),
          picUrl: gatePhotoUrl(ctx, r.id),
        })),
        member: s.member === 1,
      });
    }
    return ok({ list });
  });

  app.get('/rest/attendance/shareDetail', async (req) => {
    const session = requireSession(ctx, req);
    const raw = queryText(req, 'deviceAlarmId');
    // Query values arrive as text, so the form is checked before Number() converts it: "12abc",
    // "1.5" and an empty value are refused, while a leading minus is allowed.
    if (raw === undefined || !/^-?\d+$/.test(raw))
      throw new BizFailure(codes.badRequest, '参数 deviceAlarmId 必须是整数');
    // The join on follows is the access check: a record of a student this parent does not follow
    // gives no row, and so the same answer as an id that does not exist.
    const row = db
      .prepare(
        `SELECT ${recordColumns('r')}
         FROM access_records r JOIN follows f ON f.student_id = r.student_id AND f.parent_id = ?
         WHERE r.id = ? AND r.alarm_time <= ?`,
      )
      .get(session.parentId, Number(raw), timeText(new Date())) as RecordRow | undefined;
    if (row === undefined) throw new BizFailure(codes.notFound, '出入记录不存在');
    // The organization comes from the record, so the names shown belong to that entry or exit. Its
    // id is bound first, because the placeholder in ON stands before the one in WHERE.
    const s = db
      .prepare(
        `SELECT s.id, s.name, s.face_url AS faceUrl, o.organization_name AS organizationName, o.clazz_name AS clazzName
         FROM students s JOIN student_organizations o ON o.id = ? WHERE s.id = ?`,
      )
      .get(row.organizationId, row.studentId) as {
      id: number;
      name: string;
      faceUrl: string | null;
      organizationName: string;
      clazzName: string;
    };
    const member = db.prepare('SELECT member FROM students WHERE id = ?').get(row.studentId) as {
      member: number | null;
    };
    // Any direction other than this exact text is worded as leaving.
    const entering = row.direction === '入校';
    // Takes HH:mm out of a "yyyy-MM-dd HH:mm:ss" text: 07:45:10 becomes 07:45.
    const clock = row.alarmTime.slice(11, 16);
    return ok({
      student: {
        id: s.id,
        name: s.name,
        faceUrl: storageUrl(ctx, s.faceUrl) ?? '',
        organizationName: s.organizationName,
        clazzName: s.clazzName,
      },
      deviceAlarm: {
        picUrl: gatePhotoUrl(ctx, row.id),
        sharePicUrl: gatePhotoUrl(ctx, row.id, true),
        alarmTime: row.alarmTime,
        description: recordDescription(row),
        extra: row.extra,
      },
      shareUrlSuffix: `/#/subpackages/student/access-records-details/index?id=${row.id}`,
      member: member.member === 1,
      greetingsTitle: entering ? `${s.name}已于${clock}平安到校` : `${s.name}已于${clock}离开学校`,
      greetingsContent: entering ? '孩子已经安全到校，开始元气满满的一天！' : '放学啦，记得准时接孩子回家哦～',
    });
  });

  app.get('/rest/biz-order/queryNeedApplyInfoOrder', async (req) => {
    const session = requireSession(ctx, req);
    const rows = db
      .prepare(
        `SELECT id AS orderId, order_no AS orderNo, product_name AS productName, amount, created_at AS createTime
         FROM pending_orders WHERE parent_id = ? ORDER BY id`,
      )
      .all(session.parentId);
    // A parent with no pending orders gets an empty array.
    return ok(rows);
  });

  app.post('/rest/app/exit', async (req) => {
    const session = requireSession(ctx, req);
    const body = bodyObject(req);
    // Here appType is an optional number, unlike the required text that updateDeviceId takes.
    if (body.appType !== undefined && body.appType !== 1) throw new BizFailure(codes.badRequest, '参数 appType 无效');
    // The row is kept and stamped, not deleted. Other sessions of the same parent stay open.
    db.prepare('UPDATE sessions SET ended_at = ? WHERE token = ?').run(timeText(new Date()), session.token);
    return ok(null);
  });

  app.post('/user/set-face', async (req) => {
    const session = requireSession(ctx, req);
    const faceUrl = textField(bodyObject(req), 'faceUrl');
    // Checks just the form, an http or https address without whitespace; the picture is not
    // fetched here.
    if (!/^https?:\/\/\S+$/.test(faceUrl)) throw new BizFailure(codes.badRequest, '参数 faceUrl 必须是图片地址');
    db.prepare('UPDATE parents SET face_url = ? WHERE id = ?').run(faceUrl, session.parentId);
    return ok(null);
  });
}
