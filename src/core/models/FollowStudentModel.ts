import { asMap, optListSkipping, required, type JsonMap } from './json';
import { StudentModel } from './StudentModel';

/** The answer of the follow list. */
export class FollowStudentModel {
  constructor(readonly list: StudentModel[]) {}

  static fromJson(value: unknown): FollowStudentModel {
    // One malformed student is skipped; the others still show.
    const json = asMap(value, 'follow answer');
    return new FollowStudentModel(required(optListSkipping(json, 'list', StudentModel.fromJson), 'list', 'a list'));
  }

  toJson(): JsonMap {
    return { list: this.list.map((s) => s.toJson()) };
  }
}
