import fs from 'node:fs';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { prng } from './prng';

const palette = ['#4f8ef7', '#f7a24f', '#43b581', '#e5566b', '#8e6cf0', '#1fb5c9'];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export interface GateScene {
  initials: string;
  time: string;
  /** The camera's place, e.g. "南门2号通道". */
  gateLabel: string;
  direction: 'in' | 'out';
}

// The camera overlay is Chinese: the CJK font that CI installs, when it is there.
const cjkFont = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
if (fs.existsSync(cjkFont) && !GlobalFonts.has('WenQuanYi Micro Hei')) GlobalFonts.registerFromPath(cjkFont);
const overlayFont = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

/**
 * A gate camera still, JPEG: a wide-angle view down onto the gate lane in the camera's
 * colours (grey ground, turnstiles, a student in uniform framed by the face box), and the
 * camera's overlay in Chinese: time at the top, place and direction at the bottom, both
 * inside the middle square so a square crop keeps them.
 */
export function gatePhoto(scene: GateScene, width = 640, height = 480): Buffer {
  const random = prng(hash(scene.time + scene.initials));
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  const morning = scene.direction === 'in';
  const u = Math.min(width, height) / 480;
  const cx = width / 2;

  // Back wall and sky, ground in perspective.
  const sky = g.createLinearGradient(0, 0, 0, height * 0.45);
  sky.addColorStop(0, morning ? '#b9c7d2' : '#d2c2b2');
  sky.addColorStop(1, morning ? '#dfe5ea' : '#e9dfd4');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height * 0.45);
  g.fillStyle = '#8d949b';
  g.fillRect(0, height * 0.3, width, height * 0.15);
  for (let x = -20; x < width; x += 46 * u) {
    g.fillStyle = '#7d848b';
    g.fillRect(x, height * 0.3, 3 * u, height * 0.15);
  }
  const ground = g.createLinearGradient(0, height * 0.45, 0, height);
  ground.addColorStop(0, '#9ea3a7');
  ground.addColorStop(1, '#6f7478');
  g.fillStyle = ground;
  g.fillRect(0, height * 0.45, width, height * 0.55);
  g.strokeStyle = 'rgba(255,255,255,0.25)';
  g.lineWidth = 2 * u;
  for (const k of [-2, -1, 0, 1, 2]) {
    g.beginPath();
    g.moveTo(cx + k * 60 * u, height * 0.45);
    g.lineTo(cx + k * 260 * u, height);
    g.stroke();
  }
  // Turnstiles on both sides of the lane.
  for (const side of [-1, 1]) {
    const x = cx + side * 150 * u;
    g.fillStyle = '#c9ced3';
    g.fillRect(x - 22 * u, height * 0.42, 44 * u, height * 0.38);
    g.fillStyle = '#a9afb5';
    g.fillRect(x - 22 * u, height * 0.42, 44 * u, 10 * u);
    g.fillStyle = morning ? '#3ddc84' : '#ffb340';
    g.fillRect(x - 8 * u, height * 0.46, 16 * u, 6 * u);
    g.fillStyle = 'rgba(220,230,240,0.55)';
    g.fillRect(x + (side < 0 ? 22 : -62) * u, height * 0.5, 40 * u, 8 * u);
  }
  // The student: backpack, uniform, head.
  // The hash is unsigned, so the index is always in the palette.
  const tone = palette[hash(scene.initials) % palette.length]!;
  const headY = height * 0.44;
  const r = 34 * u;
  g.fillStyle = tone;
  g.beginPath();
  g.roundRect(cx - 70 * u, headY + 30 * u, 140 * u, height, 40 * u);
  g.fill();
  g.fillStyle = '#f2f4f7';
  g.beginPath();
  g.moveTo(cx - 22 * u, headY + 32 * u);
  g.lineTo(cx, headY + 62 * u);
  g.lineTo(cx + 22 * u, headY + 32 * u);
  g.fill();
  g.fillStyle = '#2d2a28';
  g.beginPath();
  g.arc(cx, headY - 6 * u, r * 1.04, Math.PI, 0);
  g.fill();
  g.fillStyle = '#f0c8a4';
  g.beginPath();
  g.ellipse(cx, headY + 4 * u, r * 0.86, r, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#2d2a28';
  g.beginPath();
  g.ellipse(cx, headY - 22 * u, r * 0.9, r * 0.42, 0, Math.PI, 0);
  g.fill();
  // The face box the camera draws around a recognised face.
  g.strokeStyle = '#39e36b';
  g.lineWidth = 3 * u;
  const box = 54 * u;
  g.strokeRect(cx - box, headY - box - 4 * u, box * 2, box * 2);
  // Sensor noise and a darker rim, as a small wide-angle camera gives.
  const image = g.getImageData(0, 0, width, height);
  // Four bytes a pixel, so i + 2 is always inside the data.
  for (let i = 0; i < image.data.length; i += 4) {
    const n = (random() - 0.5) * 18;
    image.data[i]! += n;
    image.data[i + 1]! += n;
    image.data[i + 2]! += n;
  }
  g.putImageData(image, 0, 0);
  const rim = g.createRadialGradient(
    cx,
    height / 2,
    Math.min(width, height) * 0.35,
    cx,
    height / 2,
    Math.max(width, height) * 0.75,
  );
  rim.addColorStop(0, 'rgba(0,0,0,0)');
  rim.addColorStop(1, 'rgba(0,0,0,0.45)');
  g.fillStyle = rim;
  g.fillRect(0, 0, width, height);

  // The overlay, inside the middle square.
  const left = (width - Math.min(width, height)) / 2 + 14 * u;
  const right = width - left;
  g.fillStyle = 'rgba(0,0,0,0.45)';
  g.fillRect(left - 6 * u, 10 * u, 230 * u, 30 * u);
  g.fillRect(left - 6 * u, height - 44 * u, right - left + 12 * u, 34 * u);
  g.fillStyle = '#ffffff';
  g.textBaseline = 'middle';
  g.textAlign = 'left';
  g.font = `${Math.round(18 * u)}px ${overlayFont}`;
  g.fillText(scene.time, left, 25 * u);
  g.fillText(`${scene.gateLabel}  ${morning ? '入校' : '离校'}`, left, height - 27 * u);
  g.textAlign = 'right';
  g.fillText('人脸识别', right, height - 27 * u);
  return canvas.toBuffer('image/jpeg', 85);
}

