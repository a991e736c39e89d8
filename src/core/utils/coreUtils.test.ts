import { VqCache } from '@/core/store/vqCache';
import { UserModel } from '@/core/models/UserModel';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { VqDataManager } from '@/services/data/vqDataManager';
import { UserService } from '@/services/session/userService';
import { reportError, setErrorReporter } from './crashReport';
import { redactToken } from './debugLog';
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
  ])('%s', (_name, url, token, appInfo, expected) => {
    UserService.instance.userProfile.token = token;
    if (appInfo !== undefined) VqDataManager.instance.versionInfo = appInfo;
    expect(H5UrlEx.appendInfo(url)).toBe(expected);
  });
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
    expect(formatLogTime(new Date(2026, 0, 2, 3, 4, 5, 67))).toBe('2026-01-02 03:04:05.067000');
    printTarget('T', 'm');
    expect(lines[0]).toMatch(/ T: m$/);
  });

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
    setErrorReporter(undefined);
    reportError(new Error('boom'));
    expect(seen).toEqual(['x']);
    expect(lines[0]).toMatch(/^qbl error : boom , Error: boom/);
  });
});
