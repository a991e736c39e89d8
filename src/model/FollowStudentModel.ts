/*
 * Reads the followed students from decoded JSON and writes them back under the same key.
 */
import { reqList, type JsonMap } from './json';
import { StudentModel } from './StudentModel';

/** The answer of the follow list. */
export class FollowStudentModel {
  constructor(readonly list: StudentModel[]) {}

  static fromJson(json: JsonMap): FollowStudentModel {
    // A missing or null list throws.
    return new FollowStudentModel(reqList(json, 'list', StudentModel.fromJson));
  }

  toJson(): JsonMap {
    return { list: this.list.map((s) => s.toJson()) };
  }
}
