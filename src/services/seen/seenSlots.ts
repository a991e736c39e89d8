import { AccessDetailsEntity } from '@/core/models/access/AccessDetailsEntity';
import { AccessRecordsEntity } from '@/core/models/access/AccessRecordsEntity';
import { BannerAdEntity } from '@/core/models/BannerAdEntity';
import { FollowStudentModel } from '@/core/models/FollowStudentModel';
import { asMap, JsonTypeError, reqId, type RecordId } from '@/core/models/json';
import type { SeenSlot } from './seenCache';

/** The records of a day kept with the students they were asked for: another choice of chips is another answer. */
export interface SeenDay {
  readonly studentIds: readonly RecordId[];
  readonly records: AccessRecordsEntity;
}

/** How many opened days and opened details are kept. */
export const keptDays = 14;
export const keptDetails = 50;

export const seenSlots = {
  students: {
    key: 'students',
    fromJson: FollowStudentModel.fromJson,
    toJson: (value) => value.toJson(),
  } satisfies SeenSlot<FollowStudentModel>,

  banner(code: string): SeenSlot<BannerAdEntity> {
    return { key: `banner.${code}`, fromJson: BannerAdEntity.fromJson, toJson: (value) => value.toJson().list };
  },

  /** A day asked for these students: turning a chip off must not replace the day kept for all of them. */
  day(day: string, studentIds: readonly RecordId[]): SeenSlot<SeenDay> {
    return {
      key: `records.${day}.${studentIds.map(String).sort().join(',')}`,
      group: { name: 'records', keep: keptDays },
      fromJson: (json) => {
        const map = asMap(json, 'kept day');
        if (!Array.isArray(map.studentIds)) throw new JsonTypeError('"studentIds": expected a list');
        const studentIds = map.studentIds.map((id: unknown) => reqId({ id }, 'id'));
        return { studentIds, records: AccessRecordsEntity.fromJson(map.records) };
      },
      // Ids past 2^53 are kept as their digits, which `reqId` reads back exactly.
      toJson: (value) => ({ studentIds: [...value.studentIds], records: value.records.toJson() }),
    };
  },

  detail(id: RecordId): SeenSlot<AccessDetailsEntity> {
    return {
      key: `detail.${String(id)}`,
      group: { name: 'detail', keep: keptDetails },
      fromJson: AccessDetailsEntity.fromJson,
      toJson: (value) => value.toJson(),
    };
  },
};
