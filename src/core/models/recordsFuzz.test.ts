// Records fuzz: every reader of outside data is fed generated and mutated
// inputs. A reader may only give its result or its declared parse error; it
// must never pollute a prototype, and an id past 2^53 must come out exact.
// FUZZ_SEED and FUZZ_INPUTS rerun a failure or widen the run.
import { JsonApiResp } from '@/core/api/JsonApiResp';
import { config } from '@/settings/config';
import { parseBridgeCall } from '@/platform/webView/bridgeProtocol';
import { RefusedLocation, appRoutes, resolveLocation } from '@/services/routing/rules';
import { locationOfLink, routeOfPayload } from '@/services/links/linkService';
import { AccessDetailsEntity } from './access/AccessDetailsEntity';
import { AccessRecordInfoEntity } from './access/AccessRecordInfoEntity';
import { AccessRecordsEntity } from './access/AccessRecordsEntity';
import { DeviceAlarmEntity } from './access/DeviceAlarmEntity';
import { DeviceAlarmInfo } from './access/DeviceAlarmInfo';
import { StudentInfo } from './access/StudentInfo';
import { StudentInfoEntity } from './access/StudentInfoEntity';
import { BannerAdEntity } from './BannerAdEntity';
import { BannerData } from './BannerData';
import { FollowStudentModel } from './FollowStudentModel';
import { JsonTypeError, LosslessNumber, parseJsonExact } from './json';
import { StudentModel } from './StudentModel';
import { StudentOrganizationModel } from './StudentOrganizationModel';
import { UserModel } from './UserModel';
import { UserModelConverter, UserProfile } from './UserProfile';
import { VersionInfo } from './VersionInfo';
// The stand-in's seeded generator: the same sequence for the same seed everywhere.
import { prng } from '../../../devserver/prng';

/**
 * `run` mixes this with a hash of the reader's name, so one seed gives each differently named
 * reader its own random sequence.
 */
const seed = Number(process.env.FUZZ_SEED ?? 20261220);
const inputsPerReader = Number(process.env.FUZZ_INPUTS ?? 100_000);

/**
 * Draws values from one shared random sequence. `next` has to give numbers from 0 up to but not
 * including 1, or `int` leaves its range. Adding, removing or reordering a draw shifts every later
 * input, so a failure index from an earlier run then points at another input.
 */
class Gen {
  constructor(readonly next: () => number) {}
  /**
   * An integer from 0 to n - 1: with n = 4, a draw of 0.75 gives 3. For n = 0 the result is 0.
   */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }
  /**
   * The list must not be empty: index 0 of an empty list is undefined, which the `!` hides from
   * the type checker.
   */
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)]!;
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
}

/**
 * Each lies outside the safe integer range. The first is 2^53 + 1, which a plain number would
 * round to 9007199254740992, so a reader that goes through `Number` is caught by a changed last
 * digit.
 */
const bigIds = ['9007199254740993', '-9007199254740993', '12345678901234567890', '9223372036854775807'];
/**
 * Some only look like numbers: "1e3" converts to 1000 but fails the digits-only pattern, while "0"
 * and "-1" match it and are still refused as ids, since a text id is accepted only past 2^53.
 */
const oddTexts = [
  '',
  ' ',
  '0',
  '-1',
  '1e3',
  'null',
  '__proto__',
  'constructor',
  '\u0000',
  '😀',
  'a'.repeat(300),
  '\\',
  '//h',
];
/**
 * These sit on both sides of the integer checks: `Number.MAX_SAFE_INTEGER` is the largest one
 * accepted, while 2 ** 53 is one more and has to be refused although it is a whole number.
 */
const oddNumbers = [0, -0, 1, -1, 1.5, 2 ** 53, -(2 ** 53), 2 ** 53 + 2, 1e308, -1e308, Number.MAX_SAFE_INTEGER];
/**
 * The field names let random maps get past a reader's first missing-key check. The names from
 * "__proto__" on exist on plain objects or functions, where a careless write could reach something
 * shared.
 */
const keys = [
  'id',
  'name',
  'list',
  'student',
  'deviceAlarm',
  'deviceAlarmList',
  'member',
  'code',
  'msg',
  'data',
  'route',
  'token',
  'user',
  'lastLogin',
  'locale',
  'studentOrganizationInfoList',
  'alarmTime',
  'description',
  'picUrl',
  'extra',
  'quibrelBridge',
  'args',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
];

