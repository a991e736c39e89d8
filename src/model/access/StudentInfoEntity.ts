import { StudentModel } from '../StudentModel';
import { StudentOrganizationModel } from '../StudentOrganizationModel';
import { optBool, optList, optText, orNull, reqInt, reqText, type JsonMap } from '../json';

/** A decimal integer text (an optional sign, digits); -1 for anything else. */
function idFromText(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return -1;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) ? id : -1;
}

/** A student on the access records page; `selected` is flipped in place by its chip. */
export class StudentInfoEntity {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly faceUrl: string | undefined,
    readonly studentOrganizationInfoList: StudentOrganizationModel[],
    public selected: boolean,
  ) {}

  static fromJson(json: JsonMap): StudentInfoEntity {
    return new StudentInfoEntity(
      reqInt(json, 'id'),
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
