import type { PermissionsPort } from './types';

/** A fresh simulator (its last answer starts empty) over a fetch that answers `replies` in turn. */
function simulatorWith(replies: (object | Error)[]): PermissionsPort {
  const fetchMock = jest.fn(async () => {
    // Takes replies off the caller's array. A call past its end throws, which the simulator sees
    // as one more failed request.
    const reply = replies.shift() ?? new Error('no more replies');
    if (reply instanceof Error) throw reply;
    return { json: async () => reply } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  let port: PermissionsPort | undefined;
  jest.isolateModules(() => {
    port = (require('./sim.web') as { permissions: PermissionsPort }).permissions;
  });
  // isolateModules runs its callback synchronously, so port is set by now.
  return port!;
}

const answer = (notification: string) => ({ code: 0, data: { permissions: { notification } } });

describe('the web permission simulator', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('answers the stand-in setting, and keeps the last one while the stand-in cannot be reached', async () => {
    const sim = simulatorWith([answer('granted'), new TypeError('Failed to fetch'), answer('denied')]);
    expect(await sim.notificationStatus()).toBe('granted');
    // This fetch fails, so 'granted' is the first reply remembered; the third reply then replaces
    // it.
    expect(await sim.notificationStatus()).toBe('granted');
    expect(await sim.notificationStatus()).toBe('denied');
  });

  it.each([
    ['the stand-in never reached', [new TypeError('Failed to fetch')]],
    ['a refusal', [{ code: 500, data: null }]],
    ['an unknown status', [answer('maybe')]],
  ])('answers "denied" for %s', async (_, replies) => {
    expect(await simulatorWith(replies).notificationStatus()).toBe('denied');
  });
});
