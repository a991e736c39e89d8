/*
 * Simulates picking, compressing and saving pictures over an in-memory map from path to base64
 * text. Methods log their call first, so an injected failure leaves files and gallery untouched.
 * Tests steer results through the public fields.
 */
import { FakeBase } from '../fakeBase';
import type { CompressOptions, ImagesPort, ImageSource } from './types';

/** Files live in `files` as base64; a picked picture is any path put there. */
export class FakeImages extends FakeBase implements ImagesPort {
  /** What `pick` resolves with; undefined is a cancelled pick. */
  picked: string | undefined = '/fake/picked.jpg';
  readonly files = new Map<string, string>([['/fake/picked.jpg', Buffer.from('fake jpeg').toString('base64')]]);
  documentsDir = '/fake/documents';
  /** What `compress` resolves with; by default the file's own bytes. */
  compressed: string | undefined = undefined;
  savedToGallery: string[] = [];
  saveSucceeds = true;
  /** What `renderViewToPng` resolves with. */
  rendered: string | undefined = Buffer.from('fake png').toString('base64');

  async pick(source: ImageSource): Promise<string | undefined> {
    this.record('pick', source);
    return this.picked;
  }

  async fileLength(path: string): Promise<number> {
    this.record('fileLength', path);
    // Counts decoded bytes, not base64 characters: "fake jpeg" is 9 bytes but 12 characters.
    return Buffer.from(this.read(path), 'base64').length;
  }

  async compress(path: string, options: CompressOptions): Promise<string> {
    this.record('compress', path, options);
    // With a preset result the path is not looked up, so a missing file goes unnoticed.
    return this.compressed ?? this.read(path);
  }

  async documentsDirectory(): Promise<string> {
    this.record('documentsDirectory');
    return this.documentsDir;
  }

  async writeFile(path: string, base64: string): Promise<void> {
    this.record('writeFile', path, base64);
    this.files.set(path, base64);
  }

  async saveToGallery(base64: string): Promise<{ isSuccess: boolean }> {
    this.record('saveToGallery', base64);
    // A refused save still resolves, with isSuccess false; use failNext for a rejection.
    if (this.saveSucceeds) this.savedToGallery.push(base64);
    return { isSuccess: this.saveSucceeds };
  }

  async renderViewToPng(view: unknown, pixelRatio: number): Promise<string | undefined> {
    this.record('renderViewToPng', view, pixelRatio);
    return this.rendered;
  }

  async appendFileToForm(form: FormData, field: string, path: string): Promise<void> {
    // The form itself is not logged, only field and path.
    this.record('appendFileToForm', field, path);
    const bytes = Buffer.from(this.read(path), 'base64');
    // The file name is the last path segment, so /fake/picked.jpg is sent as picked.jpg.
    form.append(field, new Blob([bytes], { type: 'image/jpeg' }), path.split('/').pop() ?? 'file');
  }

  /**
   * Throws for an unknown path, which the async callers turn into a rejection.
   */
  private read(path: string): string {
    const file = this.files.get(path);
    if (file === undefined) throw new Error(`no file at ${path}`);
    return file;
  }
}
