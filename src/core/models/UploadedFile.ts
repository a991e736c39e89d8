import { asMap, optText } from './json';

/** The upload answer: the stored file's address, "" when the answer has none. */
export class UploadedFile {
  constructor(readonly url: string) {}

  static fromJson(json: unknown): UploadedFile {
    return new UploadedFile(optText(asMap(json, 'upload answer'), 'url') ?? '');
  }
}
