import { VqClient } from '@/core/api/VqClient';
import type { VqResponse } from '@/core/api/VqResponse';
import { FollowStudentModel } from '@/core/models/FollowStudentModel';
import { asMap } from '@/core/models/json';
import { SeenCache, type Seen } from '@/services/seen/seenCache';
import { seenSlots } from '@/services/seen/seenSlots';

/** The followed students, fetched once per session after the first success. */
export class StudentService {
  private static _instance: StudentService | undefined;
  private cached: FollowStudentModel | undefined;
  /** The last failed answer, for pages that show why the list is missing; undefined after a success. */
  lastFailure: VqResponse<unknown> | undefined;
  /** Bumped by `clear`: an answer to a request sent before it belongs to the old session. */
  private generation = 0;
  /** Bumped by each fetch and by `invalidate`: only the newest fetch keeps its answer. */
  private latest = 0;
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

  /** The list kept from the last success, for a page that can show it at once. */
  get kept(): FollowStudentModel | undefined {
    return this.cached;
  }

  /** The list this account last saw, from this process or an earlier one, with when it was fetched. */
  get seen(): Seen<FollowStudentModel> | undefined {
    return SeenCache.instance.read(seenSlots.students);
  }

  /** Drops the kept list, so the next call asks the server: the parent may have changed it on a web page. */
  invalidate(): void {
    this.cached = undefined;
    this.pending = undefined;
    this.latest += 1;
  }

  /** Sign-out: forgets the list, and any answer still on its way for the old session. */
  clear(): void {
    this.cached = undefined;
    this.lastFailure = undefined;
    this.pending = undefined;
    this.generation += 1;
  }

  async getStudentList(): Promise<FollowStudentModel | undefined> {
    if (this.cached !== undefined) return this.cached;
    const pending = (this.pending ??= this.fetchStudentList().finally(() => {
      if (this.pending === pending) this.pending = undefined;
    }));
    return pending;
  }

  private async fetchStudentList(): Promise<FollowStudentModel | undefined> {
    const generation = this.generation;
    const fetch = ++this.latest;
    const ticket = SeenCache.instance.ticket();
    const response = await VqClient.instance.post('/rest/student/list', undefined, (payload) =>
      FollowStudentModel.fromJson(asMap(payload)),
    );
    // Cleared meanwhile: the answer was meant for the session before, and nobody may see it.
    if (generation !== this.generation) return undefined;
    // Asked before an invalidate (or a later fetch): its caller gets it, but it is not kept over a newer list.
    if (fetch !== this.latest) return response.success ? response.data : undefined;
    this.lastFailure = response.success ? undefined : response;
    // A success without a usable list caches nothing, so the next call asks again.
    if (response.success && response.data !== undefined) {
      this.cached = response.data;
      SeenCache.instance.write(seenSlots.students, response.data, ticket);
    }
    return response.success ? response.data : undefined;
  }
}
