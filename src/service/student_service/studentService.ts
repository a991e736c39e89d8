import { VqClient } from '@/base/api/VqClient';
import { FollowStudentModel } from '@/model/FollowStudentModel';
import { asMap } from '@/model/json';

/** The followed students, fetched once per process after the first success. */
export class StudentService {
  private static _instance: StudentService | undefined;
  private cached: FollowStudentModel | undefined;
  /** The request in flight, shared by every caller until it answers. */
  private pending: Promise<FollowStudentModel | undefined> | undefined;

  static get instance(): StudentService {
    StudentService._instance ??= new StudentService();
    return StudentService._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    StudentService._instance = undefined;
  }

  async getStudentList(): Promise<FollowStudentModel | undefined> {
    if (this.cached !== undefined) return this.cached;
    this.pending ??= this.fetchStudentList().finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async fetchStudentList(): Promise<FollowStudentModel | undefined> {
    const response = await VqClient.instance.post('/rest/student/list', undefined, (payload) =>
      FollowStudentModel.fromJson(asMap(payload)),
    );
    // A success without a usable list caches nothing, so the next call asks again.
    if (response.success && response.data !== undefined) this.cached = response.data;
    return response.success ? response.data : undefined;
  }
}
