/*
 * Fills the SQLite database with fixed accounts and generated orders and gate passages. seedAll
 * uses plain inserts with fixed ids, so it needs empty tables, while the two functions it calls at
 * the end clear their own table first and can run again. Students and organisations must be in
 * place before the passages, which are built from a join of both. Chance comes from generators
 * started with a constant, and generated dates are counted back from the given now.
 */
import type Database from 'better-sqlite3';
import { dayText, timeText } from './dates';
import { intBetween, prng } from './prng';

const seedNumber = 20261219;

/** WeChat accounts the simulated authorisation can sign in. */
export const wechatAccounts = {
  parentA: 'parentA',
  parentB: 'parentB',
} as const;

export const pendingOrderProducts = ['家委会活动报名费', '研学活动报名', '延时服务学期套餐'];

/**
 * One draw per digit, so a length of 30 moves the generator on by 30 steps.
 */
function hex(random: () => number, length: number): string {
  let out = '';
  while (out.length < length) out += Math.floor(random() * 16).toString(16);
  return out;
}

/** Fills a fresh database: accounts, students, banners, version information, orders and records. */
export function seedAll(db: Database.Database, now: Date): void {
  const random = prng(seedNumber);
  const created = timeText(now);

  const parent = db.prepare(
    `INSERT INTO parents (id, wechat_account, name, mobile, avatar_url, face_url, point_available, apply_count, order_count, is_active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Ids are written out because follows, pending orders and the review session below refer to
  // parent 1 by number.
  parent.run(1, wechatAccounts.parentA, '林晓晴', '13912345678', '/oss/avatar/parent/1.png', null, 120, 2, 3, 1);
  parent.run(2, wechatAccounts.parentB, '微信用户', null, '/oss/avatar/parent/2.png', null, 0, 0, 0, 0);

  const student = db.prepare(
    `INSERT INTO students (id, name, initials, class_name, face_url, school, source, point_available, buy_status, member, expired_date, id_card_no)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  student.run(
    101,
    '林小雨',
    'LXY',
    '三年级(2)班',
    '/oss/avatar/student/101.png',
    '星河实验小学',
    2,
    30,
    1,
    1,
    '2027-08-31',
    '310101201604120021',
  );
  // No organisation row follows for student 102, so the join in seedAccessRecords drops it and it
  // gets no passages.
  student.run(102, '林小舟', 'LXZ', null, '/oss/avatar/student/102.png', null, 2, 0, 0, 0, null, '310101201902030017');
  student.run(103, '陈一诺', 'CYN', '一年级(5)班', '', '星河实验小学', 1, 0, 0, 0, null, null);

  const organization = db.prepare(
    `INSERT INTO student_organizations (id, student_id, sort, organization_name, clazz_name, class_name, school)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Passages are made for the organisation with sort 1 alone; 3102 gets none.
  organization.run(3101, 101, 1, '星河实验小学', '三年级2班', '三年级(2)班', '星河实验小学');
  organization.run(3102, 101, 2, '星河少年宫', '美术兴趣班', '美术兴趣班(周三)', '星河少年宫');
  organization.run(3103, 103, 1, '星河实验小学', '一年级5班', '一年级(5)班', '星河实验小学');

  const follow = db.prepare('INSERT INTO follows (parent_id, student_id, sort) VALUES (?, ?, ?)');
  follow.run(1, 101, 1);
  follow.run(1, 102, 2);
  follow.run(1, 103, 3);

  const banner = db.prepare(
    `INSERT INTO banners (banner_code, sort, ad_id, ad_type, ad_title, active_url_type, active_url, channel, duration, is_default, name, resource_url, resource_type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  banner.run('qbl.launch.splash', 1, '880000001', 'csj', '开屏广告', '0', '', 'all', 5, 1, '启动页', '', 1);
  banner.run('qbl.index.banner', 1, '1000000000000101', 'ylh', '首页横幅', '0', '', 'all', 0, 1, '首页横幅一', '', 1);
  banner.run('qbl.index.banner', 2, '880000101', 'csj', '首页横幅', '0', '', 'all', 0, 0, '首页横幅二', '', 1);
  banner.run(
    'qbl.edu.attendance.detail.bottom.banner',
    1,
    '880000201',
    'csj',
    '出入详情底部',
    '0',
    '',
    'all',
    0,
    1,
    '详情底部横幅',
    '',
    1,
  );

  const reviewToken = `rv${hex(random, 30)}`;
  db.prepare('INSERT INTO version_info (id, token, hide_ad, audit) VALUES (1, ?, 0, 0)').run(reviewToken);
  // The token in version_info also needs this session row, which ties it to parent 1.
  db.prepare('INSERT INTO sessions (token, parent_id, created_at) VALUES (?, 1, ?)').run(reviewToken, created);

  fillPendingOrders(db, 1, now);
  seedAccessRecords(db, now);
}

/** Replaces parent A's pending orders by `count` generated ones. */
export function fillPendingOrders(db: Database.Database, count: number, now: Date): void {
  // Clearing comes first, so a count of 0 leaves the table empty.
  db.prepare('DELETE FROM pending_orders').run();
  const insert = db.prepare(
    'INSERT INTO pending_orders (parent_id, order_no, product_name, amount, created_at) VALUES (1, ?, ?, ?, ?)',
  );
  for (let i = 0; i < count; i++) {
    const at = new Date(now.getTime() - (i + 1) * 86400000);
    // With now on 2026-03-10, the first order is dated 2026-03-09 and numbered QBL202603091001,
    // the second a day earlier and ending in 1002. Products repeat from the fourth order on.
    insert.run(
      `QBL${dayText(at).replace(/-/g, '')}${String(1001 + i)}`,
      pendingOrderProducts[i % pendingOrderProducts.length],
      '128.00',
      timeText(at),
    );
  }
}

const gates = [
  { gate: '东门', label: '东门1号通道' },
  { gate: '南门', label: '南门2号通道' },
  { gate: '北门', label: '北门1号通道' },
];

/**
 * Gate passages of the last 180 days: school days (Mon–Fri) only, an entry in
 * the morning and an exit in the afternoon, sometimes a lunch break, now and
 * then a day off. Times later than `now` are kept and hidden at read time.
 */
export function seedAccessRecords(db: Database.Database, now: Date): void {
  // A generator of its own, so the draws for the review token do not shift the passages.
  const random = prng(seedNumber + 1);
  db.prepare('DELETE FROM access_records').run();
  const insert = db.prepare(
    `INSERT INTO access_records (id, student_id, organization_id, day, alarm_time, gate, gate_label, direction, extra)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The fixed order matters: students share one generator, so another order would hand them
  // different draws.
  const schoolStudents = db
    .prepare(
      `SELECT s.id AS studentId, o.id AS organizationId, o.organization_name AS school
       FROM students s JOIN student_organizations o ON o.student_id = s.id AND o.sort = 1 ORDER BY s.id`,
    )
    .all() as { studentId: number; organizationId: number; school: string }[];
  let id = 500001;
  for (let back = 180; back >= 0; back--) {
    // Date carries a day below 1 into earlier months: on 3 March with back 5, day -2 is 26
    // February in a common year.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const weekday = day.getDay();
    if (weekday === 0 || weekday === 6) continue;
    for (const s of schoolStudents) {
      if (random() < 0.04) continue; // a day off
      const passages: { h: number; m: number; direction: string }[] = [
        { h: 7, m: intBetween(random, 25, 55), direction: '入校' },
      ];
      if (random() < 0.3) {
        passages.push({ h: 11, m: intBetween(random, 40, 59), direction: '离校' });
        passages.push({ h: 13, m: intBetween(random, 5, 30), direction: '入校' });
      }
      // Fridays end an hour earlier. Passages are pushed in time order, so ids rise with time
      // within a student's day.
      passages.push({ h: weekday === 5 ? 15 : 16, m: intBetween(random, 20, 59), direction: '离校' });
      for (const p of passages) {
        const g = gates[intBetween(random, 0, gates.length - 1)]!;
        const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), p.h, p.m, intBetween(random, 0, 59));
        // A draw of 3 gives 36.5; toFixed trims floating-point remainders.
        const temperature = (36.2 + intBetween(random, 0, 6) / 10).toFixed(1);
        insert.run(
          id++,
          s.studentId,
          s.organizationId,
          dayText(day),
          timeText(at),
          `${s.school}${g.gate}`,
          g.label,
          p.direction,
          `人脸识别通行，体温${temperature}℃`,
        );
      }
    }
  }
  // Replaced on each seeding; it holds the day on which the 180-day span ends.
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('recordsDay', ?)").run(dayText(now));
}
