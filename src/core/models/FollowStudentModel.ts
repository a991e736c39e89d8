import { asMap, reqList, type JsonMap } from './json';
import { StudentModel } from './StudentModel';

/** The answer of the follow list. */
export class FollowStudentModel {
  constructor(readonly list: StudentModel[]) {}

  static fromJson(value: unknown): FollowStudentModel {
    return new FollowStudentModel(reqList(asMap(value, 'follow answer'), 'list', StudentModel.fromJson));
  }

  toJson(): JsonMap {
    return { list: this.list.map((s) => s.toJson()) };
  }
}
