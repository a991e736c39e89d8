import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { VqClient } from '@/core/api/VqClient';
import { VqCache } from '@/core/store/vqCache';
import { config } from '@/settings/config';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { AppService } from '@/services/appInfo/appService';
import { VqDataManager } from '@/services/data/vqDataManager';
import { StudentService } from '@/services/students/studentService';
import { UserService } from '@/services/session/userService';
import { origin } from './ports';
import { PortInUseError, startStandIn, type StandIn } from './server';
import { sessionClientConfig } from '@/services/sessionClientConfig';

/** Starts the stand-in on free loopback ports with a fresh database in a temporary folder. */
export async function startOnFreePorts(): Promise<StandIn & { dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-'));
  for (let attempt = 0; ; attempt++) {
    const basePort = 20000 + Math.floor(Math.random() * 40000);
    try {
      const standIn = await startStandIn({ basePort, dataDir, webDir: path.join(dataDir, 'web'), reset: true });
      return { ...standIn, dataDir };
    } catch (e) {
      if (!(e instanceof PortInUseError) || attempt >= 10) throw e;
    }
  }
}

export interface Walk {
  standIn: StandIn & { dataDir: string };
  fakes: FakePorts;
  api: string;
  /** POSTs to a control endpoint and unwraps its envelope. */
  sim<T = unknown>(pathname: string, body?: unknown, method?: string): Promise<{ code: number; msg: string; data: T }>;
}

/**
 * The app's own client and services, pointed at a stand-in started for the
 * test file; every test starts from the seeded state and a signed-out app.
 */
export function setUpStandIn(): Walk {
  const w = {} as Walk;
  beforeAll(async () => {
    w.standIn = await startOnFreePorts();
    w.api = origin(w.standIn.ports.mainApi);
    w.sim = async (pathname, body, method) => {
      const verb = method ?? (body === undefined ? 'GET' : 'POST');
      // Controls that change state take JSON only.
      const res = await fetch(`${w.api}/__sim${pathname}`, {
        method: verb,
        headers: verb === 'GET' ? undefined : { 'content-type': 'application/json' },
        body: verb === 'GET' ? undefined : JSON.stringify(body ?? {}),
      });
      return res.json();
    };
  });
  afterAll(async () => {
    await w.standIn.close();
    fs.rmSync(w.standIn.dataDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await w.sim('/reset', {});
    w.fakes = fakePorts();
    setPorts(w.fakes);
    await VqCache.init();
    for (const s of [VqClient, VqDataManager, AppService, StudentService, UserService]) s.resetInstance();
    AppService.instance.appInfo = { version: '1.4.0', channel: 'self' };
    const p = w.standIn.ports;
    jest.replaceProperty(config, 'baseUrl', origin(p.mainApi));
    jest.replaceProperty(config, 'eduBaseUrl', origin(p.eduApi));
    jest.replaceProperty(config, 'richBaseUrl', origin(p.richApi));
    jest.replaceProperty(config, 'uploadUrl', `${origin(p.upload)}/oss/upload`);
    VqClient.instance.init(sessionClientConfig(config.baseUrl));
  });
  afterEach(() => jest.restoreAllMocks());
  return w;
}

/** The most recent school day (Mon–Fri) before today, going back `skip` more school days. */
export function pastSchoolDay(skip = 0): string {
  const d = new Date();
  let left = skip;
  for (;;) {
    d.setDate(d.getDate() - 1);
    const weekday = d.getDay();
    if (weekday === 0 || weekday === 6) continue;
    if (left-- === 0) break;
  }
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
