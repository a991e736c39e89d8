/*
 * Feeds hand-written JSON to the `fromJson` readers and compares what comes out with a stated
 * record, a `toJson` key order or a `JsonTypeError`. The cases are mostly Jest tables whose first
 * column is the test name, so a new case is usually a new row. The `user` sample is shared by
 * several groups, which copy it by spreading before they change it. One group replaces
 * `console.log` with a spy, because the messages about skipped students are part of what it
 * checks. The last group covers input of the wrong shape, very deep nesting and integers past
 * 2^53.
 */
import { BannerAdEntity } from './BannerAdEntity';
import { BannerData } from './BannerData';
import { FollowStudentModel } from './FollowStudentModel';
import { JsonTypeError, parseJsonExact, type JsonMap } from './json';
import { StudentModel } from './StudentModel';
import { UserModel } from './UserModel';
import { UserProfile } from './UserProfile';
import { VersionInfo } from './VersionInfo';

/**
 * The round trip below compares `toJson` output with this very object, so the face picture is an
 * explicit null: leaving the key out would no longer equal the null that is written back.
 */
const user = {
  name: '王芳',
  mobile: '13800000001',
  avatarUrl: 'https://a/1.png',
  faceUrl: null,
  pointAvailable: 0,
  applyCount: 2,
  orderCount: 1,
};

describe('StudentModel', () => {
  // `toMatchObject` looks at the stated keys and ignores the rest, so a row names just the fields
  // it is about.
  test.each<[string, JsonMap, Partial<StudentModel>]>([
    ['a number id becomes text', { id: 42 }, { id: '42', studentOrganizationInfoList: [] }],
    ['a text id stays', { id: 's-7', name: '小明' }, { id: 's-7', name: '小明' }],
    ['no id gives the empty text', {}, { id: '' }],
    [
      'a null list gives an empty list',
      { id: 1, studentOrganizationInfoList: null },
      { studentOrganizationInfoList: [] },
    ],
    [
      'organisations in server order',
      { id: 1, source: 1, studentOrganizationInfoList: [{ id: 5, school: 'A' }, { id: 6 }] },
      { source: 1 },
    ],
  ])('%s', (_name, json, expected) => {
    expect(StudentModel.fromJson(json)).toMatchObject(expected);
  });

  test('organisations keep their fields and order', () => {
    const s = StudentModel.fromJson({
      id: 1,
      studentOrganizationInfoList: [{ id: 5, school: 'A', className: '三(2)班' }, { id: 6 }],
    });
    // Keys absent from the second organisation must read as undefined; `toEqual` would tell a null
    // apart from it.
    expect(s.studentOrganizationInfoList.map((o) => [o.id, o.school, o.className])).toEqual([
      [5, 'A', '三(2)班'],
      [6, undefined, undefined],
    ]);
  });

  // These rows are near misses: 1.5 is a number but no integer, and '5' is refused as an
  // organisation's id although a student's own id may be a text such as 's-7'.
  test.each<[string, JsonMap]>([
    ['a text "source"', { id: 1, source: '1' }],
    ['a fractional "source"', { id: 1, source: 1.5 }],
    ['a number "name"', { id: 1, name: 3 }],
    ['a text "member"', { id: 1, member: 'true' }],
    ['an object list', { id: 1, studentOrganizationInfoList: {} }],
    ['a list of texts', { id: 1, studentOrganizationInfoList: ['a'] }],
    ['an organisation with a text id', { id: 1, studentOrganizationInfoList: [{ id: '5' }] }],
  ])('%s fails to parse', (_name, json) => {
    expect(() => StudentModel.fromJson(json)).toThrow(JsonTypeError);
  });

  test('toJson writes every key in order, absent ones as null', () => {
    const json = StudentModel.fromJson({ id: 3, name: 'n', studentOrganizationInfoList: [{ id: 5 }] }).toJson();
    // `Object.keys` gives text keys in the order they were set, so this list pins the written
    // order, which the `toMatchObject` below would not notice.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'className',
      'faceUrl',
      'school',
      'source',
      'pointAvailable',
      'buyStatus',
      'member',
      'expiredDate',
      'idCardNo',
      'studentOrganizationInfoList',
    ]);
    // The student's id went in as the number 3 and comes out as text, while the organisation's id
    // stays the number 5.
    expect(json).toMatchObject({
      id: '3',
      className: null,
      studentOrganizationInfoList: [{ organizationName: null, clazzName: null, id: 5, className: null, school: null }],
    });
  });
});

