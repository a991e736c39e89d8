import { startTestServer, type TestServer } from '@/core/api/testServer';
import { VqClient } from '@/core/api/VqClient';
import { VqCache } from '@/core/store/vqCache';
import { config } from '@/settings/config';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { AppService } from '@/services/appInfo/appService';
import { VqDataManager } from '@/services/data/vqDataManager';
import { SeenCache } from '@/services/seen/seenCache';
import { StudentService } from '@/services/students/studentService';
import { UserService } from '@/services/session/userService';
import { setErrorReporter } from '@/core/utils/crashReport';
import { sessionClientConfig } from '@/services/sessionClientConfig';

/** Tests of the services: fresh fakes, an opened store, fresh singletons and the client on a local server. */
interface Harness {
  server: TestServer;
  fakes: FakePorts;
  reported: unknown[];
  /** Debug log lines of the test. */
  logs: string[];
}

export function setUpServiceHarness(): Harness {
  const h = { reported: [] } as unknown as Harness;
  beforeAll(async () => {
    h.server = await startTestServer();
  });
  afterAll(() => h.server.close());
  beforeEach(async () => {
    h.fakes = fakePorts();
    setPorts(h.fakes);
    h.reported = [];
    h.logs = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void h.logs.push(line));
    setErrorReporter((e) => h.reported.push(e));
    await VqCache.init();
    for (const s of [VqClient, VqDataManager, AppService, StudentService, UserService, SeenCache]) s.resetInstance();
    AppService.instance.appInfo = { version: '2.3.4', channel: 'self' };
    h.server.received.length = 0;
    // Every back end is the local server.
    for (const key of ['baseUrl', 'eduBaseUrl', 'richBaseUrl'] as const)
      jest.replaceProperty(config, key, h.server.url);
    jest.replaceProperty(config, 'uploadUrl', `${h.server.url}/oss/upload`);
    VqClient.instance.init(sessionClientConfig(config.baseUrl));
  });
  afterEach(() => {
    setErrorReporter(undefined);
    jest.restoreAllMocks();
  });
  return h;
}

/** Lets the store's pending writes reach the fake box, which has no real I/O. */
export async function flushStore(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
}
