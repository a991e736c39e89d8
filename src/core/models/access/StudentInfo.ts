/*
 * Holds the student as the detail answer describes him, with one school and one class as plain
 * texts instead of the organisation list of StudentInfoEntity.
 */
import { asMap, reqId, reqText, type JsonMap, type RecordId } from '../json';

/** The student of one access record. */
export class StudentInfo {
  constructor(
    readonly id: RecordId,
    readonly name: string,
    /** May be empty. */
    readonly faceUrl: string,
    /** The school. */
    readonly organizationName: string,
    /** The class. */
    readonly clazzName: string,
  ) {}

  /**
   * All five keys must be there. An empty "faceUrl" passes, but an absent one throws JsonTypeError
   * and with it rejects the whole detail answer.
   */
  static fromJson(value: unknown): StudentInfo {
    const json = asMap(value, 'student');
    return new StudentInfo(
      reqId(json, 'id'),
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
