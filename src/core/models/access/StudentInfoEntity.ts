import { StudentModel } from '../StudentModel';
import { StudentOrganizationModel } from '../StudentOrganizationModel';
import { asMap, optBool, optList, optText, orNull, reqId, reqText, type JsonMap, type RecordId } from '../json';

/** A decimal integer text (an optional sign, digits), its digits kept past 2^53; -1 for anything else. */
function idFromText(text: string): RecordId {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return -1;
  const id = Number(trimmed);
  if (Number.isSafeInteger(id)) return id;
  const digits = trimmed.replace(/^\+/, '').replace(/^(-?)0+(?=\d)/, '$1');
  return digits;
}

/** A student on the access records page; the page's view model holds which students are chosen. */
export class StudentInfoEntity {
  constructor(
    readonly id: RecordId,
    readonly name: string,
    readonly faceUrl: string | undefined,
    readonly studentOrganizationInfoList: StudentOrganizationModel[],
    public selected: boolean,
  ) {}

  static fromJson(value: unknown): StudentInfoEntity {
    const json = asMap(value, 'student');
    return new StudentInfoEntity(
      reqId(json, 'id'),
      reqText(json, 'name'),
      optText(json, 'faceUrl'),
      optList(json, 'studentOrganizationInfoList', StudentOrganizationModel.fromJson) ?? [],
      optBool(json, 'selected') ?? true,
    );
  }

  /** The entity of a followed student, selected. */
  static from(student: StudentModel): StudentInfoEntity {
    return new StudentInfoEntity(
      idFromText(student.id),
      student.name ?? '',
      student.faceUrl,
      student.studentOrganizationInfoList,
      true,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      faceUrl: orNull(this.faceUrl),
      studentOrganizationInfoList: this.studentOrganizationInfoList.map((o) => o.toJson()),
      selected: this.selected,
    };
  }
}
