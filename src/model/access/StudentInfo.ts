/*
 * Holds the student part of an access record and converts it from and to JSON under the same keys.
 */
import { reqInt, reqText, type JsonMap } from '../json';

/** The student of one access record. */
export class StudentInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    /** May be empty. */
    readonly faceUrl: string,
    /** The school. */
    readonly organizationName: string,
    /** The class. */
    readonly clazzName: string,
  ) {}

  /**
   * An absent, null or wrongly typed key throws a JsonTypeError, while an empty text passes.
   */
  static fromJson(json: JsonMap): StudentInfo {
    return new StudentInfo(
      reqInt(json, 'id'),
      reqText(json, 'name'),
      reqText(json, 'faceUrl'),
      reqText(json, 'organizationName'),
      reqText(json, 'clazzName'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      faceUrl: this.faceUrl,
      organizationName: this.organizationName,
      clazzName: this.clazzName,
    };
  }
}
