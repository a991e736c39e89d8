import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file under `root` that a request path names, or undefined (also for paths that leave `root`). */
export function fileUnder(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  try {
    return fs.statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

// The web export names its scripts and assets by their content hash, so they can be kept for good.
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** `cache` lets the browser keep what the web build names by hash, so a start without network still has its code. */
export function sendFile(reply: FastifyReply, file: string, cache = false): FastifyReply {
  const type = types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  if (cache && hashedName.test(path.basename(file)))
    reply.header('cache-control', 'public, max-age=31536000, immutable');
  return reply.type(type).send(fs.readFileSync(file));
}