const deepValues = new Map<number, unknown>();

/** Lists and maps nested `depth` deep; built once per depth (they are only read). */
function deepValue(depth: number): unknown {
  let value = deepValues.get(depth);
  if (value !== undefined) return value;
  value = 1;
  // Wraps from the inside out: depth 3 gives [1], then { id: [1] }, then [{ id: [1] }]. A loop
  // rather than recursion lets the 20,000-deep value be built without using up the stack.
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { id: value };
  deepValues.set(depth, value);
  return value;
}

/** Any JSON-like value, own "__proto__" keys and lossless numbers included. */
function anyValue(g: Gen, depth = 0): unknown {
  // Kinds 7 to 9 nest and the lower ones do not. From depth 4 on only kinds 0 to 6 can come up,
  // which ends the recursion.
  const kind = g.int(depth > 3 ? 7 : 10);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return g.chance(0.5);
    case 2:
      return g.pick(oddNumbers);
    case 3:
      return g.int(1000);
    case 4:
      return g.pick(oddTexts);
    case 5:
      return new LosslessNumber(g.pick(bigIds));
    case 6:
      // Decoded JSON has no undefined, but the readers treat such a value like an absent key, so
      // it is tried as well.
      return undefined;
    case 7:
      return Array.from({ length: g.int(4) }, () => anyValue(g, depth + 1));
    case 8: {
      const map: Record<string, unknown> = {};
      // Between none and four keys. A key picked twice keeps its later value.
      for (let i = g.int(5); i > 0; i--) defineOwn(map, g.pick(keys), anyValue(g, depth + 1));
      return map;
    }
    default:
      // One in ten is 20,000 deep, the rest 1, 6, 11 and so on up to 36. A reader that recursed
      // through the whole value would overflow the stack, and the resulting RangeError is not a
      // declared error, so it counts as a failure.
      return deepValue(g.chance(0.1) ? 20_000 : 1 + g.int(8) * 5);
  }
}

/** Sets a key as an own property, as JSON.parse does, so "__proto__" stays a plain key. */
function defineOwn(map: Record<string, unknown>, key: string, value: unknown): void {
  // Plain assignment to "__proto__" would run the inherited setter and change the map's prototype
  // instead of adding a key. The three flags make the property behave like an ordinary one, so
  // `Object.keys` lists it and `delete` removes it.
  if (key === '__proto__')
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  else map[key] = value;
}

/** A copy of a valid sample with a few keys removed, retyped or added, at any depth. */
function mutate(g: Gen, sample: unknown): unknown {
  // Parsing the remembered text gives a fresh copy for each input, so changes never reach the
  // sample that the next input starts from.
  const copy: unknown = JSON.parse(sampleTexts.get(sample) ?? remember(sample));
  for (let n = 1 + g.int(3); n > 0; n--) {
    let target: unknown = copy;
    // Walk down a random path of objects and lists.
    for (let d = g.int(4); d > 0; d--) {
      const children = target !== null && typeof target === 'object' ? Object.values(target) : [];
      // A `LosslessNumber` is an object too, but it stands for a single value; walking into it
      // would change its inner digits rather than a field of the record.
      const next = children.filter((c) => c !== null && typeof c === 'object' && !(c instanceof LosslessNumber));
      if (next.length === 0) break;
      target = g.pick(next);
    }
    if (target === null || typeof target !== 'object') break;
    const own = Object.keys(target);
    // Four times in five a key that is already there, so most changes hit a field the reader looks
    // at. In a list the keys are indexes, and a name such as "constructor" becomes a property of
    // the list itself; `Array.prototype.map` would consult it, which the plain loop in `readEach`
    // does not.
    const key = own.length > 0 && g.chance(0.8) ? g.pick(own) : g.pick(keys);
    const op = g.int(3);
    // Deleting a list index leaves a hole and keeps the length, so the reader meets undefined at
    // that position.
    if (op === 0) delete (target as Record<string, unknown>)[key];
    else defineOwn(target as Record<string, unknown>, key, anyValue(g));
  }
  // Now and then the whole record is replaced, which exercises the check on the outermost value.
  return g.chance(0.02) ? anyValue(g) : copy;
}

