import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VqClient } from '@/core/api/VqClient';
import { VqCache } from '@/core/store/vqCache';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { config } from '@/settings/config';
import { AppService } from '@/services/appInfo/appService';
import { VqDataManager } from '@/services/data/vqDataManager';
import { SeenCache } from '@/services/seen/seenCache';
import { UserService } from '@/services/session/userService';
import { sessionClientConfig } from '@/services/sessionClientConfig';
import { StudentService } from '@/services/students/studentService';
import { flushStore } from '@/services/testHarness';

import { UserWidget } from './UserWidget';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The follow list the server answers; none fails the request, as a device without network does. */
let followList: object[] | undefined;

beforeEach(async () => {
  setPorts(fakePorts());
  await VqCache.init();
  for (const s of [VqClient, VqDataManager, AppService, StudentService, UserService, SeenCache]) s.resetInstance();
  VqClient.instance.init(sessionClientConfig(config.baseUrl));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The app's fetch reaches no server under jest-expo; this one answers the follow list only.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const list = followList;
    if (list === undefined || !String(input).endsWith('/rest/student/list'))
      throw new TypeError('Network request failed');
    return new Response(JSON.stringify({ code: 0, data: { list } }));
  });
  UserService.instance.token = 'token-a';
});
afterEach(() => jest.restoreAllMocks());

/** Account "token-a" saw 林小满 in an earlier process: kept on disk, nothing in memory. */
async function sawInEarlierProcess(): Promise<void> {
  followList = [{ id: 7, name: '林小满' }];
  await StudentService.instance.getStudentList();
  await flushStore();
  StudentService.resetInstance();
}

/** Home asked for the list in this process: the service keeps it in memory. */
async function keptInThisProcess(): Promise<void> {
  followList = [{ id: 7, name: '林小满' }];
  await StudentService.instance.getStudentList();
}

const countShown = () => screen.getByLabelText(/^学生管理/).props.accessibilityLabel as string;
const label = (count: string) => (count === '' ? '学生管理' : `学生管理 ${count}`);

it.each([
  ['seen in an earlier process, its refresh failing', sawInEarlierProcess, undefined, '已关注1人', '已关注1人'],
  ['kept in this process', keptInThisProcess, undefined, '已关注1人', '已关注1人'],
  // A failure with nothing held says no count rather than 0.
  ['none, its request failing', async () => undefined, undefined, '', ''],
  [
    'seen in an earlier process, its refresh answering',
    sawInEarlierProcess,
    [{ id: 7 }, { id: 8 }],
    '已关注1人',
    '已关注2人',
  ],
])(
  '"学生管理" counts the follow list the app holds (%s) from the start, until an answer replaces it',
  async (_name, before, answer, first, settled) => {
    await before();
    followList = answer;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <UserWidget />
      </SafeAreaProvider>,
    );
    expect(countShown()).toBe(label(first));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(countShown()).toBe(label(settled));
  },
);
