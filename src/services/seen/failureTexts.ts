import type { VqResponse } from '@/core/api/VqResponse';

const offlineText = '网络不可用';

/** What a failure view says: "网络不可用" when the device knows it is offline, else the answer's msg, else `fallback`; never empty. */
export function failureText(failure: VqResponse<unknown>, fallback: string, offline: boolean): string {
  if (offline) return offlineText;
  return failure.msg !== undefined && failure.msg !== '' ? failure.msg : fallback;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The quiet line over kept content whose refresh failed, e.g.
 * "网络不可用，显示的是 12:05 的记录"; the day is named when it is not today.
 */
export function staleLine(fetchedAt: number, offline: boolean, now = new Date()): string {
  const at = new Date(fetchedAt);
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const sameDay = at.toDateString() === now.toDateString();
  const when = sameDay ? time : `${at.getMonth() + 1}月${at.getDate()}日 ${time}`;
  return `${offline ? offlineText : '刷新失败'}，显示的是 ${when} 的记录`;
}
