/*
 * Tests small shared helpers side by side: web page URLs that gain or lose a token, usage events,
 * log formatting and redaction, the error reporter and the line cap. Services and cache hold state
 * across tests, so the setup installs fresh fake ports first, opens the cache on them and then
 * resets the services. Console output is captured in `lines`, which is where the debug log ends
 * up.
 */
import { VqCache } from '@/core/store/vqCache';
import { UserModel } from '@/core/models/UserModel';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { VqDataManager } from '@/services/data/vqDataManager';
import { UserService } from '@/services/session/userService';
import { reportError, setErrorReporter } from './crashReport';
import { capLogLine, debugLog, maxLogLineLength, redactToken } from './debugLog';
import { H5UrlEx } from '@/services/h5UrlEx';
import { formatLogTime, Logger, printTarget } from './logger';
import { UmengUtils } from '@/services/umengUtils';

let fakes: FakePorts;
let lines: string[];

beforeEach(async () => {
  fakes = fakePorts();
  setPorts(fakes);
  await VqCache.init();
  VqDataManager.resetInstance();
  UserService.resetInstance();
  UmengUtils.reset();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('H5UrlEx.appendInfo', () => {
  // Each row gives name, URL, token, stored app info and expected URL. One audit flag drives both
  // androidAuth and iosAuth, and absent info counts as false. The added part starts with "?" or,
  // after an existing query, with "&". In the last row "&", "=" and "#" in the token come out as
  // %26, %3D and %23, so they cannot start a parameter or fragment.
  test.each<[string, string, string, string | undefined, string]>([
    [
      'no query, signed out, nothing stored',
      'https://h5/a',
      '',
      undefined,
      'https://h5/a?token=&applicationSource=qblApp&androidAuth=false&iosAuth=false',
    ],
    [
      'a query, a token, audit on',
      'https://h5/a?x=1',
      'tk',
      '{"audit":true}',
      'https://h5/a?x=1&token=tk&applicationSource=qblApp&androidAuth=true&iosAuth=true',
    ],
    [
      'audit off',
      'https://h5/#/p',
      'tk',
      '{"audit":false,"hideAd":true}',
      'https://h5/#/p?token=tk&applicationSource=qblApp&androidAuth=false&iosAuth=false',
    ],
    [
      'a token holding query characters stays one value',
      'https://h5/a',
      'tk&androidAuth=true#x',
      undefined,
      'https://h5/a?token=tk%26androidAuth%3Dtrue%23x&applicationSource=qblApp&androidAuth=false&iosAuth=false',
    ],
  ])('%s', (_name, url, token, appInfo, expected) => {
    UserService.instance.userProfile.token = token;
    if (appInfo !== undefined) VqDataManager.instance.versionInfo = appInfo;
    expect(H5UrlEx.appendInfo(url)).toBe(expected);
  });
});

// Dropping the first parameter keeps the "?" for the next one, while dropping the sole one takes
// the "?" along. The name matches in any case and also in a query inside the fragment, but
// "mytoken" is another name and stays.
test.each([
  ['https://h5/a?token=tk&x=1', 'https://h5/a?x=1'],
  ['https://h5/a?x=1&token=tk', 'https://h5/a?x=1'],
  ['https://h5/a?token=tk', 'https://h5/a'],
  ['https://h5/a?token=tk#/p', 'https://h5/a#/p'],
  ['https://h5/?appVersion=1&TOKEN=tk&source=qblApp#/p?token=tk&y=2', 'https://h5/?appVersion=1&source=qblApp#/p?y=2'],
  ['https://h5/a?mytoken=keep', 'https://h5/a?mytoken=keep'],
])('H5UrlEx.withoutToken(%s)', (url, expected) => {
  expect(H5UrlEx.withoutToken(url)).toBe(expected);
});

describe('UmengUtils', () => {
  test('nothing is sent before init', () => {
    UmengUtils.onUmengEvent();
    UmengUtils.statisticsHomeTabPage(0, true);
    expect(fakes.stats.calls).toEqual([]);
  });

  test('after init: events carry the mobile and an empty token, never the session token; only appearing tabs 0 to 3 are sent', () => {
    UmengUtils.init();
    UmengUtils.onUmengEvent();
    UserService.instance.userProfile.token = 'tk';
    UserService.instance.userProfile.user = UserModel.fromJson({
      name: 'n',
      mobile: '139',
      pointAvailable: 0,
      applyCount: 0,
      orderCount: 0,
    });
    // The false flag here and the indexes 4 and -1 below add no event. Tab 3 is sent first, so its
    // event comes before those of tabs 0, 1 and 2.
    UmengUtils.statisticsHomeTabPage(1, false);
    UmengUtils.statisticsHomeTabPage(3, true);
    UmengUtils.statisticsHomeTabPage(4, true);
    UmengUtils.statisticsHomeTabPage(-1, true);
    for (const i of [0, 1, 2]) UmengUtils.statisticsHomeTabPage(i, true);
    expect(fakes.stats.events).toEqual([
      { eventId: 'quibrelapp.click.openApp', properties: { token: '', mobile: '' } },
      { eventId: 'quibrelapp.appear.mineIndex', properties: { token: '', mobile: '139' } },
      { eventId: 'quibrelapp.appear.schoolFamilyConnect', properties: { token: '', mobile: '139' } },
      { eventId: 'quibrelapp.appear.familyGroupIndex', properties: { token: '', mobile: '139' } },
      { eventId: 'quibrelapp.appear.charityIndex', properties: { token: '', mobile: '139' } },
    ]);
  });
});

describe('logging', () => {
  test('a log call writes one line per target: time, tag "Splash" and the message', () => {
    const seen: string[] = [];
    // `targets` is shared static state, so the extra target is popped in the finally block even
    // when logging throws; otherwise later log calls would still reach it.
    Logger.targets.push((tag, message) => seen.push(`${tag}|${message}`));
    try {
      Logger.log('ad shown');
    } finally {
      Logger.targets.pop();
    }
    expect(seen).toEqual(['Splash|ad shown']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6} Splash: ad shown$/);
  });

  test('the time has six fraction digits in local time', () => {
    // Month 0 is January; 67 ms is padded to 067 and followed by 000, which gives the six digits.
    expect(formatLogTime(new Date(2026, 0, 2, 3, 4, 5, 67))).toBe('2026-01-02 03:04:05.067000');
    printTarget('T', 'm');
    expect(lines[0]).toMatch(/ T: m$/);
  });

  // The pattern needs "?" or "&" right before "token=", so "mytoken" is untouched. The value ends
  // at "&" or "#", and the name keeps its own casing.
  test.each([
    ['https://h/a?token=abc&x=1', 'https://h/a?token=***&x=1'],
    ['https://h/a?x=1&token=abc#f', 'https://h/a?x=1&token=***#f'],
    ['https://h/a?mytoken=abc', 'https://h/a?mytoken=abc'],
    ['https://h/a?Token=abc', 'https://h/a?Token=***'],
    ['https://h/a', 'https://h/a'],
  ])('redactToken(%s)', (url, expected) => {
    expect(redactToken(url)).toBe(expected);
  });

  test('errors go to the installed reporter, and to the debug log without one', () => {
    const seen: unknown[] = [];
    setErrorReporter((e) => seen.push(e));
    reportError('x');
    // Passing undefined puts the default logger back, so "boom" reaches `lines` and not `seen`.
    setErrorReporter(undefined);
    reportError(new Error('boom'));
    expect(seen).toEqual(['x']);
    expect(lines[0]).toMatch(/^qbl error : boom , Error: boom/);
  });
});

describe('log lines are capped', () => {
  // A line of exactly 2000 characters passes whole; 900,000 characters become the first 2000 plus
  // a note of 898000 more.
  test.each([
    ['short', 'getuiPush url /about', 'getuiPush url /about'],
    ['at the cap', 'x'.repeat(maxLogLineLength), 'x'.repeat(maxLogLineLength)],
    [
      'a 900 KB route',
      'r'.repeat(900_000),
      `${'r'.repeat(maxLogLineLength)}… (${900_000 - maxLogLineLength} more characters)`,
    ],
  ])('%s', (_name, line, expected) => {
    expect(capLogLine(line)).toBe(expected);
  });

  test('the debug log writes the capped line', () => {
    const written: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void written.push(line));
    debugLog('p'.repeat(10_000));
    // For 10,000 characters the note about the rest takes 24, so a margin of 40 is enough.
    expect(written[0]?.length).toBeLessThan(maxLogLineLength + 40);
  });
});