/**
 * Keyed by object identity, so a sample must not be altered after its first use: the remembered
 * text would no longer match it.
 */
const sampleTexts = new Map<unknown, string>();

function remember(sample: unknown): string {
  const text = JSON.stringify(sample);
  sampleTexts.set(sample, text);
  return text;
}

/** A text with a few characters changed, inserted or cut: for the parsers of text. */
function mutateText(g: Gen, text: string): string {
  let out = text;
  const pieces = [
    '"',
    '{',
    '}',
    '[',
    ']',
    ',',
    ':',
    '\\',
    '/',
    '//',
    '%2F',
    '%5C',
    'javascript:',
    '__proto__',
    '9007199254740993',
    '\u2028',
    '%',
    '?',
    '#',
    'null',
  ];
  // One to four edits: insert a piece, cut one to five characters, or overwrite one. `at` may
  // equal the length, in which case inserting and overwriting both append.
  for (let n = 1 + g.int(4); n > 0; n--) {
    const at = g.int(out.length + 1);
    const op = g.int(3);
    if (op === 0) out = out.slice(0, at) + g.pick(pieces) + out.slice(at);
    else if (op === 1) out = out.slice(0, at) + out.slice(at + 1 + g.int(5));
    else out = out.slice(0, at) + String.fromCharCode(g.int(0x3000)) + out.slice(at + 1);
  }
  // Rare very long inputs. Repeated JSON also leaves further text after the first complete value,
  // which a parser has to refuse.
  if (g.chance(0.01)) out = out.repeat(1000);
  return out;
}

/**
 * The samples below have to be readable as they stand. If one field were already wrong, its reader
 * would stop there for nearly every mutated copy and the later fields would go untested.
 */
const org = { organizationName: '实验小学', clazzName: '一(2)班', id: 3, className: '一(2)班', school: '实验小学' };
const student = {
  id: 7,
  name: '林小雨',
  className: '一(2)班',
  faceUrl: 'https://a/f.png',
  school: '实验小学',
  source: 1,
  pointAvailable: 0,
  buyStatus: 1,
  member: true,
  expiredDate: '2027-01-01',
  idCardNo: '110101201801011234',
  studentOrganizationInfoList: [org],
};
const alarm = { id: 11, alarmTime: '2026-12-20 07:45:00', description: '南门 进校', picUrl: 'https://a/p.jpg' };
const studentInfo = { id: 7, name: '林小雨', faceUrl: '', organizationName: '实验小学', clazzName: '一(2)班' };
const user = {
  name: '王芳',
  mobile: '13800000001',
  avatarUrl: null,
  faceUrl: null,
  pointAvailable: 0,
  applyCount: 2,
  orderCount: 1,
};
const banner = {
  adId: 'a1',
  adTitle: 't',
  adType: 'ylh',
  duration: 5,
  isDefault: 0,
  sort: 1,
  resourceType: 1,
  activeUrl: 'https://a',
};
/**
 * `mutate` walks at most three steps down, just enough here to go from the entry through `student`
 * and its organization list to one organization.
 */
const recordInfo = {
  student: { ...studentInfo, studentOrganizationInfoList: [org], selected: true },
  deviceAlarmList: [alarm],
  member: true,
};

/**
 * `read` holds a static method taken off its class, so a `fromJson` must name its class instead of
 * relying on `this`. `type` accepts a class with any constructor parameters, because it serves
 * only for `instanceof`.
 */
interface Reader {
  name: string;
  sample: unknown;
  read: (value: unknown) => unknown;
  type: abstract new (...args: never[]) => unknown;
}

/**
 * A record class is fuzzed by the first test only if it has an entry here. The name also feeds the
 * seed, so renaming an entry changes its inputs.
 */
