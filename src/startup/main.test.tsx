/*
 * Mounts the root layout in the test router with stub pages, and checks the start line, the first
 * page and a page that throws while rendering. Console lines, renders and visibility go into the
 * one `events` list, so their positions can be compared. `main` prints its line once per process,
 * so the test that looks for it has to come first.
 */
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import RootLayout from '@/app/_layout';
import { PageFrame, usePage } from '@/ui/page';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { router } from '@/ui/navigation/router';
import { registerCrashReports } from './crashGuard';
import { allowRoutesForTests } from '@/services/routing/rules';

// The device port selection is replaced by fakes here.
jest.mock('@/platform', () => ({}));

/**
 * Has to equal the text logged in main.ts character for character, as it is compared with `===`.
 */
const startLine = '当前环境:release, 是否支持切换环境:false';
let events: string[] = [];

function Splash() {
  const page = usePage({ onVisible: () => events.push('splash visible') });
  events.push('splash render');
  return (
    <PageFrame page={page}>
      <Text>splash</Text>
    </PageFrame>
  );
}

function Broken(): never {
  throw new Error('render failed');
}

function Other() {
  events.push('other render');
  return <Text>other</Text>;
}

/**
 * Five `act` rounds let chained promises and the renders they cause finish; timers are not
 * advanced.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

describe('start-up', () => {
  const ports = fakePorts();

  beforeAll(async () => {
    setPorts(ports);
    // As after the agreement: reports are uploaded, not held.
    await registerCrashReports({ appId: 'a', initDelayMs: 0 });
  });
  beforeAll(() => setPorts(ports));
  let forgetTestRoutes: () => void;
  // `router.push` shows nothing for a location that `resolveLocation` refuses, so the test route
  // is allowed first and forgotten afterwards.
  beforeAll(() => (forgetTestRoutes = allowRoutesForTests(['/broken'])));
  afterAll(() => forgetTestRoutes());

  beforeEach(() => {
    events = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void events.push(line));
  });

  afterEach(() => jest.restoreAllMocks());

  it('prints the start line once, before the first page shows, and starts at "/" wherever it was opened', async () => {
    renderRouter({ _layout: RootLayout, index: Splash, other: Other }, { initialUrl: '/other' });
    await settle();
    expect(screen.getByText('splash')).toBeTruthy();
    expect(events.filter((line) => line === startLine)).toHaveLength(1);
    // `indexOf` finds the first splash render, so no earlier render can slip past.
    expect(events.indexOf(startLine)).toBeLessThan(events.indexOf('splash render'));
    expect(events).not.toContain('other render');
  });

  it('a page that fails to render is reported; the app keeps running', async () => {
    // React logs render errors here as well; silenced to keep the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderRouter({ _layout: RootLayout, index: Splash, broken: Broken }, { initialUrl: '/' });
    await settle();
    // Not awaited: the promise of a push settles only when its page closes.
    act(() => void router.push('/broken'));
    await settle();
    expect(ports.crash.uploaded.map((u) => u.message)).toContain('render failed');
    expect(events.some((line) => line.startsWith('qbl error : render failed , '))).toBe(true);
    // The back control is still there in place of the broken page, so the user can leave it.
    expect(screen.getByLabelText('返回')).toBeTruthy();
    act(() => router.pop());
    await settle();
    expect(screen.getByText('splash')).toBeTruthy();
  });
});
