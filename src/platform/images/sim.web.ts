// Pictures in the browser: a file input stands for the camera and the album,
// a canvas compresses, an in-memory map of blobs keyed by path is the documents
// directory (it lasts as long as the tab), and saving to the gallery downloads.
import { compressedSize, withRetries } from './compressSize';
import { renderViewToPng } from './renderViewToPng';
import type { ImagesPort, ImageSource } from './types';

const files = new Map<string, Blob>();
const documents = 'sim://documents';
let picks = 0;

function fileAt(path: string): Blob {
  const blob = files.get(path);
  if (blob === undefined) throw new Error(`no file at ${path}`);
  return blob;
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function fromBase64(base64: string, type: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

function typeOf(path: string): string {
  const ext = path.split('.').pop()?.toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'gif') return 'image/gif';
  return 'image/jpeg';
}

/** Both sources open the browser's file chooser; the camera one asks for capture. */
function choose(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function encodeJpeg(blob: Blob, minWidth: number, minHeight: number, quality: number): Promise<Blob> {
  // "from-image" applies the picture's own orientation before drawing.
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const size = compressedSize(bitmap.width, bitmap.height, minWidth, minHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  // A canvas carries no metadata over, so none is kept.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (out) => (out === null ? reject(new Error('jpeg encoding failed')) : resolve(out)),
      'image/jpeg',
      quality / 100,
    ),
  );
}

export const images: ImagesPort = {
  async pick(source) {
    const file = await choose(source);
    if (file === undefined) return undefined;
    const path = `sim://picked/${++picks}/${file.name}`;
    files.set(path, file);
    return path;
  },
  async fileLength(path) {
    return fileAt(path).size;
  },
  async compress(path, options) {
    const blob = fileAt(path);
    const jpeg = await withRetries(options.numberOfRetries, () =>
      encodeJpeg(blob, options.minWidth, options.minHeight, options.quality),
    );
    return toBase64(jpeg);
  },
  async documentsDirectory() {
    return documents;
  },
  async writeFile(path, base64) {
    files.set(path, fromBase64(base64, 'image/jpeg'));
  },
  async saveToGallery(base64) {
    const jpeg = base64.startsWith('/9j/'); // JPEG bytes begin FF D8 FF
    const url = URL.createObjectURL(fromBase64(base64, jpeg ? 'image/jpeg' : 'image/png'));
    const link = document.createElement('a');
    link.href = url;
    link.download = `quibrel-${Date.now()}.${jpeg ? 'jpg' : 'png'}`;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return { isSuccess: true };
  },
  renderViewToPng,
  async appendFileToForm(form, field, path) {
    const blob = fileAt(path);
    const name = path.split('/').pop() ?? 'file';
    // A written file holds JPEG bytes whatever its name says.
    form.append(field, blob.type !== '' ? blob : new Blob([blob], { type: typeOf(path) }), name);
  },
};
