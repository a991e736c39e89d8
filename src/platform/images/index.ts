// Device pictures: expo-image-picker, expo-image-manipulator, expo-file-system
// and expo-media-library; views are rendered by react-native-view-shot.
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Asset } from 'expo-media-library';

import { compressedSize, withRetries } from './compressSize';
import { renderViewToPng } from './renderViewToPng';
import type { ImagesPort } from './types';

function mimeOf(path: string): string {
  const ext = path.split('.').pop()?.toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'heic') return 'image/heic';
  return 'image/jpeg';
}

export const images: ImagesPort = {
  async pick(source) {
    // The picker is given the source only: no size or quality limits of its own.
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    // iOS refuses to open the camera before the person has allowed it; a
    // refusal fails the pick, which the caller shows as "选择图片失败".
    if (source === 'camera' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) {
      throw new Error('camera permission refused');
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled) return undefined;
    return result.assets[0]?.uri;
  },
  async fileLength(path) {
    return new File(path).size;
  },
  async compress(path, options) {
    return withRetries(options.numberOfRetries, async () => {
      // The manipulator applies the picture's orientation and drops its metadata.
      const original = await ImageManipulator.manipulate(path).renderAsync();
      const size = compressedSize(original.width, original.height, options.minWidth, options.minHeight);
      const context = ImageManipulator.manipulate(path);
      if (options.rotate !== 0) context.rotate(options.rotate);
      const picture = await context.resize(size).renderAsync();
      const saved = await picture.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100, base64: true });
      // The manipulator also writes a file of its own each time; only the bytes are wanted.
      try {
        new File(saved.uri).delete();
      } catch {
        // Left in the cache, which the system may clear.
      }
      if (saved.base64 === undefined) throw new Error('no bytes from the compressor');
      return saved.base64;
    });
  },
  async documentsDirectory() {
    return Paths.document.uri.replace(/\/$/, '');
  },
  async writeFile(path, base64) {
    const file = new File(path);
    if (!file.exists) file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
  },
  async saveToGallery(base64) {
    const file = new File(Paths.cache, `gallery-${Date.now()}.${base64.startsWith('/9j/') ? 'jpg' : 'png'}`);
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    try {
      // Adds the picture without reading the library (MediaStore on Android 11+, add-only on iOS).
      await Asset.create(file.uri);
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    } finally {
      file.delete();
    }
  },
  renderViewToPng,
  async appendFileToForm(form, field, path) {
    // The compressed "tmp" file keeps the picked extension but holds JPEG bytes.
    const name = path.split('/').pop() ?? 'file';
    // Expo's fetch encodes a part that can give its bytes and refuses a bare
    // { uri } one; the uri stays for React Native's own fetch.
    const part = {
      uri: path,
      name,
      type: name.startsWith('tmp.') ? 'image/jpeg' : mimeOf(path),
      bytes: () => new File(path).bytes(),
    };
    form.append(field, part as unknown as Blob);
  },
};
