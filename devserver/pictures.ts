import { createCanvas } from '@napi-rs/canvas';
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
  gateLabel: string;
  direction: 'in' | 'out';
}

/** A gate camera still: sky, school gate, the student's initials, time and gate name. JPEG. */
export function gatePhoto(scene: GateScene, width = 640, height = 480): Buffer {
  const random = prng(hash(scene.time + scene.initials));
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, height);
  const morning = scene.direction === 'in';
  sky.addColorStop(0, morning ? '#9fd3ff' : '#ffc68a');
  sky.addColorStop(1, morning ? '#e8f5ff' : '#ffe9d1');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#7a8a99';
  g.fillRect(0, height * 0.72, width, height * 0.28);
  // the gate: two pillars and a beam
  g.fillStyle = '#b5483c';
  g.fillRect(width * 0.08, height * 0.25, width * 0.08, height * 0.5);
  g.fillRect(width * 0.84, height * 0.25, width * 0.08, height * 0.5);
  g.fillRect(width * 0.06, height * 0.2, width * 0.88, height * 0.08);
  for (let i = 0; i < 5; i++) {
    g.fillStyle = `rgba(255,255,255,${0.2 + random() * 0.4})`;
    g.beginPath();
    g.arc(random() * width, random() * height * 0.2, 20 + random() * 30, 0, Math.PI * 2);
    g.fill();
  }
  // the student
  const r = Math.min(width, height) * 0.17;
  g.fillStyle = palette[hash(scene.initials) % palette.length];
  g.beginPath();
  g.arc(width / 2, height * 0.52, r, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#ffffff';
  g.font = `bold ${Math.round(r * 0.8)}px DejaVu Sans`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(scene.initials, width / 2, height * 0.52);
  // camera overlay
  g.fillStyle = 'rgba(0,0,0,0.55)';
  g.fillRect(0, height - 44, width, 44);
  g.fillStyle = '#ffffff';
  g.font = '20px DejaVu Sans Mono';
  g.textAlign = 'left';
  g.fillText(scene.time, 12, height - 22);
  g.textAlign = 'right';
  g.fillText(`${scene.gateLabel} ${morning ? 'IN' : 'OUT'}`, width - 12, height - 22);
  return canvas.toBuffer('image/jpeg', 85);
}

/** A round avatar with initials. PNG. */
export function avatar(initials: string, size = 240): Buffer {
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  g.fillStyle = palette[hash(initials) % palette.length];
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
  g.fillStyle = '#ffffff';
  g.font = `bold ${Math.round(size * 0.6)}px DejaVu Sans`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('Q', size / 2, size * 0.53);
  return canvas.toBuffer('image/png');
}
