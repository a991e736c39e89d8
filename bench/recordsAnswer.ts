import type { Page } from 'playwright-core';

/** Where the records page asks for a day's records. */
export const recordsListPath = '/rest/attendance/list';

/** The "/rest/attendance/list" answer the browser benches serve: `students` each with `recordsEach` records of one day. */
export function recordsAnswer(students: number, recordsEach: number): string {
  return JSON.stringify({
    code: 0,
    msg: 'ok',
    data: {
      list: Array.from({ length: students }, (_, s) => ({
        student: {
          id: 1000 + s,
          name: `学生${s + 1}`,
          faceUrl: null,
          studentOrganizationInfoList: [{ id: s, school: '星河实验小学' }],
          selected: true,
        },
        member: false,
        deviceAlarmList: Array.from({ length: recordsEach }, (_, r) => ({
          id: s * recordsEach + r + 1,
          alarmTime: `2026-12-18 ${String(7 + (r % 10)).padStart(2, '0')}:${String(r % 60).padStart(2, '0')}:00`,
          description: `星河实验小学南门 ${r % 2 === 0 ? '入校' : '离校'}`,
          picUrl: '',
        })),
      })),
    },
  });
}

/** Answers each records request of `page` at once with `answer`; the stand-in keeps answering the preflight. */
export async function answerRecords(page: Page, answer: string): Promise<void> {
  await page.route(`**${recordsListPath}`, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    const origin = await route.request().headerValue('origin');
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': origin ?? '*', vary: 'origin' },
      body: answer,
    });
  });
}
