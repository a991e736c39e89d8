import fs from 'node:fs';
import path from 'node:path';

// Pages name their colours (`colors`); a hex value in a page would escape a change of the palette.
// The simulators under src/platform draw stand-ins for other programs and keep their own.
const src = path.join(__dirname, '..', '..');

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'platform' && dir === src ? [] : files(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it('keeps hex colours in the palette only', () => {
  const found = files(src)
    .filter((file) => file !== path.join(__dirname, 'colors.ts'))
    .flatMap((file) =>
      (fs.readFileSync(file, 'utf8').match(/['"]#[0-9A-Fa-f]{3,8}['"]/g) ?? []).map(
        (hex) => `${path.relative(src, file)}: ${hex}`,
      ),
    );
  expect(found).toEqual([]);
});
