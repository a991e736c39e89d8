// Draws the app's symbol font into assets/fonts/symbols.ttf (run by `npm run assets`):
// the signs the records use that the common web fallback fonts may lack, "℃" for
// now. Web pages put it first in the text font (src/ui/styles/symbolFont.web.ts);
// phones' system fonts have these signs. A TrueType font of our own drawing, so
// no licence but ours applies.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Glyph coordinates are in thousandths of an em, and ascender minus descender (880 + 120) equals
 * the em, so a line is exactly one em high.
 */
const unitsPerEm = 1000;
const ascender = 880;
const descender = -120;

interface Point {
  x: number;
  y: number;
  /**
   * True for a point the outline passes through, false for the control point of a quadratic curve.
   */
  on: boolean;
}
type Contour = Point[];

/**
 * An elliptic arc from angle a0 to a1 (degrees, y up) as quadratic pieces of at
 * most 45 degrees: on-curve ends, one off-curve control between each.
 */
function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number): Point[] {
  // A full turn gives 8 pieces and the 270 degrees of the "C" give 6, so 13 points; the sign of
  // step carries the drawing direction.
  const pieces = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 45));
  const step = (a1 - a0) / pieces;
  const at = (deg: number, scale = 1): Point => {
    const r = (deg * Math.PI) / 180;
    return { x: cx + Math.cos(r) * rx * scale, y: cy + Math.sin(r) * ry * scale, on: scale === 1 };
  };
  const points: Point[] = [at(a0)];
  for (let i = 0; i < pieces; i++) {
    const mid = a0 + step * (i + 0.5);
    // The control sits where the tangents at both ends of the piece meet, 1/cos(half the step) out
    // from the centre: about 1.082 radii for 45 degrees. The division by 360 halves the step while
    // turning it into radians.
    points.push(at(mid, 1 / Math.cos((step * Math.PI) / 360)), at(a0 + step * (i + 1)));
  }
  return points;
}

/** A closed ring: the outer edge clockwise, the hole counter-clockwise (TrueType's fill rule). */
function ring(cx: number, cy: number, outer: number, inner: number): Contour[] {
  // Contours close by themselves, so the last point, which repeats the first, is dropped: 17
  // points become 16.
  return [arc(cx, cy, outer, outer, 360, 0).slice(0, -1), arc(cx, cy, inner, inner, 0, 360).slice(0, -1)];
}

interface Glyph {
  codePoint: number;
  advance: number;
  contours: Contour[];
}

/**
 * Keep these in ascending code point order, because cmapTable writes its segments in this order. A
 * glyph's id is its index plus 1, as id 0 is .notdef.
 */
const glyphs: Glyph[] = [
  {
    // ℃: a small ring and a "C" open to the right, as wide as a Chinese character.
    codePoint: 0x2103,
    advance: 1000,
    contours: [...ring(205, 600, 102, 50), [...arc(640, 330, 205, 285, 45, 315), ...arc(640, 330, 290, 370, 315, 45)]],
  },
];

/**
 * A growing big-endian byte buffer. The writers return the buffer so that a table reads as one
 * chain of fields, and length doubles as the current offset for loca, the name strings and
 * padding.
 */
class Bytes {
  private readonly parts: number[] = [];
  u8(v: number): this {
    this.parts.push(v & 0xff);
    return this;
  }
  u16(v: number): this {
    return this.u8(v >> 8).u8(v);
  }
  i16(v: number): this {
    // Negative values become two's complement: -40 is stored as 0xFFD8.
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number): this {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff);
  }
  raw(bytes: Uint8Array | number[]): this {
    for (const b of bytes) this.parts.push(b);
    return this;
  }
  get length(): number {
    return this.parts.length;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

function bounds(glyph: Glyph) {
  // Rounds as glyphData does, so the box matches the stored coordinates. Control points count too;
  // with 45 degree pieces they stay within the ellipse's own box, giving 103, -40, 845, 702 for
  // "℃".
  const all = glyph.contours.flat().map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) }));
  return {
    xMin: Math.min(...all.map((p) => p.x)),
    yMin: Math.min(...all.map((p) => p.y)),
    xMax: Math.max(...all.map((p) => p.x)),
    yMax: Math.max(...all.map((p) => p.y)),
  };
}

