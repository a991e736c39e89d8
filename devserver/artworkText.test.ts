// No picture the app ships and no gate photo the stand-in makes holds English words; the
// product's name "Quibrel" is the one Latin word allowed. Digits and punctuation (times) are fine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { openDatabase } from './db';
import { avatar, gatePhoto, logo } from './pictures';

const root = path.join(__dirname, '..');
/**
 * A word is an unbroken run of ASCII letters, so "入校 07:45" gives none and "Quibrel A" gives just
 * "A". The product name is compared as a whole word: "Quibrels" would still count.
 */
const latinWords = (text: string) => (text.match(/[A-Za-z]+/g) ?? []).filter((word) => word !== 'Quibrel');

/** Every string drawn on any canvas while `draw` runs. */
function drawnTexts(draw: () => void): string[] {
  // Contexts share this prototype, so a spy on it also catches the canvases that `draw` creates
  // for itself.
  const proto = Object.getPrototypeOf(createCanvas(1, 1).getContext('2d')) as Record<string, unknown>;
  const texts: string[] = [];
  const spies = (['fillText', 'strokeText'] as const).map((name) =>
    jest.spyOn(proto as never, name as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
      // The mock stands in for the real call, so the text is noted but not painted. The string is
      // the first argument of both methods.
      texts.push(String(args[0]));
    } as never),
  );
  try {
    draw();
  } finally {
    // Restored even when `draw` throws; otherwise later tests would run with text drawing still
    // replaced.
    spies.forEach((spy) => spy.mockRestore());
  }
  return texts;
}

describe('the app artwork', () => {
  const script = fs.readFileSync(path.join(root, 'scripts', 'drawAssets.ts'), 'utf8');

  it('is drawn without any text: the drawing script never writes letters', () => {
    // Comments aside, the script has no text call and no font.
    const code = script.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    expect(code).not.toMatch(/\b(fillText|strokeText|font\s*=|registerFromPath)\b/);
  });

  it('is all drawn by the script, so no other picture under assets/ escapes that rule', () => {
    // The names come from the script's source text, so an entry has to keep the spelling `file:
    // '...'` to be found here. Both lists are sorted because folder order and script order may
    // differ.
    const drawn = [...script.matchAll(/file: '([^']+)'/g)].map((m) => m[1]).sort();
    const shipped = ['images', 'phone'].flatMap((dir) => fs.readdirSync(path.join(root, 'assets', dir))).sort();
    expect(shipped).toEqual(drawn);
  });
});

describe('the stand-in pictures', () => {
  let dataDir: string;
  let scenes: { initials: string; time: string; gateLabel: string; direction: string }[];
  let names: string[];

  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'artwork-'));
    // An empty directory makes this create and seed the database, so the pictures are tested with
    // the labels and names the seed holds.
    const db = openDatabase(dataDir, true);
    // One scene per gate and direction the seed uses.
    scenes = db
      .prepare(
        `SELECT s.initials AS initials, MIN(r.alarm_time) AS time, r.gate_label AS gateLabel, r.direction AS direction
         FROM access_records r JOIN students s ON s.id = r.student_id GROUP BY r.gate_label, r.direction`,
      )
      .all() as typeof scenes;
    names = (db.prepare('SELECT name FROM students UNION SELECT name FROM parents').all() as { name: string }[]).map(
      (r) => r.name,
    );
    db.close();
  });
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('write only Chinese, digits and punctuation on a gate photo, at both sizes', () => {
    // Without this an empty query result would skip the loop and pass.
    expect(scenes.length).toBeGreaterThanOrEqual(2);
    for (const scene of scenes) {
      // The records store the direction in Chinese: "入校" becomes 'in' and any other value 'out'.
      const s = { ...scene, direction: scene.direction === '入校' ? ('in' as const) : ('out' as const) };
      const texts = drawnTexts(() => {
        gatePhoto(s);
        gatePhoto(s, 480, 480);
      });
      // Shows that the spies caught the drawing; an empty list would also satisfy the next check.
      expect(texts.join(' ')).toContain(scene.gateLabel);
      expect(texts.flatMap(latinWords)).toEqual([]);
    }
  });

  it('draw a person without a photo by a Chinese character, and the logo without letters', () => {
    // The avatar gets the last character of the name, so "林小雨" is drawn with "雨".
    const texts = drawnTexts(() => names.forEach((name) => avatar(name.slice(-1))));
    expect(texts.flatMap(latinWords)).toEqual([]);
    // Stricter than the check above: here even the allowed product name would fail.
    expect(drawnTexts(() => logo())).toEqual([]);
  });
});
