// Draws the app's artwork into assets/images (run with `npm run assets`).
// One icon family: our own line icons on a 24-unit grid (2-unit strokes, round ends), drawn
// from SVG path data. One illustration style: flat shapes in the app's blues with soft
// discs. No picture holds words: where words are needed the app draws them in Chinese
// (`scripts/artworkText.test.ts` keeps text out of this file).
import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

const outDir = join(__dirname, '..', 'assets', 'images');
// The phone build's icons and splash (app.config.ts), each drawn at the size it is used at.
const phoneDir = join(__dirname, '..', 'assets', 'phone');

const blue = '#2F7BF6';
const grey = '#9AA3AE';
const white = '#FFFFFF';

type Ctx = SKRSContext2D;

interface Asset {
  file: string;
  width: number;
  height: number;
  draw(ctx: Ctx, w: number, h: number): void;
}

/** A line icon: SVG path data on the 24-unit grid; `fill` parts are drawn filled. */
interface Icon {
  line: string[];
  fill?: string[];
}

const icons = {
  home: { line: ['M3.5 10.5 12 3.5l8.5 7', 'M5.5 9v11h13V9', 'M10 20v-5.5h4V20'] },
  family: {
    line: [
      'M9 11a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4z',
      'M3 20c0-3.6 2.7-6 6-6s6 2.4 6 6',
      'M16 4.8a3 3 0 0 1 0 5.9',
      'M17.5 14c2 .6 3.5 2.6 3.5 6',
    ],
  },
  bell: { line: ['M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z', 'M10 20.5a2 2 0 0 0 4 0'] },
  user: { line: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5'] },
  visitor: {
    line: [
      'M4 5h16v14H4z',
      'M9 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
      'M6 16c.5-1.8 1.6-2.6 3-2.6s2.5.8 3 2.6',
      'M14.5 9.5H18',
      'M14.5 13H18',
    ],
  },
  leave: { line: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3.5v4', 'M16 3.5v4', 'M9 15h6'] },
  gate: { line: ['M5 20V6l7-2.5v17', 'M12 5h6v15', 'M3 20h18', 'M9.5 12.5v1'] },
  timetable: { line: ['M4 4.5h16v15H4z', 'M4 9h16', 'M4 14h16', 'M9.5 4.5v15'] },
  score: { line: ['M4 20h16', 'M7 20v-6', 'M12 20V8', 'M17 20v-9', 'M6 9.5 11 5l3 2.5 4-3.5'] },
  trip: { line: ['M6 21V4', 'M6 4.5h11l-2.5 3.5 2.5 3.5H6'] },
  clock: { line: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 7v5l3.5 2'] },
  shield: { line: ['M12 3 5 5.5V11c0 4.5 3 8 7 10 4-2 7-5.5 7-10V5.5z', 'M9 12l2.2 2.2L15.5 10'] },
  idCard: {
    line: [
      'M3.5 5.5h17v13h-17z',
      'M9 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
      'M6 15.5c.5-1.5 1.6-2.2 3-2.2s2.5.7 3 2.2',
      'M14.5 10H18',
      'M14.5 13.5H17',
    ],
  },
  students: {
    line: ['M2.5 9 12 4.5 21.5 9 12 13.5z', 'M6.5 11v4.5c1.5 1.5 3.5 2.2 5.5 2.2s4-.7 5.5-2.2V11', 'M21.5 9v5.5'],
  },
  info: {
    line: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 11v5.5'],
    fill: ['M13.2 7.6a1.2 1.2 0 1 1-2.4 0 1.2 1.2 0 0 1 2.4 0z'],
  },
  document: { line: ['M6 3.5h8.5l4 4V20.5H6z', 'M14 3.5V8h4.5', 'M9 12h6.5', 'M9 15.5h6.5'] },
  lock: { line: ['M5.5 10.5h13v10h-13z', 'M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5', 'M12 14.5v2.5'] },
  phone: {
    line: ['M5 4h3.5l1.5 4.5-2 1.5a11 11 0 0 0 6 6l1.5-2 4.5 1.5V19a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z'],
  },
  chevron: { line: ['M9 5.5 15.5 12 9 18.5'] },
  pin: {
    line: [
      'M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11z',
      'M12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
    ],
  },
  chat: { line: ['M4 5h16v11H10l-4.5 3.5V16H4z', 'M8 9.5h8', 'M8 12.5h5'] },
  share: {
    line: ['M8.3 10.8l7.4-4.1', 'M8.3 13.2l7.4 4.1'],
    fill: [
      'M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
      'M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
      'M18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
    ],
  },
  close: { line: ['M6 6l12 12', 'M18 6 6 18'] },
  link: {
    line: [
      'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7L11.5 6.8',
      'M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1.5-1.5',
    ],
  },
  megaphone: { line: ['M4 10v4h3l7 4V6L7 10z', 'M17.5 9a4 4 0 0 1 0 6', 'M7 14l1.5 5.5'] },
} satisfies Record<string, Icon>;

/** Draws an icon in a square of `size` at (x, y). */
function icon(ctx: Ctx, which: Icon, x: number, y: number, size: number, colour: string, weight = 2): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(size / 24, size / 24);
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = weight;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const d of which.line) ctx.stroke(new Path2D(d));
  for (const d of which.fill ?? []) ctx.fill(new Path2D(d));
  ctx.restore();
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fillStyle = fill;
  ctx.fill();
}

function circle(ctx: Ctx, x: number, y: number, r: number, fill: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

function gradient(ctx: Ctx, w: number, h: number, from: string, to: string, vertical = false): void {
  const g = vertical ? ctx.createLinearGradient(0, 0, 0, h) : ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, from);
  g.addColorStop(1, to);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/** Tool grid entry: a white icon on a disc of the tool's colour, lit from the top. */
function tool(colour: string, lighter: string, which: Icon): Asset['draw'] {
  return (ctx, w, h) => {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, lighter);
    g.addColorStop(1, colour);
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
    ctx.fillStyle = g;
    ctx.fill();
    icon(ctx, which, w * 0.24, h * 0.24, w * 0.52, white, 2.2);
  };
}

/** Account row entry (shown at 15 points): the icon alone in the row's colour, a little heavier. */
function row(colour: string, which: Icon): Asset['draw'] {
  return (ctx, w) => icon(ctx, which, 0, 0, w, colour, 2.4);
}

function tab(which: Icon, selected: boolean): Asset['draw'] {
  return (ctx, w) => {
    if (selected) {
      // The selected tab: the same outline over a soft fill of its colour.
      ctx.save();
      ctx.globalAlpha = 0.18;
      icon(ctx, { line: [], fill: which.line.slice(0, 1) }, 0, 0, w, blue);
      ctx.restore();
    }
    icon(ctx, which, 0, 0, w, selected ? blue : grey, selected ? 2.2 : 1.8);
  };
}

/** Timeline piece of a record row: a ring with the line above, below or through it. */
function timeline(lineUp: boolean, lineDown: boolean): Asset['draw'] {
  return (ctx, w, h) => {
    ctx.fillStyle = '#C9D6EA';
    const dotY = 30;
    if (lineUp) ctx.fillRect(w / 2 - 2, 0, 4, dotY);
    if (lineDown) ctx.fillRect(w / 2 - 2, dotY, 4, h - dotY);
    circle(ctx, w / 2, dotY, 13, '#D8E6FD');
    circle(ctx, w / 2, dotY, 8, blue);
    circle(ctx, w / 2, dotY, 3.5, white);
  };
}

/** The school of the illustrations: a flat building with a flag, a clock and a gate. */
function school(ctx: Ctx, x: number, y: number, s: number, body: string, accent: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  // Flag on the roof.
  ctx.fillStyle = accent;
  ctx.fillRect(98, -34, 4, 40);
  ctx.beginPath();
  ctx.moveTo(102, -34);
  ctx.lineTo(128, -26);
  ctx.lineTo(102, -18);
  ctx.closePath();
  ctx.fillStyle = '#F2545B';
  ctx.fill();
  // Roof, body, wings.
  ctx.beginPath();
  ctx.moveTo(40, 40);
  ctx.lineTo(100, 4);
  ctx.lineTo(160, 40);
  ctx.closePath();
  ctx.fillStyle = accent;
  ctx.fill();
  ctx.fillStyle = body;
  ctx.fillRect(50, 40, 100, 110);
  ctx.fillRect(0, 70, 50, 80);
  ctx.fillRect(150, 70, 50, 80);
  ctx.fillStyle = accent;
  ctx.globalAlpha = 0.35;
  for (const wx of [12, 28, 162, 178]) for (const wy of [84, 114]) ctx.fillRect(wx, wy, 10, 16);
  for (const wx of [62, 122]) ctx.fillRect(wx, 62, 16, 20);
  ctx.globalAlpha = 1;
  circle(ctx, 100, 60, 11, accent);
  circle(ctx, 100, 60, 7, body);
  // The gate: two posts and bars.
  ctx.fillStyle = accent;
  ctx.fillRect(74, 102, 52, 48);
  ctx.fillStyle = body;
  for (let bx = 80; bx < 126; bx += 9) ctx.fillRect(bx, 108, 4, 42);
  ctx.restore();
}

/** Soft discs behind an illustration. */
function discs(ctx: Ctx, spots: [number, number, number][], colour: string): void {
  for (const [x, y, r] of spots) circle(ctx, x, y, r, colour);
}

/** WeChat-style mark of our own: two speech bubbles on green. */
function chatMark(ctx: Ctx, w: number, h: number): void {
  circle(ctx, w / 2, h / 2, w / 2 - 2, '#07C160');
  const bubble = (x: number, y: number, rx: number, ry: number, tailX: number, fill: string) => {
    ctx.beginPath();
    ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(tailX - 6, y + ry * 0.55);
    ctx.lineTo(tailX, y + ry + 7);
    ctx.lineTo(tailX + 8, y + ry * 0.75);
    ctx.closePath();
    ctx.fill();
  };
  bubble(50, 50, 26, 21, 38, white);
  circle(ctx, 41, 45, 3.6, '#07C160');
  circle(ctx, 59, 45, 3.6, '#07C160');
  bubble(75, 70, 20, 16, 86, '#E6F8EE');
  circle(ctx, 69, 67, 3, '#07C160');
  circle(ctx, 82, 67, 3, '#07C160');
}

/** Moments-style mark of our own: a six-blade aperture. */
function apertureMark(ctx: Ctx, w: number, h: number): void {
  circle(ctx, w / 2, h / 2, w / 2 - 2, white);
  const colours = ['#F2545B', '#F5A623', '#F7D04A', '#3DBB5E', '#2DA1E0', '#8E5CF7'];
  const cx = w / 2;
  const cy = h / 2;
  const r = w / 2 - 10;
  colours.forEach((c, i) => {
    const a = (i * Math.PI) / 3;
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * 12, cy + Math.sin(a) * 12);
    ctx.arc(cx, cy, r, a, a + Math.PI / 3);
    ctx.lineTo(cx + Math.cos(a + Math.PI / 3) * 12, cy + Math.sin(a + Math.PI / 3) * 12);
    ctx.closePath();
    ctx.fillStyle = c;
    ctx.fill();
  });
  ctx.beginPath();
  ctx.arc(cx, cy, w / 2 - 3, 0, Math.PI * 2);
  ctx.strokeStyle = '#E5E8ED';
  ctx.lineWidth = 2;
  ctx.stroke();
}