/** One simple glyph: every coordinate as a 16-bit delta, no instructions. */
function glyphData(glyph: Glyph): Uint8Array {
  const b = bounds(glyph);
  const out = new Bytes().i16(glyph.contours.length).i16(b.xMin).i16(b.yMin).i16(b.xMax).i16(b.yMax);
  // The format wants the index of each contour's last point, hence the start at -1: contours of
  // 16, 16 and 26 points give 15, 31 and 57.
  let end = -1;
  for (const contour of glyph.contours) out.u16((end += contour.length));
  out.u16(0);
  const points = glyph.contours.flat().map((p) => ({ x: Math.round(p.x), y: Math.round(p.y), on: p.on }));
  // Only the on-curve bit is set, which tells readers that there is one flag per point and that
  // both deltas take two bytes.
  for (const p of points) out.u8(p.on ? 1 : 0);
  // Deltas run on across contours, and the first is taken from 0. Subtracting already rounded
  // values keeps rounding errors from adding up along the outline.
  points.forEach((p, i) => out.i16(p.x - (points[i - 1]?.x ?? 0)));
  points.forEach((p, i) => out.i16(p.y - (points[i - 1]?.y ?? 0)));
  while (out.length % 4 !== 0) out.u8(0);
  return out.done();
}

function nameTable(names: Record<number, string>): Uint8Array {
  // Integer-like keys come out in ascending order, which is the order name records must have.
  const entries = Object.entries(names).map(([id, text]) => ({ id: Number(id), text }));
  const strings = new Bytes();
  const records = new Bytes();
  for (const { id, text } of entries) {
    const offset = strings.length;
    // Strings are UTF-16, so the lengths and offsets in the records count bytes: "Regular" takes
    // 14. Offsets are relative to the string area, which begins after the 6-byte header and the
    // 12-byte records.
    for (const ch of text) strings.u16(ch.charCodeAt(0));
    records
      .u16(3)
      .u16(1)
      .u16(0x409)
      .u16(id)
      .u16(strings.length - offset)
      .u16(offset);
  }
  return new Bytes()
    .u16(0)
    .u16(entries.length)
    .u16(6 + 12 * entries.length)
    .raw(records.done())
    .raw(strings.done())
    .done();
}

/** A format 4 map of the glyphs' code points (in order), with the closing 0xFFFF segment. */
function cmapTable(codePoints: number[]): Uint8Array {
  const segments = [...codePoints.map((cp, i) => ({ cp, glyph: i + 1 })), { cp: 0xffff, glyph: 0 }];
  const n = segments.length;
  // Twice the largest power of two not above n, for readers that search by halving: 2 segments
  // give 4, then 1 and 0 for the two fields derived from it.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n));
  const sub = new Bytes()
    .u16(4)
    .u16(16 + 8 * n)
    .u16(0)
    .u16(2 * n)
    .u16(searchRange)
    .u16(Math.log2(searchRange / 2))
    .u16(2 * n - searchRange);
  for (const s of segments) sub.u16(s.cp);
  sub.u16(0);
  for (const s of segments) sub.u16(s.cp);
  // A reader adds this delta to the code point modulo 65536 to get the glyph id: 0x2103 + 0xDEFE
  // wraps to 1, and 0xFFFF + 1 wraps to 0. Each segment holds one code point, so its end and start
  // are equal.
  for (const s of segments) sub.u16(s.cp === 0xffff ? 1 : (s.glyph - s.cp + 0x10000) & 0xffff);
  for (let i = 0; i < n; i++) sub.u16(0);
  return new Bytes().u16(0).u16(1).u16(3).u16(1).u32(12).raw(sub.done()).done();
}

function checksum(data: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    // Sums big-endian 32-bit words modulo 2^32. Bytes past the end count as 0, so unpadded data
    // gives the same sum as its padded form.
    sum =
      (sum + (((data[i] ?? 0) << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0))) >>>
      0;
  }
  return sum;
}