test('FollowStudentModel needs "list"', () => {
  expect(FollowStudentModel.fromJson({ list: [{ id: 1 }, { id: 2 }] }).list.map((s) => s.id)).toEqual(['1', '2']);
  // `toThrow` with a text looks for it inside the message. An absent list and a list of the wrong
  // type both fail, with different messages.
  expect(() => FollowStudentModel.fromJson({})).toThrow('"list": expected a list, but it is missing');
  expect(() => FollowStudentModel.fromJson({ list: 'x' })).toThrow(JsonTypeError);
});

describe('a follow list with malformed students', () => {
  // The spy keeps the skip messages out of the test output and records them for the assertion
  // below; restoring it afterwards gives later tests the real `console.log`.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['an id that is a boolean', { id: true }],
    ['an id that is an object', { id: { n: 1 } }],
    ['an id that is a list', { id: [1] }],
    ['not an object', 'x'],
  ])('skips the one with %s and keeps the others, their ids exact', (_name, bad) => {
    // The id is built from a bigint because the number literal 9007199254740993 would round to
    // 9007199254740992. The bad entry sits at index 1, which is the index the log message must
    // name.
    const list = [{ id: 9007199254740993n.toString() }, bad, { id: 3 }];
    expect(FollowStudentModel.fromJson({ list }).list.map((s) => s.id)).toEqual(['9007199254740993', '3']);
    // The pattern stops at "skipped" because the reason that follows differs from row to row.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^解析数据失败 list\[1\] skipped/));
  });

  test('fails when every student is malformed, but an empty list is no failure', () => {
    // With two bad entries nothing is read and the first error is thrown again; with an empty list
    // there is no error to throw, so the empty result stands.
    expect(() => FollowStudentModel.fromJson({ list: [{ id: true }, 'x'] })).toThrow(JsonTypeError);
    expect(FollowStudentModel.fromJson({ list: [] }).list).toEqual([]);
  });
});

describe('UserModel', () => {
  test.each(['name', 'pointAvailable', 'applyCount', 'orderCount'])('without "%s" fails to parse', (key) => {
    // The delete works on a copy, since other tests read the same `user`.
    const json: JsonMap = { ...user };
    delete json[key];
    // Matching the quoted key makes sure the failure is about the removed field and not some other
    // one.
    expect(() => UserModel.fromJson(json)).toThrow(`"${key}"`);
  });

  test('round trip keeps every field; no mobile means none bound', () => {
    const parsed = UserModel.fromJson(user);
    expect(parsed.toJson()).toEqual(user);
    expect(UserModel.fromJson({ ...user, mobile: null }).mobile).toBeUndefined();
  });
});

describe('UserProfile', () => {
  test('written with a user and read back has the same user', () => {
    const profile = new UserProfile('tk', '', '', UserModel.fromJson(user));
    // Going through real JSON text shows that the written profile needs nothing JSON cannot carry,
    // such as a class instance.
    const back = UserProfile.fromJson(JSON.parse(JSON.stringify(profile.toJson())));
    expect(back).toEqual(profile);
    expect(Object.keys(profile.toJson())).toEqual(['token', 'lastLogin', 'locale', 'user']);
  });

  // Jest passes the entries whole because not all of them are lists, so `[user]` reaches the
  // reader as a list holding a user. A value that is no object counts as no user instead of an
  // error.
  test.each([null, 'text', 3, [user]])('a "user" of %p reads back without a user', (value) => {
    expect(UserProfile.fromJson({ token: 't', lastLogin: '', locale: '', user: value }).user).toBeUndefined();
  });

  test.each<[string, JsonMap]>([
    ['no "lastLogin"', { token: 't', locale: '' }],
    ['a number token', { token: 1, lastLogin: '', locale: '' }],
    ['a user without a name', { lastLogin: '', locale: '', user: { pointAvailable: 0, applyCount: 0, orderCount: 0 } }],
  ])('%s fails to parse', (_name, json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(JsonTypeError);
  });

  test('the empty profile', () => {
    expect(UserProfile.createEmpty().toJson()).toEqual({ token: '', lastLogin: '', locale: '', user: null });
  });
});

