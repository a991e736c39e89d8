// Draws the app's placeholder artwork into assets/images (run with `npm run assets`).
// Every picture is our own: plain shapes, colours and a short Latin label or glyph,
// so each one is told apart at phone size. Icons are 96 × 96; backgrounds are
// drawn at two to three times their layout size.
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const outDir = join(__dirname, '..', 'assets', 'images');
const fontDir = '/usr/share/fonts/truetype/dejavu';
GlobalFonts.registerFromPath(join(fontDir, 'DejaVuSans-Bold.ttf'), 'Art');
GlobalFonts.registerFromPath(join(fontDir, 'DejaVuSans.ttf'), 'ArtGlyph');

const blue = '#2F7BF6';
const grey = '#9AA3AE';

type Ctx = SKRSContext2D;

interface Asset {
  file: string;
  width: number;
  height: number;
  draw(ctx: Ctx, w: number, h: number): void;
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

function label(ctx: Ctx, text: string, x: number, y: number, size: number, colour: string, font = 'Art'): void {
  ctx.font = `${size}px ${font}`;
  ctx.fillStyle = colour;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, y);
}

/** A coloured disc with a short label: the tool grid and similar entries. */
function badge(colour: string, text: string, size = 34): Asset['draw'] {
  return (ctx, w, h) => {
    circle(ctx, w / 2, h / 2, w / 2 - 2, colour);
    circle(ctx, w * 0.32, h * 0.28, w * 0.1, 'rgba(255,255,255,0.25)');
    label(ctx, text, w / 2, h / 2 + 2, size, '#FFFFFF');
  };
}

/** A glyph on a rounded square: small entry icons shown at 15 points. */
function tile(colour: string, glyph: string, size = 60): Asset['draw'] {
  return (ctx, w, h) => {
    roundRect(ctx, 4, 4, w - 8, h - 8, 20, colour);
    label(ctx, glyph, w / 2, h / 2 + 3, size, '#FFFFFF', 'ArtGlyph');
  };
}

/** A plain glyph in one colour on a transparent ground. */
function glyph(colour: string, text: string, size = 72): Asset['draw'] {
  return (ctx, w, h) => label(ctx, text, w / 2, h / 2 + 3, size, colour, 'ArtGlyph');
}

// Tab bar icons, drawn as outlines (not selected) or filled (selected).
function house(ctx: Ctx, c: string, filled: boolean): void {
  ctx.beginPath();
  ctx.moveTo(48, 12);
  ctx.lineTo(86, 46);
  ctx.lineTo(76, 46);
  ctx.lineTo(76, 84);
  ctx.lineTo(20, 84);
  ctx.lineTo(20, 46);
  ctx.lineTo(10, 46);
  ctx.closePath();
  stroke(ctx, c, filled);
  roundRect(ctx, 40, 58, 16, 26, 3, filled ? '#FFFFFF' : c);
}

function person(ctx: Ctx, c: string, filled: boolean, x: number, scale: number): void {
  ctx.beginPath();
  ctx.arc(x, 34 * scale + (1 - scale) * 40, 15 * scale, 0, Math.PI * 2);
  stroke(ctx, c, filled);
  ctx.beginPath();
  const top = 56 * scale + (1 - scale) * 60;
  ctx.moveTo(x - 28 * scale, 86);
  ctx.quadraticCurveTo(x - 28 * scale, top, x, top);
  ctx.quadraticCurveTo(x + 28 * scale, top, x + 28 * scale, 86);
  ctx.closePath();
  stroke(ctx, c, filled);
}

function bell(ctx: Ctx, c: string, filled: boolean): void {
  ctx.beginPath();
  ctx.moveTo(48, 12);
  ctx.quadraticCurveTo(74, 14, 74, 44);
  ctx.lineTo(74, 62);
  ctx.lineTo(84, 74);
  ctx.lineTo(12, 74);
  ctx.lineTo(22, 62);
  ctx.lineTo(22, 44);
  ctx.quadraticCurveTo(22, 14, 48, 12);
  ctx.closePath();
  stroke(ctx, c, filled);
  circle(ctx, 48, 84, 8, c);
}