function font(): Uint8Array {
  const notdefAdvance = 500;
  const datas = glyphs.map(glyphData);
  const all = glyphs.map(bounds);
  const box = {
    xMin: Math.min(...all.map((b) => b.xMin)),
    yMin: Math.min(...all.map((b) => b.yMin)),
    xMax: Math.max(...all.map((b) => b.xMax)),
    yMax: Math.max(...all.map((b) => b.yMax)),
  };
  const numGlyphs = glyphs.length + 1;
  const advanceMax = Math.max(notdefAdvance, ...glyphs.map((g) => g.advance));
  const maxPoints = Math.max(...glyphs.map((g) => g.contours.flat().length));
  const maxContours = Math.max(...glyphs.map((g) => g.contours.length));
  const codePoints = glyphs.map((g) => g.codePoint);

  const glyf = new Bytes();
  // Two equal offsets mark glyph 0 as empty. Each later entry is the end of a glyph's data, which
  // leaves one entry more than there are glyphs: 0, 0, 308 here.
  const loca = new Bytes().u32(0).u32(0); // .notdef draws nothing
  for (const data of datas) loca.u32(glyf.raw(data).length);

  const hmtx = new Bytes().u16(notdefAdvance).i16(0);
  glyphs.forEach((g, i) => hmtx.u16(g.advance).i16(all[i]!.xMin));

  const tables: Record<string, Uint8Array> = {
    'OS/2': new Bytes()
      .u16(4)
      .i16(Math.round(glyphs.reduce((s, g) => s + g.advance, notdefAdvance) / numGlyphs))
      .u16(400)
      .u16(5)
      .u16(0)
      .raw([650, 700, 0, 140, 650, 700, 0, 480, 50, 250].flatMap((v) => [v >> 8, v & 0xff]))
      .i16(0)
      .raw(new Array(10).fill(0))
      .u32(0)
      .u32(0)
      .u32(0)
      .u32(0)
      .raw([...'QBRL'].map((c) => c.charCodeAt(0)))
      .u16(0x40)
      .u16(Math.min(...codePoints))
      .u16(Math.max(...codePoints))
      .i16(ascender)
      .i16(descender)
      .i16(0)
      .u16(ascender)
      .u16(-descender)
      .u32(1 | (1 << 18)) // Latin 1, simplified Chinese
      .u32(0)
      .i16(500)
      .i16(700)
      .u16(0)
      .u16(0x20)
      .u16(0)
      .done(),
    cmap: cmapTable(codePoints),
    glyf: glyf.done(),
    head: new Bytes()
      .u32(0x00010000)
      .u32(0x00010000)
      .u32(0) // checkSumAdjustment, set below
      .u32(0x5f0f3cf5)
      .u16(0x000b)
      .u16(unitsPerEm)
      .raw(new Array(16).fill(0))
      .i16(box.xMin)
      .i16(box.yMin)
      .i16(box.xMax)
      .i16(box.yMax)
      .u16(0)
      .u16(8)
      .i16(2)
      .i16(1)
      .i16(0)
      .done(),
    hhea: new Bytes()
      .u32(0x00010000)
      .i16(ascender)
      .i16(descender)
      .i16(0)
      .u16(advanceMax)
      .i16(Math.min(0, ...all.map((b) => b.xMin)))
      .i16(Math.min(...glyphs.map((g, i) => g.advance - all[i]!.xMax)))
      .i16(box.xMax)
      .i16(1)
      .i16(0)
      .i16(0)
      .raw(new Array(8).fill(0))
      .i16(0)
      .u16(numGlyphs)
      .done(),
    hmtx: hmtx.done(),
    loca: loca.done(),
    maxp: new Bytes()
      .u32(0x00010000)
      .u16(numGlyphs)
      .u16(maxPoints)
      .u16(maxContours)
      .u16(0)
      .u16(0)
      .u16(2)
      .raw(new Array(16).fill(0))
      .done(),
    name: nameTable({
      1: 'Quibrel Symbols',
      2: 'Regular',
      3: 'Quibrel Symbols Regular 1.0',
      4: 'Quibrel Symbols Regular',
      5: 'Version 1.0',
      6: 'QuibrelSymbols-Regular',
    }),
    post: new Bytes().u32(0x00030000).u32(0).i16(-100).i16(50).raw(new Array(20).fill(0)).done(),
  };

  // The directory must be sorted by tag; code unit order puts "OS/2" before the lowercase tags.
  const tags = Object.keys(tables).sort();
  const searchRange = 16 * 2 ** Math.floor(Math.log2(tags.length));
  const head = new Bytes()
    .u32(0x00010000)
    .u16(tags.length)
    .u16(searchRange)
    .u16(Math.log2(searchRange / 16))
    .u16(tags.length * 16 - searchRange);
  const body = new Bytes();
  let offset = 12 + 16 * tags.length;
  const headOffsets: Record<string, number> = {};
  for (const tag of tags) {
    const data = tables[tag]!;
    head
      .raw([...tag].map((c) => c.charCodeAt(0)))
      .u32(checksum(data))
      .u32(offset)
      .u32(data.length);
    headOffsets[tag] = offset;
    body.raw(data);
    while (body.length % 4 !== 0) body.u8(0);
    offset = 12 + 16 * tags.length + body.length;
  }
  const file = new Bytes().raw(head.done()).raw(body.done()).done();
  // Computed over the finished file while the adjustment field is still 0, so this must stay after
  // assembly. Adding 2^32 keeps the remainder from going negative.
  const adjustment = (0xb1b0afba - checksum(file) + 0x100000000) % 0x100000000;
  // The field lies 8 bytes into head, after two 32-bit values, and setUint32 writes big-endian by
  // default. The directory keeps the head checksum taken with the field at 0, as the format
  // requires.
  new DataView(file.buffer).setUint32(headOffsets.head! + 8, adjustment);
  return file;
}

const outDir = join(__dirname, '..', 'assets', 'fonts');
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'symbols.ttf'), font());
console.log(`drew ${glyphs.length} symbols into ${join(outDir, 'symbols.ttf')}`);