describe('VersionInfo', () => {
  // A null flag counts as absent and reads as false, and the unknown key `other` is ignored.
  test.each<[JsonMap, [string, boolean, boolean]]>([
    [{}, ['', false, false]],
    [{ token: 'v', hideAd: true, audit: true, other: 1 }, ['v', true, true]],
    [{ hideAd: null, audit: false }, ['', false, false]],
  ])('%p', (json, [token, hideAd, audit]) => {
    expect(VersionInfo.fromJson(json)).toEqual(new VersionInfo(token, hideAd, audit));
  });

  test('a text flag fails to parse; toJson keeps the stated order', () => {
    expect(() => VersionInfo.fromJson({ audit: 'true' })).toThrow(JsonTypeError);
    expect(Object.keys(new VersionInfo('', true, false).toJson())).toEqual(['token', 'hideAd', 'audit']);
  });
});

describe('BannerAdEntity and BannerData', () => {
  test.each<[string, unknown, number]>([
    ['an empty list', [], 0],
    [
      'two banners',
      [
        { adId: '1', adType: 'csj' },
        { adId: '2', adType: 'ylh', sort: 1 },
      ],
      2,
    ],
  ])('%s', (_name, json, length) => {
    const entity = BannerAdEntity.fromJson(json);
    expect(entity.list).toHaveLength(length);
    // The reader takes a bare list while `toJson` wraps it under `list`, so the two are not
    // inverses; the next table shows the wrapped form being refused.
    expect(entity.toJson()).toEqual({ list: entity.list.map((b) => b.toJson()) });
  });

  test.each<[string, unknown]>([
    ['an object', { list: [] }],
    ['a list of texts', ['a']],
    ['a banner with a text "sort"', [{ sort: '1' }]],
  ])('%s fails to parse', (_name, json) => {
    expect(() => BannerAdEntity.fromJson(json)).toThrow(JsonTypeError);
  });

  test('BannerData round trip', () => {
    const json = {
      activeUrlType: 'h5',
      adId: 'a',
      adTitle: 't',
      adType: 'csj',
      channel: 'c',
      duration: 3,
      isDefault: 0,
      name: 'n',
      resourceUrl: 'r',
      sort: 1,
      resourceType: 2,
      activeUrl: 'u',
    };
    expect(BannerData.fromJson(json).toJson()).toEqual(json);
  });
});

describe('readers are total', () => {
  // A loop builds the nesting, since recursion this deep could overflow the stack. A reader that
  // walked into the value recursively risks a RangeError, so it has to refuse the id by its type
  // alone.
  const deepId = (() => {
    let value: unknown = 1;
    for (let i = 0; i < 20_000; i++) value = { id: value };
    return value;
  })();

  // 2 ** 53 + 2 is a number that a double holds exactly, yet it lies beyond the safe integers and
  // is refused for its range.
  test.each<[string, () => unknown]>([
    ['a map reader given null', () => StudentModel.fromJson(null)],
    ['a map reader given a list', () => UserModel.fromJson([])],
    ['a map reader given a text', () => VersionInfo.fromJson('x')],
    ['an id nested 20 000 deep', () => StudentModel.fromJson({ id: deepId })],
    ['an id that is a list', () => StudentModel.fromJson({ id: [1] })],
    ['a count past 2^53', () => UserModel.fromJson({ ...user, applyCount: 2 ** 53 + 2 })],
    ['an id that is a rounded number past 2^53', () => StudentModel.fromJson({ id: 2 ** 53 + 2 })],
  ])('%s: a JsonTypeError', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  test('an id past 2^53 from the envelope keeps its digits', () => {
    // The 16 digits send the text to the lossless parser; plain `JSON.parse` would have given
    // 9007199254740992.
    const data = parseJsonExact('{"id":9007199254740993}');
    expect(StudentModel.fromJson(data).id).toBe('9007199254740993');
  });
});
