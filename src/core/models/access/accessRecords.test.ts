/*
 * Checks the models of the access record pages from raw JSON to typed value and back. Complete
 * sample objects are defined once, and each case changes or removes a single key, so a failure
 * points at that key. The groups cover the records list, the entity made from a followed student,
 * and the detail answer with its share picture.
 */
import { JsonTypeError } from '../json';
import { StudentModel } from '../StudentModel';
import { AccessDetailsEntity } from './AccessDetailsEntity';
import { AccessRecordsEntity } from './AccessRecordsEntity';
import { StudentInfoEntity } from './StudentInfoEntity';

const alarm = { id: 7, alarmTime: '2026-12-19 07:41:12', description: '南门入口', picUrl: 'http://pics/7.jpg' };
const student = {
  id: 3,
  name: '林小雨',
  faceUrl: 'http://pics/f3.jpg',
  studentOrganizationInfoList: [{ id: 30, school: '实验小学' }],
};
/**
 * Wraps one entry as a whole answer, so the cases below go through the outermost reader and not
 * the nested one.
 */
const records = (entry: object) => ({ list: [entry] });
const entry = { student, deviceAlarmList: [alarm], member: true };

/**
 * Builds a copy without the key and leaves the shared samples untouched for the other cases.
 */
const without = (map: object, key: string) => Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));

describe('AccessRecordsEntity.fromJson', () => {
  it('reads a full answer and writes it back under the same keys', () => {
    const parsed = AccessRecordsEntity.fromJson(records(entry));
    // The output is fuller than the input: absent organisation fields come back as null, and
    // "selected", which the sample lacks, comes back as true.
    expect(parsed.toJson()).toEqual({
      list: [
        {
          student: {
            ...student,
            studentOrganizationInfoList: [
              { id: 30, school: '实验小学', organizationName: null, clazzName: null, className: null },
            ],
            selected: true,
          },
          deviceAlarmList: [alarm],
          member: true,
        },
      ],
    });
  });

  // The lists in these cases hold a single item, and its fault has to surface as an error instead
  // of leaving an empty list. The id case is strict about type: 3 is read but the text "3" is
  // refused, unlike in StudentModel, which takes both.
  it.each<[string, unknown]>([
    ['an entry without "student"', records(without(entry, 'student'))],
    ['an entry without "member"', records(without(entry, 'member'))],
    ['a student without "id"', records({ ...entry, student: without(student, 'id') })],
    ['a student without "name"', records({ ...entry, student: without(student, 'name') })],
    ...(['id', 'alarmTime', 'description', 'picUrl'] as const).map((key): [string, unknown] => [
      `a record without "${key}"`,
      records({ ...entry, deviceAlarmList: [without(alarm, key)] }),
    ]),
    ['a student id given as text', records({ ...entry, student: { ...student, id: '3' } })],
    ['a list that is not a list', { list: {} }],
    ['an answer that is not an object', [entry]],
  ])('rejects %s', (_what, json) => {
    expect(() => AccessRecordsEntity.fromJson(json)).toThrow(JsonTypeError);
  });

  // Absent and null are mixed on purpose: "faceUrl" and "deviceAlarmList" are null, while the
  // organisation list and "selected" are left out. Both kinds must give the default.
  it('gives the defaults of absent or null optional keys', () => {
    expect(AccessRecordsEntity.fromJson({}).list).toEqual([]);
    const parsed = AccessRecordsEntity.fromJson(
      records({ student: { id: 4, name: '周', faceUrl: null }, member: false, deviceAlarmList: null }),
    );
    const [first] = parsed.list;
    // Narrows the type for the checks below and gives a clear message if the list came back empty.
    if (first === undefined) throw new Error('no entry parsed');
    expect([
      first.deviceAlarmList,
      first.student.faceUrl,
      first.student.studentOrganizationInfoList,
      first.student.selected,
    ]).toEqual([[], undefined, [], true]);
  });
});

describe('StudentInfoEntity.from', () => {
  // Ids pass through StudentModel as text before they are parsed, so 42 and "17" both end as
  // numbers. "x17" and "1.5" are not plain integers and give -1, as does a missing id. A missing
  // name becomes an empty text.
  it.each([
    [{ id: 42, name: '甲' }, 42, '甲'],
    [{ id: '17' }, 17, ''],
    [{ id: 'x17' }, -1, ''],
    [{ id: '1.5' }, -1, ''],
    [{}, -1, ''],
  ])('reads the followed student %j', (json, id, name) => {
    const entity = StudentInfoEntity.from(StudentModel.fromJson(json));
    expect([entity.id, entity.name, entity.selected]).toEqual([id, name, true]);
  });
});

describe('AccessDetailsEntity.fromJson', () => {
  const detailStudent = { id: 3, name: '林小雨', faceUrl: '', organizationName: '实验小学', clazzName: '三年级2班' };
  // "sharePicUrl" is empty here so that the share picture has to come from "picUrl".
  const detailAlarm = {
    picUrl: 'http://pics/7.jpg',
    sharePicUrl: '',
    alarmTime: '07:41',
    description: '南门入口',
    extra: '体温正常',
  };

  it('reads an answer with student and record, and the share picture falls back to the gate photo', () => {
    // "shareUrlSuffix" and "greetingsContent" are left out to show their different defaults: the
    // first is written as null, the second as an empty text.
    const parsed = AccessDetailsEntity.fromJson({
      student: detailStudent,
      deviceAlarm: detailAlarm,
      member: false,
      greetingsTitle: '平安到校',
    });
    expect(parsed.deviceAlarm?.sharePicture).toBe('http://pics/7.jpg');
    expect(parsed.toJson()).toEqual({
      student: detailStudent,
      deviceAlarm: detailAlarm,
      shareUrlSuffix: null,
      member: false,
      greetingsTitle: '平安到校',
      greetingsContent: '',
    });
    // With its own address set, the share picture no longer falls back to the gate photo.
    expect(
      AccessDetailsEntity.fromJson({ member: true, deviceAlarm: { ...detailAlarm, sharePicUrl: 'http://pics/s7.jpg' } })
        .deviceAlarm?.sharePicture,
    ).toBe('http://pics/s7.jpg');
  });

  // Each nested case sets "member", so the error can only come from the key removed. The two
  // picture keys of the record are not listed because they are optional.
  it.each<[string, unknown]>([
    ['an answer without "member"', { student: detailStudent }],
    ...(['id', 'name', 'faceUrl', 'organizationName', 'clazzName'] as const).map((key): [string, unknown] => [
      `a student without "${key}"`,
      { member: true, student: without(detailStudent, key) },
    ]),
    ...(['alarmTime', 'description', 'extra'] as const).map((key): [string, unknown] => [
      `a record without "${key}"`,
      { member: true, deviceAlarm: without(detailAlarm, key) },
    ]),
  ])('rejects %s', (_what, json) => {
    expect(() => AccessDetailsEntity.fromJson(json)).toThrow(JsonTypeError);
  });

  // With both picture keys gone, the fallback of sharePicture ends at an empty text and not at
  // undefined. The answer has no student either, which stays undefined and is no error.
  it('reads a record without pictures as empty addresses', () => {
    const parsed = AccessDetailsEntity.fromJson({
      member: true,
      deviceAlarm: without(without(detailAlarm, 'picUrl'), 'sharePicUrl'),
    });
    expect([parsed.student, parsed.deviceAlarm?.picUrl, parsed.deviceAlarm?.sharePicture]).toEqual([undefined, '', '']);
  });
});
