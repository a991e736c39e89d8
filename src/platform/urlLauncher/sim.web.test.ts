import type { UrlLauncherPort } from './types';

/** A fresh simulator (its last answer starts empty) over a fetch that answers `replies` in turn. */
function simulatorWith(replies: (object | Error)[]): UrlLauncherPort {
  global.fetch = jest.fn(async () => {
    const reply = replies.shift() ?? new Error('no more replies');
    if (reply instanceof Error) throw reply;
    return { json: async () => reply } as Response;
  }) as unknown as typeof fetch;
  let port: UrlLauncherPort | undefined;
  // The callback runs synchronously, so `port` is set before the return.
  jest.isolateModules(() => {
    port = (require('./sim.web') as { urlLauncher: UrlLauncherPort }).urlLauncher;
  });
  return port!;
}

describe('the web URL launcher simulator', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('answers the stand-in setting, the last one while the stand-in cannot be reached, and no before it ever was', async () => {
    const offline = new TypeError('Failed to fetch');
    const sim = simulatorWith([offline, { code: 0, data: { canOpenUrls: true } }, offline]);
    // A failed fetch leaves the last answer in place: undefined at first, which reads as false,
    // then the `true` of the second reply.
    expect(await sim.canOpen('https://example.com/')).toBe(false);
    expect(await sim.canOpen('https://example.com/')).toBe(true);
    expect(await sim.canOpen('https://example.com/')).toBe(true);
  });
});
