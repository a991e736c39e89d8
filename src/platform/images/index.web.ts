// The web build's pictures load on their first use: the first screen needs none
// of them. A pick stays within the tap's user activation, which lasts seconds.
import type { ImagesPort } from './types';

const sim = () => import('./sim.web').then((m) => m.images);

export const images: ImagesPort = {
  pick: async (source) => (await sim()).pick(source),
  fileLength: async (path) => (await sim()).fileLength(path),
  compress: async (path, options) => (await sim()).compress(path, options),
  documentsDirectory: async () => (await sim()).documentsDirectory(),
  writeFile: async (path, base64) => (await sim()).writeFile(path, base64),
  saveToGallery: async (base64) => (await sim()).saveToGallery(base64),
  renderViewToPng: async (view, pixelRatio) => (await sim()).renderViewToPng(view, pixelRatio),
  appendFileToForm: async (form, field, path) => (await sim()).appendFileToForm(form, field, path),
};
