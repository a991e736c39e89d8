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
