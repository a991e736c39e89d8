// Compressing a picked picture on a device: the real adapter over mocked Expo modules.
import { images } from './index';

const mockDeleted: string[] = [];
/**
 * Each row overwrites base64 before compressing; the cast lets it be undefined.
 */
const mockSaved = { uri: 'file:///cache/ImageManipulator/5b1e.jpg', base64: '/9j/AAAA' as string | undefined };

jest.mock('expo-media-library', () => ({}));
jest.mock('expo-image-picker', () => ({}));
jest.mock('expo-file-system', () => ({
  Paths: {},
  File: class {
    /**
     * Deletes nothing; it records the path so the test can see which files were removed.
     */
    path: string;
    constructor(path: string) {
      this.path = path;
    }
    delete() {
      mockDeleted.push(this.path);
    }
  },
}));
jest.mock('expo-image-manipulator', () => {
  // Each step returns the same context, so calls chain in whatever order the adapter makes them.
  const context = {
    rotate: () => context,
    resize: () => context,
    renderAsync: async () => ({ width: 4000, height: 3000, saveAsync: async () => mockSaved }),
  };
  return { ImageManipulator: { manipulate: () => context }, SaveFormat: { JPEG: 'jpeg' } };
});

const options = {
  format: 'jpeg' as const,
  quality: 80,
  minWidth: 1080,
  minHeight: 1920,
  autoCorrectionAngle: true,
  rotate: 0,
  keepExif: false,
  inSampleSize: 1,
  numberOfRetries: 1,
};

beforeEach(() => {
  // Emptied in place, because the mocked File pushes into this same array.
  mockDeleted.length = 0;
});

it.each([
  ['hands back the bytes', '/9j/AAAA', '/9j/AAAA'],
  ['fails without bytes', undefined, undefined],
])('compressing %s and leaves no file of the compressor behind', async (_name, base64, expected) => {
  mockSaved.base64 = base64;
  const result = images.compress('file:///cache/ImagePicker/a.jpg', options);
  if (expected === undefined) await expect(result).rejects.toThrow('no bytes from the compressor');
  else expect(await result).toBe(expected);
  // Checked after both outcomes, so the compressor's file must also go when compressing rejects.
  // The exact list also proves that the picked file, ImagePicker/a.jpg, is not deleted.
  expect(mockDeleted).toEqual(['file:///cache/ImageManipulator/5b1e.jpg']);
});