function stroke(ctx: Ctx, c: string, filled: boolean): void {
  if (filled) {
    ctx.fillStyle = c;
    ctx.fill();
  } else {
    ctx.strokeStyle = c;
    ctx.lineWidth = 7;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
}

function tab(shape: (ctx: Ctx, c: string, filled: boolean) => void, selected: boolean): Asset['draw'] {
  return (ctx) => shape(ctx, selected ? blue : grey, selected);
}

const family = (ctx: Ctx, c: string, filled: boolean): void => {
  person(ctx, c, filled, 32, 0.8);
  person(ctx, c, filled, 66, 0.65);
};
const mine = (ctx: Ctx, c: string, filled: boolean): void => person(ctx, c, filled, 48, 1);

/** Timeline piece of a record row: a dot with the line above, below or through it. */
function timeline(lineUp: boolean, lineDown: boolean): Asset['draw'] {
  return (ctx, w, h) => {
    ctx.fillStyle = '#C9D6EA';
    const dotY = 30;
    if (lineUp) ctx.fillRect(w / 2 - 3, 0, 6, dotY);
    if (lineDown) ctx.fillRect(w / 2 - 3, dotY, 6, h - dotY);
    circle(ctx, w / 2, dotY, 14, blue);
    circle(ctx, w / 2, dotY, 6, '#FFFFFF');
  };
}

function gradient(ctx: Ctx, w: number, h: number, from: string, to: string, vertical = false): void {
  const g = vertical ? ctx.createLinearGradient(0, 0, 0, h) : ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, from);
  g.addColorStop(1, to);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/** A simple school building: roof, body, door and windows. */
function school(ctx: Ctx, x: number, y: number, s: number, body: string, roof: string): void {
  ctx.beginPath();
  ctx.moveTo(x, y + 40 * s);
  ctx.lineTo(x + 100 * s, y);
  ctx.lineTo(x + 200 * s, y + 40 * s);
  ctx.closePath();
  ctx.fillStyle = roof;
  ctx.fill();
  ctx.fillStyle = body;
  ctx.fillRect(x + 15 * s, y + 40 * s, 170 * s, 110 * s);
  ctx.fillStyle = roof;
  ctx.fillRect(x + 82 * s, y + 90 * s, 36 * s, 60 * s);
  for (const wx of [35, 140]) {
    for (const wy of [58, 100]) ctx.fillRect(x + wx * s, y + wy * s, 26 * s, 24 * s);
  }
  circle(ctx, x + 100 * s, y + 62 * s, 12 * s, roof);
}

const assets: Asset[] = [
  // Bottom tab bar (shown at 28 × 28).
  { file: 'icon_tab_home1.png', width: 96, height: 96, draw: tab(house, false) },
  { file: 'icon_tab_home2.png', width: 96, height: 96, draw: tab(house, true) },
  { file: 'icon_tab_family1.png', width: 96, height: 96, draw: tab(family, false) },
  { file: 'icon_tab_family2.png', width: 96, height: 96, draw: tab(family, true) },
  { file: 'icon_tab_notification.png', width: 96, height: 96, draw: tab(bell, false) },
  { file: 'icon_tab_notification2.png', width: 96, height: 96, draw: tab(bell, true) },
  { file: 'icon_tab_mine.png', width: 96, height: 96, draw: tab(mine, false) },
  { file: 'icon_tab_mine2.png', width: 96, height: 96, draw: tab(mine, true) },

  // Parent tools grid.
  { file: 'icon_entry.png', width: 96, height: 96, draw: badge('#1FB4A8', 'VR') },
  { file: 'icon_journey.png', width: 96, height: 96, draw: badge('#F5A623', 'LV') },
  { file: 'icon_enter_history.png', width: 96, height: 96, draw: badge(blue, 'IO') },
  { file: 'icon_course_table.png', width: 96, height: 96, draw: badge('#8E5CF7', 'TT') },
  { file: 'icon_score.png', width: 96, height: 96, draw: badge('#F2545B', 'SC') },
  { file: 'learning.png', width: 96, height: 96, draw: badge('#3DBB5E', 'ST') },
  { file: 'delayed.png', width: 96, height: 96, draw: badge('#FF7A45', 'AS') },
  { file: 'insure.png', width: 96, height: 96, draw: badge('#2DA1E0', 'IN') },

  // Account tab entries (shown at 15 × 15).
  { file: 'icon_profile.png', width: 96, height: 96, draw: tile(blue, '☺') },
  { file: 'icon_student_manager.png', width: 96, height: 96, draw: tile('#3DBB5E', '★') },
  { file: 'icon_about.png', width: 96, height: 96, draw: tile('#1FB4A8', 'i', 64) },
  { file: 'user_protocol.png', width: 96, height: 96, draw: tile('#F5A623', '✎') },
  { file: 'privacy_protocol.png', width: 96, height: 96, draw: tile('#8E5CF7', '✔') },
  { file: 'phone.png', width: 96, height: 96, draw: tile('#F2545B', '☎') },

  // Access records and detail.
  { file: 'common_arrow_end_gray.png', width: 96, height: 96, draw: glyph(grey, '›', 96) },
  { file: 'common_time.png', width: 96, height: 96, draw: glyph(blue, '◷', 80) },
  { file: 'common_address.png', width: 96, height: 96, draw: glyph('#F2545B', '⚑', 72) },
  { file: 'common_comment.png', width: 96, height: 96, draw: glyph('#F5A623', '✉', 72) },
  { file: 'common_share_white.png', width: 96, height: 96, draw: glyph('#FFFFFF', '⇪', 72) },
  { file: 'icon_school_time_line_up.png', width: 48, height: 144, draw: timeline(false, true) },
  { file: 'icon_school_time_line_middle.png', width: 48, height: 144, draw: timeline(true, true) },
  { file: 'icon_school_time_line_down.png', width: 48, height: 144, draw: timeline(true, false) },
  {
    file: 'image_school_detail.png',
    width: 180,
    height: 135,
    draw: (ctx, w, h) => {
      roundRect(ctx, 0, 0, w, h, 16, '#E8F0FE');
      school(ctx, 30, 12, 0.6, '#FFFFFF', blue);
      label(ctx, 'GATE', w / 2, h - 14, 18, blue);
    },
  },
  {
    file: 'image_school_no_record.png',
    width: 480,
    height: 400,
    draw: (ctx, w) => {
      circle(ctx, w / 2, 165, 145, '#EEF3FB');
      roundRect(ctx, w / 2 - 80, 60, 160, 200, 16, '#FFFFFF');
      roundRect(ctx, w / 2 - 40, 46, 80, 30, 10, '#C9D6EA');
      for (const y of [110, 150, 190]) roundRect(ctx, w / 2 - 55, y, 110, 14, 7, '#DDE5F1');
      label(ctx, 'NO RECORD', w / 2, 360, 34, '#7A8594');
    },
  },

  // Sharing.
  {
    file: 'common_share_wx.png',
    width: 120,
    height: 120,
    draw: (ctx, w, h) => {
      circle(ctx, w / 2, h / 2, w / 2 - 2, '#2BAD5B');
      circle(ctx, 50, 54, 26, '#FFFFFF');
      circle(ctx, 76, 70, 20, '#E2F5E9');
      label(ctx, 'W', 50, 55, 26, '#2BAD5B');
    },
  },
  {
    file: 'common_share_pyq.png',
    width: 120,
    height: 120,
    draw: (ctx, w, h) => {
      const colours = ['#F2545B', '#F5A623', '#F7D04A', '#3DBB5E', '#2DA1E0', '#8E5CF7'];
      colours.forEach((c, i) => {
        ctx.beginPath();
        ctx.moveTo(w / 2, h / 2);
        ctx.arc(w / 2, h / 2, w / 2 - 2, (i * Math.PI) / 3, ((i + 1) * Math.PI) / 3);
        ctx.closePath();
        ctx.fillStyle = c;
        ctx.fill();
      });
      circle(ctx, w / 2, h / 2, 22, '#FFFFFF');
      label(ctx, 'M', w / 2, h / 2 + 1, 24, '#555555');
    },
  },
  {
    // Header of the share card, repeated downwards: a plain band tiles without seams.
    file: 'share_bg0.png',
    width: 828,
    height: 120,
    draw: (ctx, w, h) => {
      ctx.fillStyle = '#3A7CF0';
      ctx.fillRect(0, 0, w, h);
      for (let x = 40; x < w; x += 80) circle(ctx, x, h / 2, 6, 'rgba(255,255,255,0.12)');
    },
  },
  {
    file: 'share_bg1.webp',
    width: 828,
    height: 1500,
    draw: (ctx, w, h) => {
      gradient(ctx, w, h, '#3A7CF0', '#9CC2FF', true);
      roundRect(ctx, 24, 24, w - 48, h - 48, 24, 'rgba(255,255,255,0.18)');
      school(ctx, w / 2 - 200, h - 520, 2, 'rgba(255,255,255,0.85)', '#3A7CF0');
      label(ctx, 'Quibrel', w / 2, h - 120, 64, '#FFFFFF');
    },
  },
  {
    file: 'share_bg2.png',
    width: 412,
    height: 184,
    draw: (ctx, w, h) => {
      circle(ctx, w - 80, 80, 70, 'rgba(255,255,255,0.2)');
      school(ctx, w - 250, 20, 0.95, '#FFFFFF', '#FFC53D');
      label(ctx, 'IN·OUT', 90, h - 40, 34, '#FFFFFF');
    },
  },

  // Home tab.
  {
    file: 'icon_home_header_bg.png',
    width: 1125,
    height: 330,
    draw: (ctx, w, h) => {
      gradient(ctx, w, h, '#E7F0FF', '#C7DBFF');
      circle(ctx, w - 120, 60, 150, 'rgba(47,123,246,0.10)');
      circle(ctx, w - 330, h, 120, 'rgba(47,123,246,0.08)');
      school(ctx, w - 330, 70, 1.4, 'rgba(255,255,255,0.9)', 'rgba(47,123,246,0.55)');
    },
  },
  {
    file: 'home_student_bg.png',
    width: 660,
    height: 240,
    draw: (ctx, w, h) => {
      gradient(ctx, w, h, '#4C8DFA', '#7FB2FF');
      circle(ctx, w - 60, 20, 120, 'rgba(255,255,255,0.12)');
      circle(ctx, 40, h, 90, 'rgba(255,255,255,0.10)');
    },
  },
  {
    file: 'home_student_hat.png',
    width: 150,
    height: 120,
    draw: (ctx) => {
      ctx.beginPath();
      ctx.moveTo(75, 10);
      ctx.lineTo(145, 42);
      ctx.lineTo(75, 74);
      ctx.lineTo(5, 42);
      ctx.closePath();
      ctx.fillStyle = 'rgba(255,255,255,0.85)';
      ctx.fill();
      roundRect(ctx, 38, 56, 74, 40, 10, 'rgba(255,255,255,0.7)');
      ctx.fillStyle = '#FFC53D';
      ctx.fillRect(126, 44, 6, 44);
      circle(ctx, 129, 94, 9, '#FFC53D');
    },
  },
  {
    file: 'icon_avatar_default.webp',
    width: 192,
    height: 192,
    draw: (ctx, w, h) => {
      ctx.fillStyle = '#DCE3ED';
      ctx.fillRect(0, 0, w, h);
      circle(ctx, w / 2, 76, 36, '#FFFFFF');
      ctx.beginPath();
      ctx.ellipse(w / 2, 176, 66, 58, 0, Math.PI, 0);
      ctx.fillStyle = '#FFFFFF';
      ctx.fill();
    },
  },
  {
    file: 'icon_logo.png',
    width: 240,
    height: 240,
    draw: (ctx, w, h) => {
      gradient(ctx, w, h, '#2F7BF6', '#1FB4A8');
      ctx.beginPath();
      ctx.arc(w / 2, h / 2 - 6, 62, 0, Math.PI * 2);
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 22;
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(w / 2 + 24, h / 2 + 30);
      ctx.lineTo(w / 2 + 66, h / 2 + 72);
      ctx.stroke();
    },
  },

  // Sign-in page.
  {
    file: 'bg_user_agreement.png',
    width: 1170,
    height: 1320,
    draw: (ctx, w, h) => {
      gradient(ctx, w, h, '#2F7BF6', '#E7F0FF', true);
      circle(ctx, 180, 220, 90, 'rgba(255,255,255,0.35)');
      school(ctx, w / 2 - 300, 380, 3, 'rgba(255,255,255,0.92)', '#2F7BF6');
      label(ctx, 'Quibrel', w / 2, 260, 110, '#FFFFFF');
    },
  },
  { file: 'icon_user_agreement_link.png', width: 96, height: 96, draw: badge('#2DA1E0', '∞', 46) },
  { file: 'icon_user_agreement_notice.png', width: 96, height: 96, draw: badge('#F5A623', '!', 50) },
];

mkdirSync(outDir, { recursive: true });
for (const asset of assets) {
  const canvas = createCanvas(asset.width, asset.height);
  asset.draw(canvas.getContext('2d'), asset.width, asset.height);
  const bytes = asset.file.endsWith('.webp') ? canvas.encodeSync('webp', 90) : canvas.encodeSync('png');
  writeFileSync(join(outDir, asset.file), bytes);
}
console.log(`drew ${assets.length} pictures into ${outDir}`);