// The logo on its 240-unit grid: a face in the corners of a gate camera's frame.
const frameCorners = [
  'M52 88V68a16 16 0 0 1 16-16h20',
  'M152 52h20a16 16 0 0 1 16 16v20',
  'M188 152v20a16 16 0 0 1-16 16h-20',
  'M88 188H68a16 16 0 0 1-16-16v-20',
];

/** The face and frame alone, in one colour; the eyes and smile are cut out when `cut` is given. */
function logoMark(ctx: Ctx, colour: string, cut?: string): void {
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 12;
  for (const d of frameCorners) ctx.stroke(new Path2D(d));
  circle(ctx, 120, 112, 34, colour);
  ctx.beginPath();
  ctx.moveTo(72, 172);
  ctx.quadraticCurveTo(120, 128, 168, 172);
  ctx.closePath();
  ctx.fill();
  ctx.save();
  if (cut === undefined) ctx.globalCompositeOperation = 'destination-out';
  const eyes = cut ?? '#000000';
  circle(ctx, 108, 108, 4.5, eyes);
  circle(ctx, 132, 108, 4.5, eyes);
  ctx.beginPath();
  ctx.arc(120, 116, 12, 0.2 * Math.PI, 0.8 * Math.PI);
  ctx.lineWidth = 4.5;
  ctx.strokeStyle = eyes;
  ctx.stroke();
  ctx.restore();
}