const readers: Reader[] = [
  { name: 'StudentModel', sample: student, read: StudentModel.fromJson, type: StudentModel },
  {
    name: 'StudentOrganizationModel',
    sample: org,
    read: StudentOrganizationModel.fromJson,
    type: StudentOrganizationModel,
  },
  {
    name: 'FollowStudentModel',
    sample: { list: [student, student] },
    read: FollowStudentModel.fromJson,
    type: FollowStudentModel,
  },
  { name: 'UserModel', sample: user, read: UserModel.fromJson, type: UserModel },
  {
    name: 'UserProfile',
    sample: { token: 'tk', lastLogin: '', locale: 'zh', user },
    read: UserProfile.fromJson,
    type: UserProfile,
  },
  {
    name: 'VersionInfo',
    sample: { token: 't', hideAd: false, audit: true },
    read: VersionInfo.fromJson,
    type: VersionInfo,
  },
  { name: 'BannerData', sample: banner, read: BannerData.fromJson, type: BannerData },
  { name: 'BannerAdEntity', sample: [banner, banner], read: BannerAdEntity.fromJson, type: BannerAdEntity },
  {
    name: 'AccessRecordsEntity',
    sample: { list: [recordInfo] },
    read: AccessRecordsEntity.fromJson,
    type: AccessRecordsEntity,
  },
  {
    name: 'AccessRecordInfoEntity',
    sample: recordInfo,
    read: AccessRecordInfoEntity.fromJson,
    type: AccessRecordInfoEntity,
  },
  { name: 'StudentInfoEntity', sample: recordInfo.student, read: StudentInfoEntity.fromJson, type: StudentInfoEntity },
  { name: 'DeviceAlarmEntity', sample: alarm, read: DeviceAlarmEntity.fromJson, type: DeviceAlarmEntity },
  {
    name: 'AccessDetailsEntity',
    sample: {
      student: studentInfo,
      deviceAlarm: { picUrl: '', sharePicUrl: '', alarmTime: 't', description: 'd', extra: '' },
      shareUrlSuffix: '?a=1',
      member: true,
      greetingsTitle: '',
      greetingsContent: '',
    },
    read: AccessDetailsEntity.fromJson,
    type: AccessDetailsEntity,
  },
  { name: 'StudentInfo', sample: studentInfo, read: StudentInfo.fromJson, type: StudentInfo },
  {
    name: 'DeviceAlarmInfo',
    sample: { picUrl: '', sharePicUrl: '', alarmTime: 't', description: 'd', extra: '' },
    read: DeviceAlarmInfo.fromJson,
    type: DeviceAlarmInfo,
  },
];

/** A key set through "__proto__" on a shared prototype shows up in every plain object and list. */
function polluted(): boolean {
  // `for...in` also visits inherited enumerable keys, and a fresh object or list has none of its
  // own, so a single turn of either loop means a shared prototype has gained a key.
  for (const _ in {}) return true;
  for (const _ in []) return true;
  return false;
}

/**
 * The length of `failures` is the full count, but only the first five entries carry text.
 */
interface Figure {
  tried: number;
  failures: string[];
}

function report(name: string, figure: Figure): void {
  process.stdout.write(
    `records fuzz: ${name}: ${figure.tried} inputs tried, ${figure.failures.length} failures (seed ${seed})\n`,
  );
}

/** Runs `check` on `count` inputs; collects the first failures with their index, for a rerun. */
function run(name: string, input: (g: Gen) => unknown, check: (value: unknown) => string | undefined): Figure {
  // Each run starts its own generator, so its starting point does not depend on which tests ran
  // before. The XOR works on 32 bits, so higher bits of the seed have no effect.
  const g = new Gen(prng(seed ^ hash(name)));
  const figure: Figure = { tried: 0, failures: [] };
  // Inputs come from one sequence, so reaching #1234 again takes the same seed and an input count
  // of at least 1235.
  for (let i = 0; i < inputsPerReader; i++) {
    const value = input(g);
    figure.tried++;
    let problem: string | undefined;
    // An exception from `check` is recorded as a finding and the run goes on. Input generation
    // stays outside the `try`, so a fault in the generator itself ends the test.
    try {
      problem = check(value);
    } catch (error) {
      problem = `threw ${String(error)}`;
    }
    // Checked after every input so that the index names the one that did it. Nothing removes the
    // key again, so later inputs report it too and the first index is the one that matters.
    if (problem === undefined && polluted()) problem = 'polluted a prototype';
    // Past the fifth failure an empty entry keeps the count right without storing more messages.
    if (problem !== undefined && figure.failures.length < 5) figure.failures.push(`#${i}: ${problem}`);
    else if (problem !== undefined) figure.failures.push('');
  }
  // Printed before the caller's assertion, so the seed is in the output of a failing run as well.
  report(name, figure);
  return figure;
}

