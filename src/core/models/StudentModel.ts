/*
 * Reads a followed student from the server's answer and writes it back as JSON. The id and the
 * organisation list are present on every student read here; the other fields may be undefined and
 * are written as null. Organisations are read and written by their own model, and
 * StudentInfoEntity.from builds the entity of the records page from the result.
 */
import { asMap, idText, optBool, optInt, optList, optText, orNull, type JsonMap } from './json';
import { StudentOrganizationModel } from './StudentOrganizationModel';

/**
 * The constructor's argument. Only the id and the organisation list are required, so the rest can
 * be left out when a student is built by hand.
 */
export interface StudentFields {
  id: string;
  name?: string;
  className?: string;
  faceUrl?: string;
  school?: string;
  source?: number;
  pointAvailable?: number;
  buyStatus?: number;
  member?: boolean;
  expiredDate?: string;
  idCardNo?: string;
  studentOrganizationInfoList: StudentOrganizationModel[];
}

/** One student that the parent follows. */
export class StudentModel implements StudentFields {
  /**
   * The "!" is needed because the compiler cannot see that Object.assign in the constructor sets
   * this field.
   */
  readonly id!: string;
  readonly name?: string;
  readonly className?: string;
  readonly faceUrl?: string;
  readonly school?: string;
  readonly source?: number;
  readonly pointAvailable?: number;
  readonly buyStatus?: number;
  readonly member?: boolean;
  readonly expiredDate?: string;
  readonly idCardNo?: string;
  readonly studentOrganizationInfoList!: StudentOrganizationModel[];

  constructor(fields: StudentFields) {
    Object.assign(this, fields);
  }

  /**
   * Handed to the list reader as a bare function, so it must not use "this". An object without an
   * id is still read; StudentInfoEntity.from then gives that student the id -1. A missing
   * organisation list becomes [], which lets toJson map it without a check.
   */
  static fromJson(value: unknown): StudentModel {
    const json = asMap(value, 'student');
    return new StudentModel({
      // The server sends the id as a number or a text.
      id: idText(json, 'id'),
      name: optText(json, 'name'),
      className: optText(json, 'className'),
      faceUrl: optText(json, 'faceUrl'),
      school: optText(json, 'school'),
      source: optInt(json, 'source'),
      pointAvailable: optInt(json, 'pointAvailable'),
      buyStatus: optInt(json, 'buyStatus'),
      member: optBool(json, 'member'),
      expiredDate: optText(json, 'expiredDate'),
      idCardNo: optText(json, 'idCardNo'),
      studentOrganizationInfoList:
        optList(json, 'studentOrganizationInfoList', StudentOrganizationModel.fromJson) ?? [],
    });
  }

  /**
   * Must list the same keys as fromJson, or a field is lost when a student is written and read
   * again.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: orNull(this.name),
      className: orNull(this.className),
      faceUrl: orNull(this.faceUrl),
      school: orNull(this.school),
      source: orNull(this.source),
      pointAvailable: orNull(this.pointAvailable),
      buyStatus: orNull(this.buyStatus),
      member: orNull(this.member),
      expiredDate: orNull(this.expiredDate),
      idCardNo: orNull(this.idCardNo),
      studentOrganizationInfoList: this.studentOrganizationInfoList.map((o) => o.toJson()),
    };
  }
}