function logoBackground(ctx: Ctx): void {
  gradient(ctx, 240, 240, '#3D8BFF', '#1FB4A8');
  circle(ctx, 40, 30, 70, 'rgba(255,255,255,0.10)');
}

type LogoForm =
  /** The app's own logo: rounded corners, transparent outside them. */
  | 'rounded'
  /** The store and iOS icon: full bleed and opaque; the system rounds it. */
  | 'square'
  /** Android's adaptive layers: the mark within the 66 % safe circle, on nothing. */
  | 'foreground'
  | 'background'
  /** Android 13 themed icon and the notification icon: white on transparent. */
  | 'monochrome';

/** Draws the logo at `size` pixels straight from the path data, so no size is scaled from another. */
function logo(ctx: Ctx, size: number, form: LogoForm): void {
  ctx.save();
  if (form === 'foreground' || form === 'monochrome') {
    // 108 dp layer, 72 dp shown: the logo's square is the shown part, and its mark
    // (to 96 units from the centre) stays inside the 66 dp safe circle.
    const shown = (size * 72) / 108;
    ctx.translate((size - shown) / 2, (size - shown) / 2);
    ctx.scale(shown / 240, shown / 240);
  } else {
    ctx.scale(size / 240, size / 240);
  }
  if (form === 'rounded') {
    ctx.beginPath();
    ctx.roundRect(0, 0, 240, 240, 54);
    ctx.clip();
  }
  if (form === 'rounded' || form === 'square' || form === 'background') logoBackground(ctx);
  if (form === 'rounded' || form === 'square') logoMark(ctx, white, '#2F7BF6');
  if (form === 'foreground') logoMark(ctx, white, '#2F7BF6');
  if (form === 'monochrome') logoMark(ctx, white);
  ctx.restore();
}