function hash(text: string): number {
  let h = 2166136261;
  // `Math.imul` keeps the exact low 32 bits of the product, which ordinary multiplication could
  // round away once it passed 2^53.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

// Applies to each test, in place of Jest's default of five seconds; a raised FUZZ_INPUTS has to
// fit into it too.
jest.setTimeout(120_000);

describe('records fuzz', () => {
  it.each(readers.map((r) => [r.name, r] as const))('%s gives a record or a JsonTypeError', (_name, reader) => {
    const figure = run(
      reader.name,
      (g) => (g.chance(0.7) ? mutate(g, reader.sample) : anyValue(g)),
      (value) => {
        try {
          const record = reader.read(value);
          // A reader that returned undefined or a bare map for bad input would not throw, so the
          // class of the result is checked as well.
          if (!(record instanceof reader.type)) return `gave ${String(record)}`;
          return undefined;
        } catch (error) {
          // Only the declared error is a proper refusal. A TypeError from reading a property of
          // undefined, for instance, means a check is missing in the reader.
          return error instanceof JsonTypeError ? undefined : `threw ${String(error)}`;
        }
      },
    );
    // Comparing the messages with an empty list, rather than comparing a count with 0, makes Jest
    // print the failing indexes.
    expect(figure.failures.slice(0, 5)).toEqual([]);
  });

  it('UserModelConverter gives a user or none', () => {
    const figure = run(
      'UserModelConverter',
      (g) => (g.chance(0.7) ? mutate(g, user) : anyValue(g)),
      (value) => {
        try {
          const result = UserModelConverter.fromJson(value);
          // Anything that is not a map has to give undefined; a map that is not a valid user may
          // still throw a `JsonTypeError`.
          return result === undefined || result instanceof UserModel ? undefined : 'gave something else';
        } catch (error) {
          return error instanceof JsonTypeError ? undefined : `threw ${String(error)}`;
        }
      },
    );
    expect(figure.failures.slice(0, 5)).toEqual([]);
  });

  it('the envelope reader takes any body', () => {
    const valid = JSON.stringify({ code: 0, msg: 'ok', data: { list: [student] } });
    const figure = run(
      'JsonApiResp',
      (g) => (g.chance(0.8) ? mutateText(g, valid) : anyValue(g)),
      (body) => {
        // There is no `try` here on purpose of the contract: `fromBody` may not throw for any
        // body, so an exception goes up to `run` and counts as a failure.
        const envelope = JsonApiResp.fromBody(body);
        if (!(envelope instanceof JsonApiResp)) return 'no envelope';
        if (envelope.code !== undefined && !Number.isSafeInteger(envelope.code)) return `code ${envelope.code}`;
        return undefined;
      },
    );
    expect(figure.failures.slice(0, 5)).toEqual([]);
  });

  it('the bridge call parser gives a call or nothing', () => {
    const valid = JSON.stringify({ quibrelBridge: 'call', id: 1, name: 'open', args: [{ path: '/home' }], nonce: 'n' });
    // Half the inputs are damaged text, a quarter the valid call as an object and a quarter a
    // mutated object. The untouched quarter makes sure that complete calls also reach the checks
    // below.
    const figure = run(
      'parseBridgeCall',
      (g) => (g.chance(0.5) ? mutateText(g, valid) : g.chance(0.5) ? JSON.parse(valid) : mutate(g, JSON.parse(valid))),
      (data) => {
        const call = parseBridgeCall(data);
        if (call === undefined) return undefined;
        if (typeof call.id !== 'number' || typeof call.name !== 'string' || !Array.isArray(call.args))
          return 'bad call';
        return undefined;
      },
    );
    expect(figure.failures.slice(0, 5)).toEqual([]);
  });

  it('the push payload reader gives a route, none, or its error', () => {
    const valid = JSON.stringify({ route: 'https://h5.test/a?id=1', title: '通知' });
    const figure = run(
      'routeOfPayload',
      (g) => mutateText(g, valid),
      (payload) => {
        try {
          const route = routeOfPayload(payload as string);
          // A payload without a route is shown and routes nowhere.
          return route === undefined || (typeof route === 'string' && route !== '') ? undefined : 'empty route';
        } catch (error) {
          // Declared errors are recognised by the start of their message, so rewording "push
          // payload" where it is thrown makes this test fail.
          return error instanceof SyntaxError || (error instanceof Error && error.message.startsWith('push payload'))
            ? undefined
            : `threw ${String(error)}`;
        }
      },
    );
    expect(figure.failures.slice(0, 5)).toEqual([]);
  });

  it('links and routes end inside the app or are refused', () => {
    const h5 = encodeURIComponent(config.h5BaseUrl);
    const links = [
      'quibrel://open/access/detail?id=5',
      `https://127.0.0.1/app/?page=/web&url=${h5}`,
      `quibrel://open/web?url=${h5}%2Fa`,
      'quibrel://open/web?url=https%3A%2F%2Fh5.test%2Fa',
      'https://h5.test/a?b=1#/c?id=2',
    ];
    const figure = run(
      'locationOfLink + resolveLocation',
      (g) => mutateText(g, g.pick(links)),
      (input) => {
        const link = input as string;
        let location: string | undefined;
        try {
          // Taking the flag from the length's parity tries both values without another random
          // draw, and the same link always gets the same flag.
          location = locationOfLink(link, link.length % 2 === 0);
        } catch (error) {
          // An address that is no URL at all, or the web page of another site; the link service drops and reports it.
          return (error as Error).name === 'TypeError' || error instanceof RefusedLocation
            ? undefined
            : `link threw ${String(error)}`;
        }
        // The raw link is resolved as well as the converted location, so the routing rules have to
        // hold for text that `locationOfLink` did not prepare.
        for (const candidate of [location, link]) {
          if (candidate === undefined) continue;
          let shown: string;
          try {
            shown = resolveLocation(candidate);
          } catch (error) {
            // A refusal is a valid outcome for this candidate; the other one still has to be
            // checked.
            if (error instanceof RefusedLocation) continue;
            return `route threw ${String(error)}`;
          }
          const path = shown.split(/[?#]/)[0]!;
          if (!appRoutes.has(path)) return `shows ${shown}`;
          if (path === '/web') {
            const url = new URLSearchParams(shown.slice(5).split('#')[0]).get('url') ?? '';
            const protocol = URL.canParse(url) ? new URL(url).protocol : '';
            if (protocol !== 'http:' && protocol !== 'https:') return `web page for ${url}`;
          }
        }
        return undefined;
      },
    );
    expect(figure.failures.slice(0, 5)).toEqual([]);
  });

  it('ids past 2^53 come through the envelope exactly', () => {
    const figure = run(
      'big ids',
      (g) => {
        // BigInt arithmetic, because a number would already round here. The smallest magnitude is
        // 2^53 + 1 and the additions stay below 10^15, so no generated id is a safe integer.
        const digits = `${g.chance(0.5) ? '-' : ''}${9_007_199_254_740_993n + BigInt(g.int(1e9)) * BigInt(1 + g.int(1e6))}`;
        return digits;
      },
      (input) => {
        const id = input as string;
        // The body is written as text with the bare digits in place; building it from a number
        // would lose them before the envelope reader saw them.
        const body = `{"code":0,"data":{"list":[{"student":{"id":${id},"name":"n","studentOrganizationInfoList":[{"id":${id}}]},"deviceAlarmList":[{"id":${id},"alarmTime":"t","description":"d","picUrl":""}],"member":true}],"follow":{"id":${id}}}}`;
        const data = JsonApiResp.fromBody(body).data as Record<string, unknown>;
        const records = AccessRecordsEntity.fromJson(data);
        const entry = records.list[0]!;
        // Each of these must be the exact digits as text. The comparison is strict, so an id that
        // came out as a number fails even if it prints alike.
        const texts = [
          entry.student.id,
          entry.deviceAlarmList[0]!.id,
          entry.student.studentOrganizationInfoList[0]!.id,
          StudentModel.fromJson(data.follow).id,
          StudentInfo.fromJson({ ...studentInfo, id: parseJsonExact(id) }).id,
        ];
        const wrong = texts.find((t) => t !== id);
        return wrong === undefined ? undefined : `id ${id} came out as ${String(wrong)}`;
      },
    );
    expect(figure.failures.slice(0, 5)).toEqual([]);
  });
});
