/*
 * Reads and writes one organisation entry of a student, with each field optional.
 */
import { asMap, optId, optText, orNull, type JsonMap, type RecordId } from './json';

/** One school and class that a student belongs to. */
export class StudentOrganizationModel {
  /**
   * The arguments go by position and four of the five are optional texts, so the compiler does not
   * notice two of them swapped. Keep this order and the one in fromJson the same.
   */
  constructor(
    readonly organizationName?: string,
    readonly clazzName?: string,
    readonly id?: RecordId,
    readonly className?: string,
    readonly school?: string,
  ) {}

  static fromJson(value: unknown): StudentOrganizationModel {
    const json = asMap(value, 'organisation');
    return new StudentOrganizationModel(
      optText(json, 'organizationName'),
      optText(json, 'clazzName'),
      optId(json, 'id'),
      optText(json, 'className'),
      optText(json, 'school'),
    );
  }

  /**
   * An entry read from only an id and a school is written with all five keys, the other three as
   * null.
   */
  toJson(): JsonMap {
    return {
      organizationName: orNull(this.organizationName),
      clazzName: orNull(this.clazzName),
      id: orNull(this.id),
      className: orNull(this.className),
      school: orNull(this.school),
    };
  }
}
