import { BannerData } from './BannerData';
import { JsonTypeError, readEach, type JsonMap } from './json';

/** The banner answer, built from a JSON list of banner objects. */
export class BannerAdEntity {
  constructor(readonly list: BannerData[]) {}

  static fromJson(json: unknown): BannerAdEntity {
    if (!Array.isArray(json)) throw new JsonTypeError('banner answer: expected a list');
    return new BannerAdEntity(readEach(json, '', BannerData.fromJson));
  }

  toJson(): JsonMap {
    return { list: this.list.map((b) => b.toJson()) };
  }
}
