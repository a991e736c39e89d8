/*
 * Tests picking a picture from the gallery: small ones are delivered as they are, larger ones are
 * compressed into a file first. Each test sets up the fake image port, runs `select`, then looks
 * at the delivered paths, the port's recorded calls and files, and the toasts.
 */
import * as overlay from '@/ui/overlay/overlay';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';

import { compressOptions, ImageSelect } from './ImageSelect';

let fakes: FakePorts;
let toasts: string[];

const mib = 1024 * 1024;
/**
 * Base64 text of n equal bytes; different sizes give different text, which lets a test tell two
 * pictures apart.
 */
const bytes = (n: number) => Buffer.alloc(n, 1).toString('base64');

beforeEach(() => {
  fakes = fakePorts();
  setPorts(fakes);
  toasts = [];
  jest.spyOn(overlay, 'showToast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => jest.restoreAllMocks());

/**
 * An undefined `path` plays a cancelled picker. The result lists every callback call, so
 * [undefined] (cancelled) differs from [] (callback never ran).
 */
async function select(path: string | undefined, size = 10): Promise<(string | undefined)[]> {
  fakes.images.picked = path;
  if (path !== undefined) fakes.images.files.set(path, bytes(size));
  const delivered: (string | undefined)[] = [];
  await ImageSelect.selectImage('gallery', (p) => delivered.push(p));
  return delivered;
}

// The 2 MiB limit is inclusive: exactly 2 MiB passes untouched, 3 MiB is compressed. The written
// file takes the source's extension, so c.png gives tmp.png and raw gives tmp.
it.each([
  { name: '1 MiB', path: '/pics/a.png', size: 1 * mib, expected: '/pics/a.png' },
  { name: 'exactly 2 MiB', path: '/pics/b.jpg', size: 2 * mib, expected: '/pics/b.jpg' },
  { name: '3 MiB', path: '/pics/c.png', size: 3 * mib, expected: '/fake/documents/tmp.png' },
  { name: '3 MiB', path: '/pics/raw', size: 3 * mib, expected: '/fake/documents/tmp' },
])('a $name picture at $path is delivered as $expected', async ({ path, size, expected }) => {
  fakes.images.compressed = bytes(100);
  expect(await select(path, size)).toEqual([expected]);
  const compressed = fakes.images.callsOf('compress');
  expect(compressed).toEqual(size > 2 * mib ? [[path, compressOptions]] : []);
});

it('compresses to JPEG at quality 50, keeping at least 1920 × 1080', () => {
  expect(compressOptions).toMatchObject({
    format: 'jpeg',
    quality: 50,
    minWidth: 1920,
    minHeight: 1080,
    keepExif: false,
    numberOfRetries: 5,
  });
});

it('leaves one compressed file holding the second picture', async () => {
  fakes.images.compressed = bytes(100);
  await select('/pics/one.png', 3 * mib);
  fakes.images.compressed = bytes(200);
  await select('/pics/two.png', 3 * mib);
  const written = [...fakes.images.files.keys()].filter((k) => k.startsWith('/fake/documents/'));
  // Both sources end in .png and so share one target, which the second write replaces.
  expect(written).toEqual(['/fake/documents/tmp.png']);
  expect(fakes.images.files.get('/fake/documents/tmp.png')).toBe(bytes(200));
});

it('delivers none when the picker is cancelled', async () => {
  expect(await select(undefined)).toEqual([undefined]);
  expect(toasts).toEqual([]);
});

// The picture has 3 MiB because a smaller one would never reach `compress` or `writeFile`.
it.each(['pick', 'fileLength', 'compress', 'writeFile'])(
  'says "选择图片失败" and delivers nothing when %s fails',
  async (step) => {
    fakes.images.failNext(step);
    expect(await select('/pics/big.png', 3 * mib)).toEqual([]);
    expect(toasts).toEqual(['选择图片失败']);
  },
);
