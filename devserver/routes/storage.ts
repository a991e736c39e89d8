/*
 * Accepts file uploads and serves pictures over HTTP. An upload is streamed to a temporary name,
 * checked, then given its database row and final name together; the download route demands both.
 * Gate pictures are drawn from an access record on first request and afterwards read from the
 * photos folder, while avatars are drawn anew for each request. Refusals are thrown as BizFailure,
 * and successful picture answers share one reply helper.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { storageUrl, type Context } from '../context';
import { timeText } from '../dates';
import { BizFailure, codes, ok } from '../envelope';
import { logEntry } from '../http';
import { sitePaths } from '../ports';
import { avatar, gatePhoto } from '../pictures';
import { recordColumns, type RecordRow } from '../records';
import { requireSession } from '../requests';

/**
 * 20 × 1024 × 1024 is 20,971,520 bytes. The message below names the same limit in words, so change
 * both together.
 */
export const maxUploadBytes = 20 * 1024 * 1024;
const tooLargeText = '文件超过20MB，请压缩后再上传';

/**
 * Keys are lower-case extensions with their dot. The map decides twice: which extensions an upload
 * may keep, and which content type a download gets.
 */
const types: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
};

/**
 * A parser fault of the sent form is the sender's. Faults that already carry a
 * status (the form's limits) keep it; a fault of the disk (it has a syscall) stays the server's.
 */
function brokenForm(e: unknown): unknown {
  const fault = e as { syscall?: string; statusCode?: number };
  if (e instanceof BizFailure || fault.syscall !== undefined || fault.statusCode !== undefined) return e;
  return new BizFailure(codes.badRequest, '上传内容格式不正确');
}

function sendPicture(reply: FastifyReply, type: string, bytes: Buffer): FastifyReply {
  // stored uploads are served as what their name says, never sniffed into a page
  return reply
    .header('content-type', type)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=86400')
    .send(bytes);
}

/**
 * The object storage: the multipart upload and the stored files, the gate
 * photos (drawn on first request and kept on disk) and the seeded avatars.
 */