/** A round avatar with initials. PNG. */
export function avatar(initials: string, size = 240): Buffer {
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  g.fillStyle = palette[hash(initials) % palette.length]!;
  g.beginPath();
  g.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#ffffff';
  g.font = `bold ${Math.round(size / (initials.length > 2 ? 3.2 : 2.4))}px DejaVu Sans`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(initials, size / 2, size / 2);
  return canvas.toBuffer('image/png');
}

/** The product logo served on the content site. PNG. */
export function logo(size = 256): Buffer {
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  const bg = g.createLinearGradient(0, 0, size, size);
  bg.addColorStop(0, '#3d7cf5');
  bg.addColorStop(1, '#27b3e6');
  g.fillStyle = bg;
  g.beginPath();
  g.roundRect(0, 0, size, size, size * 0.22);
  g.fill();
  // The app's mark: a face inside the corners of a camera frame.
  const u = size / 240;
  g.strokeStyle = '#ffffff';
  g.lineWidth = 12 * u;
  g.lineCap = 'round';
  for (const [x, y, dx, dy] of [
    [52, 52, 1, 1],
    [188, 52, -1, 1],
    [188, 188, -1, -1],
    [52, 188, 1, -1],
  ] as const) {
    g.beginPath();
    g.moveTo(x * u, (y + dy * 36) * u);
    g.lineTo(x * u, y * u);
    g.lineTo((x + dx * 36) * u, y * u);
    g.stroke();
  }
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(120 * u, 112 * u, 34 * u, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.moveTo(72 * u, 172 * u);
  g.quadraticCurveTo(120 * u, 128 * u, 168 * u, 172 * u);
  g.fill();
  return canvas.toBuffer('image/png');
}
