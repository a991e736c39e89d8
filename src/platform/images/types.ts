export type ImageSource = 'camera' | 'gallery';

export interface CompressOptions {
  format: 'jpeg';
  quality: number;
  minWidth: number;
  minHeight: number;
  autoCorrectionAngle: boolean;
  rotate: number;
  keepExif: boolean;
  inSampleSize: number;
  numberOfRetries: number;
}

export interface ImagesPort {
  /** Resolves with the picked file's path, or undefined when the user cancelled. */
  pick(source: ImageSource): Promise<string | undefined>;
  fileLength(path: string): Promise<number>;
  /** Re-encodes the picture; resolves with the bytes as base64. */
  compress(path: string, options: CompressOptions): Promise<string>;
  documentsDirectory(): Promise<string>;
  /** Writes base64 bytes to a path, replacing what is there. */
  writeFile(path: string, base64: string): Promise<void>;
  /** Adds the picture (base64 bytes) to the gallery. */
  saveToGallery(base64: string): Promise<{ isSuccess: boolean }>;
  /** Renders a mounted view to a PNG; resolves with base64, or undefined when it cannot. */
  renderViewToPng(view: unknown, pixelRatio: number): Promise<string | undefined>;
  /** Appends the file at the path to a multipart form. */
  appendFileToForm(form: FormData, field: string, path: string): Promise<void>;
}