export async function storageRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const uploadDir = path.join(ctx.dataDir, 'uploads');
  const photoDir = path.join(ctx.dataDir, 'photos');
  fs.mkdirSync(uploadDir, { recursive: true });
  fs.mkdirSync(photoDir, { recursive: true });
  // Awaited before the routes, since the plugin adds the isMultipart and file methods that the
  // upload handler calls.
  await app.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1, fields: 10 } });

  app.post(sitePaths.upload, async (req) => {
    const session = requireSession(ctx, req);
    if (!req.isMultipart()) throw new BizFailure(codes.badRequest, '请使用 multipart/form-data 上传文件');
    const file = await req.file().catch((e: unknown) => {
      throw brokenForm(e);
    });
    if (file === undefined || file.fieldname !== 'file') {
      throw new BizFailure(codes.badRequest, '缺少文件字段 file');
    }
    const ext = path.extname(file.filename).toLowerCase();
    // Twelve random bytes give the 24 hex digits the download route insists on. photo.JPG keeps
    // .jpg, while page.html becomes .bin; the sender's name survives only in the row.
    const stored = `${crypto.randomBytes(12).toString('hex')}${types[ext] !== undefined ? ext : '.bin'}`;
    const partial = path.join(uploadDir, `${stored}.part`);
    try {
      try {
        await pipeline(file.file, fs.createWriteStream(partial));
      } catch (e) {
        // Told apart before brokenForm, which would return an error with a status unchanged and so
        // lose this message.
        if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
          throw new BizFailure(codes.tooLarge, tooLargeText);
        throw brokenForm(e);
      }
      // A stream cut at the limit can also end without an error, leaving a shortened file.
      if (file.file.truncated) throw new BizFailure(codes.tooLarge, tooLargeText);
      const size = fs.statSync(partial).size;
      if (size === 0) throw new BizFailure(codes.badRequest, '文件为空');
      // the row and the file appear together, or neither does
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            'INSERT INTO uploads (parent_id, stored_name, original_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(session.parentId, stored, file.filename, file.mimetype, size, timeText(new Date()));
        // Kept last and synchronous: better-sqlite3 commits when the callback returns, and a
        // rename that throws rolls the insert back.
        fs.renameSync(partial, path.join(uploadDir, stored));
      })();
      const entry = logEntry(req);
      if (entry !== undefined)
        ctx.sim.setBody(entry, { file: { filename: file.filename, mimetype: file.mimetype, size } });
      return ok({ url: storageUrl(ctx, `/oss/files/${stored}`) });
    } finally {
      // After a successful rename the partial name is gone, and force makes that no error; on a
      // failure this removes what was written.
      fs.rmSync(partial, { force: true });
    }
  });

  app.get('/oss/files/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const row = ctx.db.prepare('SELECT mime FROM uploads WHERE stored_name = ?').get(name) as
      { mime: string } | undefined;
    const file = path.join(uploadDir, name);
    // The pattern admits no slash and just one dot, so the joined path stays inside uploadDir and
    // a .part name is refused.
    if (row === undefined || !/^[0-9a-f]{24}\.\w+$/.test(name) || !fs.existsSync(file)) {
      throw new BizFailure(codes.notFound, '文件不存在');
    }
    const type = types[path.extname(name)] ?? 'application/octet-stream';
    return sendPicture(reply, type, fs.readFileSync(file));
  });

  app.get('/oss/gate/:file', async (req, reply) =>
    gate(ctx, photoDir, (req.params as { file: string }).file, false, reply),
  );
  // Share id 7 becomes 7.jpg, so gate checks both routes with one pattern.
  app.get('/oss/gate/:id/share.jpg', async (req, reply) =>
    gate(ctx, photoDir, `${(req.params as { id: string }).id}.jpg`, true, reply),
  );

  app.get('/oss/avatar/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    const id = /^(\d+)\.png$/.exec(file)?.[1];
    // The table name goes into the SQL text, so it is picked from two fixed words and not copied
    // from the URL.
    const table = kind === 'student' ? 'students' : kind === 'parent' ? 'parents' : undefined;
    if (id === undefined || table === undefined) throw new BizFailure(codes.notFound, '文件不存在');
    const row = ctx.db
      .prepare(`SELECT name${table === 'students' ? ', initials' : ''} FROM ${table} WHERE id = ?`)
      .get(Number(id)) as { name: string; initials?: string } | undefined;
    if (row === undefined) throw new BizFailure(codes.notFound, '文件不存在');
    // The given name's last character, as Chinese contact lists draw a person without a photo.
    return sendPicture(reply, 'image/png', avatar(row.name.slice(-1) || '?'));
  });
}

function gate(ctx: Context, photoDir: string, file: string, share: boolean, reply: FastifyReply): FastifyReply {
  const id = /^(\d+)\.jpg$/.exec(file)?.[1];
  if (id === undefined) throw new BizFailure(codes.notFound, '文件不存在');
  // A record whose time is still to come is answered like a missing one.
  const r = ctx.db
    .prepare(
      `SELECT ${recordColumns('r')}, s.initials AS initials FROM access_records r JOIN students s ON s.id = r.student_id WHERE r.id = ? AND r.alarm_time <= ?`,
    )
    .get(Number(id), timeText(new Date())) as (RecordRow & { initials: string }) | undefined;
  if (r === undefined) throw new BizFailure(codes.notFound, '文件不存在');
  // The time is part of the name because seeding restarts ids at 500001: a picture kept from an
  // earlier seeding must not stand for a new record with that id.
  const cached = path.join(photoDir, `${r.id}-${r.alarmTime.replace(/\D/g, '')}${share ? '-share' : ''}.jpg`);
  if (fs.existsSync(cached)) return sendPicture(reply, 'image/jpeg', fs.readFileSync(cached));
  const scene = {
    initials: r.initials,
    time: r.alarmTime,
    gateLabel: r.gateLabel,
    direction: r.direction === '入校' ? 'in' : 'out',
  } as const;
  const bytes = share ? gatePhoto(scene, 480, 480) : gatePhoto(scene);
  fs.writeFileSync(cached, bytes);
  return sendPicture(reply, 'image/jpeg', bytes);
}