/** The notification small icon: the mark alone, white on transparent, filling the icon (units 40 to 200). */
function notificationIcon(ctx: Ctx, size: number): void {
  ctx.save();
  ctx.scale(size / 160, size / 160);
  ctx.translate(-40, -40);
  logoMark(ctx, white);
  ctx.restore();
}

const assets: Asset[] = [
  // Bottom tab bar (shown at 28 × 28).
  { file: 'icon_tab_home1.png', width: 96, height: 96, draw: tab(icons.home, false) },
  { file: 'icon_tab_home2.png', width: 96, height: 96, draw: tab(icons.home, true) },
  { file: 'icon_tab_family1.png', width: 96, height: 96, draw: tab(icons.family, false) },
  { file: 'icon_tab_family2.png', width: 96, height: 96, draw: tab(icons.family, true) },
  { file: 'icon_tab_notification.png', width: 96, height: 96, draw: tab(icons.bell, false) },
  { file: 'icon_tab_notification2.png', width: 96, height: 96, draw: tab(icons.bell, true) },
  { file: 'icon_tab_mine.png', width: 96, height: 96, draw: tab(icons.user, false) },
  { file: 'icon_tab_mine2.png', width: 96, height: 96, draw: tab(icons.user, true) },

  // Parent tools grid.
  { file: 'icon_entry.png', width: 96, height: 96, draw: tool('#12A594', '#3FCDBB', icons.visitor) },
  { file: 'icon_journey.png', width: 96, height: 96, draw: tool('#EF8E12', '#FBB445', icons.leave) },
  { file: 'icon_enter_history.png', width: 96, height: 96, draw: tool('#2468E0', '#5A9BFF', icons.gate) },
  { file: 'icon_course_table.png', width: 96, height: 96, draw: tool('#7A4BE8', '#A47CFF', icons.timetable) },
  { file: 'icon_score.png', width: 96, height: 96, draw: tool('#E5484D', '#FF7A80', icons.score) },
  { file: 'learning.png', width: 96, height: 96, draw: tool('#2FA14F', '#5DD17D', icons.trip) },
  { file: 'delayed.png', width: 96, height: 96, draw: tool('#F06A2C', '#FF9A66', icons.clock) },
  { file: 'insure.png', width: 96, height: 96, draw: tool('#1E8FD0', '#4FBDF5', icons.shield) },

  // Account tab entries (shown at 15 × 15).
  { file: 'icon_profile.png', width: 96, height: 96, draw: row(blue, icons.idCard) },
  { file: 'icon_student_manager.png', width: 96, height: 96, draw: row('#2FA14F', icons.students) },
  { file: 'icon_about.png', width: 96, height: 96, draw: row('#12A594', icons.info) },
  { file: 'user_protocol.png', width: 96, height: 96, draw: row('#EF8E12', icons.document) },
  { file: 'privacy_protocol.png', width: 96, height: 96, draw: row('#7A4BE8', icons.lock) },
  { file: 'phone.png', width: 96, height: 96, draw: row('#E5484D', icons.phone) },

  // Access records and detail.
  {
    file: 'common_arrow_end_gray.png',
    width: 96,
    height: 96,
    draw: (ctx, w) => icon(ctx, icons.chevron, 0, 0, w, grey),
  },
  { file: 'common_time.png', width: 96, height: 96, draw: (ctx, w) => icon(ctx, icons.clock, 0, 0, w, blue, 2.2) },
  {
    file: 'common_address.png',
    width: 96,
    height: 96,
    draw: (ctx, w) => icon(ctx, icons.pin, 0, 0, w, '#E5484D', 2.2),
  },
  {
    file: 'common_comment.png',
    width: 96,
    height: 96,
    draw: (ctx, w) => icon(ctx, icons.chat, 0, 0, w, '#EF8E12', 2.2),
  },
  {
    file: 'common_share_white.png',
    width: 96,
    height: 96,
    draw: (ctx, w) => icon(ctx, icons.share, 0, 0, w, white, 2.4),
  },
  {
    file: 'common_close.png',
    width: 96,
    height: 96,
    draw: (ctx, w) => icon(ctx, icons.close, 0, 0, w, white, 2.4),
  },
  { file: 'icon_school_time_line_up.png', width: 48, height: 144, draw: timeline(false, true) },
  { file: 'icon_school_time_line_middle.png', width: 48, height: 144, draw: timeline(true, true) },
  { file: 'icon_school_time_line_down.png', width: 48, height: 144, draw: timeline(true, false) },
  {
    // A record row's picture: the school gate, as on the share card.
    file: 'image_school_detail.png',
    width: 180,
    height: 135,
    draw: (ctx, w, h) => {
      roundRect(ctx, 0, 0, w, h, 16, '#E8F0FE');
      discs(ctx, [[w - 26, 26, 20]], 'rgba(47,123,246,0.12)');
      ctx.fillStyle = '#D3E2FB';
      ctx.fillRect(0, h - 22, w, 22);
      school(ctx, 30, 18, 0.6, white, blue);
    },
  },
  {
    // The empty view: a clipboard and a magnifier over a soft disc.
    file: 'image_school_no_record.png',
    width: 480,
    height: 400,
    draw: (ctx, w) => {
      circle(ctx, w / 2, 200, 170, '#EEF3FB');
      discs(
        ctx,
        [
          [92, 96, 14],
          [402, 300, 10],
          [380, 80, 8],
        ],
        '#DCE7F8',
      );
      roundRect(ctx, w / 2 - 92, 70, 184, 238, 20, white);
      roundRect(ctx, w / 2 - 46, 52, 92, 38, 12, '#BFD3F5');
      for (const [y, len] of [
        [130, 120],
        [172, 96],
        [214, 120],
        [256, 70],
      ] as const) {
        roundRect(ctx, w / 2 - 60, y, len, 14, 7, '#DDE5F1');
      }
      ctx.beginPath();
      ctx.arc(w / 2 + 74, 262, 44, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(255,255,255,0.85)';
      ctx.fill();
      ctx.lineWidth = 14;
      ctx.strokeStyle = blue;
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(w / 2 + 106, 294);
      ctx.lineTo(w / 2 + 138, 326);
      ctx.lineCap = 'round';
      ctx.lineWidth = 18;
      ctx.stroke();
    },
  },

  // Sharing.
  { file: 'common_share_wx.png', width: 120, height: 120, draw: chatMark },
  { file: 'common_share_pyq.png', width: 120, height: 120, draw: apertureMark },
  {
    // Header of the share card, repeated downwards: a plain band tiles without seams.
    file: 'share_bg0.png',
    width: 828,
    height: 120,
    draw: (ctx, w, h) => {
      ctx.fillStyle = '#3A7CF0';
      ctx.fillRect(0, 0, w, h);
      for (let x = 40; x < w; x += 80) circle(ctx, x, h / 2, 5, 'rgba(255,255,255,0.10)');
    },
  },
  {
    file: 'share_bg1.webp',
    width: 828,
    height: 1500,
    draw: (ctx, w, h) => {
      gradient(ctx, w, h, '#3A7CF0', '#9CC2FF', true);
      discs(
        ctx,
        [
          [120, 180, 110],
          [w - 90, 520, 160],
          [160, h - 300, 90],
        ],
        'rgba(255,255,255,0.10)',
      );
      roundRect(ctx, 24, 24, w - 48, h - 48, 24, 'rgba(255,255,255,0.14)');
      school(ctx, w / 2 - 200, h - 420, 2, 'rgba(255,255,255,0.85)', '#3A7CF0');
    },
  },
  {
    file: 'share_bg2.png',
    width: 412,
    height: 184,
    draw: (ctx, w) => {
      discs(
        ctx,
        [
          [w - 80, 80, 70],
          [60, 40, 26],
        ],
        'rgba(255,255,255,0.18)',
      );
      school(ctx, w - 250, 30, 0.95, white, '#FFC53D');
    },
  },

  // Home tab.
  {
    file: 'icon_home_header_bg.png',
    width: 1125,
    height: 330,
    draw: (ctx, w, h) => {
      gradient(ctx, w, h, '#E7F0FF', '#C7DBFF');
      discs(
        ctx,
        [
          [w - 120, 60, 150],
          [w - 420, h, 120],
          [80, 40, 50],
        ],
        'rgba(47,123,246,0.08)',
      );
      school(ctx, w - 340, 90, 1.3, 'rgba(255,255,255,0.9)', 'rgba(47,123,246,0.5)');
    },
  },
  {
    file: 'home_student_bg.png',
    width: 660,
    height: 240,
    draw: (ctx, w, h) => {
      gradient(ctx, w, h, '#4C8DFA', '#7FB2FF');
      discs(
        ctx,
        [
          [w - 60, 20, 120],
          [40, h, 90],
        ],
        'rgba(255,255,255,0.12)',
      );
    },
  },
  {
    // The graduation cap in a student card's corner.
    file: 'home_student_hat.png',
    width: 150,
    height: 120,
    draw: (ctx) => {
      ctx.beginPath();
      ctx.moveTo(75, 14);
      ctx.lineTo(145, 44);
      ctx.lineTo(75, 74);
      ctx.lineTo(5, 44);
      ctx.closePath();
      ctx.fillStyle = 'rgba(255,255,255,0.9)';
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(36, 60);
      ctx.lineTo(36, 88);
      ctx.quadraticCurveTo(75, 112, 114, 88);
      ctx.lineTo(114, 60);
      ctx.lineTo(75, 77);
      ctx.closePath();
      ctx.fillStyle = 'rgba(255,255,255,0.7)';
      ctx.fill();
      ctx.fillStyle = '#FFC53D';
      ctx.fillRect(126, 48, 5, 38);
      circle(ctx, 128.5, 92, 8, '#FFC53D');
    },
  },
  {
    file: 'icon_avatar_default.webp',
    width: 192,
    height: 192,
    draw: (ctx, w, h) => {
      ctx.fillStyle = '#DCE3ED';
      ctx.fillRect(0, 0, w, h);
      circle(ctx, w / 2, 78, 34, white);
      ctx.beginPath();
      ctx.ellipse(w / 2, 180, 64, 58, 0, Math.PI, 0);
      ctx.fillStyle = white;
      ctx.fill();
    },
  },
  // The logo inside the app (the about page, share fallbacks).
  { file: 'icon_logo.png', width: 240, height: 240, draw: (ctx, w) => logo(ctx, w, 'rounded') },

  // Sign-in page: sky, discs and the school; the page writes the app's name over it.
  {
    file: 'bg_user_agreement.png',
    width: 1170,
    height: 1320,
    draw: (ctx, w, h) => {
      gradient(ctx, w, h, '#2F7BF6', '#E7F0FF', true);
      discs(
        ctx,
        [
          [170, 210, 90],
          [w - 150, 150, 60],
          [w - 260, 640, 130],
        ],
        'rgba(255,255,255,0.14)',
      );
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      ctx.beginPath();
      ctx.ellipse(w / 2, 990, 560, 70, 0, 0, Math.PI * 2);
      ctx.fill();
      school(ctx, w / 2 - 300, 540, 3, 'rgba(255,255,255,0.95)', '#2F7BF6');
    },
  },
  { file: 'icon_user_agreement_link.png', width: 96, height: 96, draw: tool('#1E8FD0', '#4FBDF5', icons.link) },
  { file: 'icon_user_agreement_notice.png', width: 96, height: 96, draw: tool('#EF8E12', '#FBB445', icons.megaphone) },

  // The web build's ad simulator (src/platform/ads/simCreatives.ts) writes its words beside these.
  {
    // Summer care: the school under a big sun.
    file: 'ad_summer_care.png',
    width: 480,
    height: 480,
    draw: (ctx, w) => {
      discs(
        ctx,
        [
          [w / 2, 250, 200],
          [70, 90, 30],
        ],
        'rgba(245,166,35,0.14)',
      );
      ctx.save();
      ctx.translate(330, 140);
      for (let i = 0; i < 12; i++) {
        ctx.rotate(Math.PI / 6);
        roundRect(ctx, -7, -112, 14, 34, 7, '#FBB445');
      }
      ctx.restore();
      circle(ctx, 330, 140, 66, '#F7C64A');
      circle(ctx, 312, 122, 22, 'rgba(255,255,255,0.35)');
      ctx.fillStyle = '#FFE2B0';
      ctx.beginPath();
      ctx.ellipse(w / 2, 420, 210, 34, 0, 0, Math.PI * 2);
      ctx.fill();
      school(ctx, 60, 200, 1.4, white, '#EF8E12');
    },
  },
  {
    // Reading club: an open book with a bookmark, and two small stars.
    file: 'ad_reading_club.png',
    width: 480,
    height: 480,
    draw: (ctx, w) => {
      discs(
        ctx,
        [
          [w / 2, 240, 200],
          [400, 80, 28],
        ],
        'rgba(47,123,246,0.10)',
      );
      const page = (dir: 1 | -1, fill: string) => {
        ctx.beginPath();
        ctx.moveTo(w / 2, 170);
        ctx.quadraticCurveTo(w / 2 - dir * 90, 120, w / 2 - dir * 180, 150);
        ctx.lineTo(w / 2 - dir * 180, 370);
        ctx.quadraticCurveTo(w / 2 - dir * 90, 340, w / 2, 390);
        ctx.closePath();
        ctx.fillStyle = fill;
        ctx.fill();
      };
      roundRect(ctx, w / 2 - 196, 150, 392, 250, 26, '#5A9BFF');
      page(1, white);
      page(-1, '#F4F8FF');
      for (const x of [w / 2 - 150, w / 2 + 30]) {
        for (let i = 0; i < 4; i++) roundRect(ctx, x, 200 + i * 38, 120, 12, 6, '#DDE5F1');
      }
      ctx.beginPath();
      ctx.moveTo(w / 2 + 100, 140);
      ctx.lineTo(w / 2 + 130, 140);
      ctx.lineTo(w / 2 + 130, 230);
      ctx.lineTo(w / 2 + 115, 212);
      ctx.lineTo(w / 2 + 100, 230);
      ctx.closePath();
      ctx.fillStyle = '#F2545B';
      ctx.fill();
      for (const [x, y, r] of [
        [90, 100, 16],
        [380, 420, 12],
      ] as const) {
        ctx.beginPath();
        for (let i = 0; i < 10; i++) {
          const a = (i * Math.PI) / 5 - Math.PI / 2;
          const d = i % 2 === 0 ? r : r * 0.45;
          ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
        }
        ctx.closePath();
        ctx.fillStyle = '#FFC53D';
        ctx.fill();
      }
    },
  },
  {
    // Science camp: a flask with bubbles and a small planet.
    file: 'ad_science_camp.png',
    width: 480,
    height: 480,
    draw: (ctx, w) => {
      discs(
        ctx,
        [
          [w / 2, 250, 200],
          [80, 380, 26],
        ],
        'rgba(18,165,148,0.12)',
      );
      const flask = new Path2D('M200 90h80v30h-10v90l100 170a30 30 0 0 1-26 45H136a30 30 0 0 1-26-45l100-170v-90h-10z');
      ctx.fillStyle = white;
      ctx.fill(flask);
      ctx.save();
      ctx.clip(flask);
      ctx.fillStyle = '#3FCDBB';
      ctx.fillRect(0, 300, w, 200);
      ctx.restore();
      ctx.lineWidth = 10;
      ctx.lineJoin = 'round';
      ctx.strokeStyle = '#12A594';
      ctx.stroke(flask);
      discs(
        ctx,
        [
          [220, 360, 14],
          [262, 392, 10],
          [250, 330, 8],
          [300, 250, 12],
          [320, 200, 8],
        ],
        white,
      );
      circle(ctx, 370, 120, 38, '#A47CFF');
      ctx.beginPath();
      ctx.ellipse(370, 120, 66, 16, -0.4, 0, Math.PI * 2);
      ctx.lineWidth = 8;
      ctx.strokeStyle = '#FFC53D';
      ctx.stroke();
    },
  },
];

interface PhoneAsset {
  file: string;
  size: number;
  /** Written as RGB without an alpha channel: App Store Connect refuses an icon with one. */
  opaque?: boolean;
  draw(ctx: Ctx, size: number): void;
}

const phoneAssets: PhoneAsset[] = [
  { file: 'icon.png', size: 1024, opaque: true, draw: (ctx, s) => logo(ctx, s, 'square') },
  // Android's adaptive icon: 108 dp layers at xxxhdpi (4 px per dp); prebuild derives the other densities.
  { file: 'adaptive-foreground.png', size: 432, draw: (ctx, s) => logo(ctx, s, 'foreground') },
  { file: 'adaptive-background.png', size: 432, opaque: true, draw: (ctx, s) => logo(ctx, s, 'background') },
  { file: 'adaptive-monochrome.png', size: 432, draw: (ctx, s) => logo(ctx, s, 'monochrome') },
  // 24 dp at xxxhdpi; expo-notifications writes one per density from it.
  { file: 'notification-icon.png', size: 96, draw: notificationIcon },
  // Shown 120 dp wide: 480 px at xxxhdpi.
  { file: 'splash-icon.png', size: 480, draw: (ctx, s) => logo(ctx, s, 'rounded') },
];

/** A PNG of the canvas's RGB only (colour type 2). */
function opaquePng(rgba: Uint8ClampedArray, width: number, height: number): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      rows.set(rgba.subarray(from, from + 3), row + 1 + x * 3);
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(outDir, { recursive: true });
for (const asset of assets) {
  const canvas = createCanvas(asset.width, asset.height);
  asset.draw(canvas.getContext('2d'), asset.width, asset.height);
  const bytes = asset.file.endsWith('.webp') ? canvas.encodeSync('webp', 90) : canvas.encodeSync('png');
  writeFileSync(join(outDir, asset.file), bytes);
}
mkdirSync(phoneDir, { recursive: true });
for (const asset of phoneAssets) {
  const canvas = createCanvas(asset.size, asset.size);
  const ctx = canvas.getContext('2d');
  asset.draw(ctx, asset.size);
  const bytes = asset.opaque
    ? opaquePng(ctx.getImageData(0, 0, asset.size, asset.size).data, asset.size, asset.size)
    : canvas.encodeSync('png');
  writeFileSync(join(phoneDir, asset.file), bytes);
}
console.log(`drew ${assets.length} pictures into ${outDir} and ${phoneAssets.length} into ${phoneDir}`);
