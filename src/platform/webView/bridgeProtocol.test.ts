/*
 * Checks both ends of the page-to-app call format: reading a message into a call, answering it
 * through registered handlers, and the injected script that sends calls and settles their
 * promises. The script runs without a browser, against a plain object passed as `window` whose
 * `send` collects what would be posted. The dispatch cases share one handler set, filled before
 * they run.
 */
import { BridgeHandlers, bridgeScript, parseBridgeCall } from './bridgeProtocol';

test.each([
  [
    'an object',
    { quibrelBridge: 'call', id: 3, name: 'open', args: [{ path: '/a' }] },
    { id: 3, name: 'open', args: [{ path: '/a' }], nonce: undefined },
  ],
  [
    'its JSON text',
    '{"quibrelBridge":"call","id":4,"name":"x","args":[1],"nonce":"n"}',
    { id: 4, name: 'x', args: [1], nonce: 'n' },
  ],
  [
    'arguments that are no list',
    { quibrelBridge: 'call', id: 5, name: 'x', args: 'a' },
    { id: 5, name: 'x', args: [], nonce: undefined },
  ],
  ['a reply', { quibrelBridge: 'reply', id: 1 }, undefined],
  ['a call without a name', { quibrelBridge: 'call', id: 1 }, undefined],
  ['text that is no JSON', '{oops', undefined],
  ['null', null, undefined],
])('reads %s', (_name, data, expected) => {
  // `toEqual` treats an undefined property as absent, so the `nonce: undefined` rows don't prove
  // that the key exists.
  expect(parseBridgeCall(data)).toEqual(expected);
});

describe('dispatch', () => {
  const sender = { url: 'http://127.0.0.1/h5/', isMainFrame: true, ancestors: [] };
  const handlers = new BridgeHandlers();
  handlers.add('echo', async (args) => args);
  handlers.add('none', async () => undefined);
  handlers.add('boom', async () => {
    throw new Error('broken');
  });
  // `JSON.stringify` throws on a BigInt, so this handler succeeds and the failure comes from
  // serialising its result, inside the same `try`.
  handlers.add('bigint', async () => BigInt(1));

  test.each([
    ['a result as JSON text', 'echo', { quibrelBridge: 'reply', id: 1, value: '[1,"a"]' }],
    ['no result as no value', 'none', { quibrelBridge: 'reply', id: 1 }],
    ['a missing handler as no value', 'missing', { quibrelBridge: 'reply', id: 1 }],
    ['a failing handler as no value', 'boom', { quibrelBridge: 'reply', id: 1 }],
    ['a result that is no JSON as no value', 'bigint', { quibrelBridge: 'reply', id: 1 }],
  ])('answers %s', async (_name, name, reply) => {
    await expect(handlers.dispatch({ id: 1, name, args: [1, 'a'] }, sender)).resolves.toEqual(reply);
  });
});

test('the page-side script round-trips a call and installs itself once', async () => {
  const sent: unknown[] = [];
  const events: string[] = [];
  const page = {
    dispatchEvent: (event: { type: string }) => events.push(event.type),
    send: (m: unknown) => sent.push(m),
  } as unknown as Record<string, unknown>;
  // The script's free names `window` and `Event` become parameters here, so the posted expression
  // reaches the fake page's `send`.
  const run = new Function('window', 'Event', bridgeScript('window.send(m)'));
  class PageEvent {
    constructor(readonly type: string) {}
  }
  run(page, PageEvent);
  // The second run finds `callHandler` and returns before firing the event again.
  run(page, PageEvent);
  expect(events).toEqual(['quibrelBridgeReady']);
  const bridge = page.quibrel as {
    callHandler(...a: unknown[]): Promise<unknown>;
    _reply(id: number, value?: string): void;
  };
  const answer = bridge.callHandler('isWeChatInstalled', 1, { a: 2 });
  // Ids start at a random number, so the test reads this one from the sent message.
  const { id } = sent[0] as { id: number };
  expect(sent).toEqual([{ quibrelBridge: 'call', id, name: 'isWeChatInstalled', args: [1, { a: 2 }] }]);
  bridge._reply(id, '{"result":true}');
  await expect(answer).resolves.toEqual({ result: true });
  const empty = bridge.callHandler('missing');
  // The counter rises by one per call, so this is the second call's id; a reply without a value
  // resolves to undefined.
  bridge._reply(id + 1);
  await expect(empty).resolves.toBeUndefined();
});

test("a new document's calls are not answered by a reply meant for the document before", () => {
  const firstIds = new Set<number>();
  for (let i = 0; i < 20; i++) {
    const sent: { id: number }[] = [];
    const page = { dispatchEvent: () => undefined, send: (m: { id: number }) => sent.push(m) };
    new Function('window', 'Event', bridgeScript('window.send(m)'))(page, class {});
    void (page as unknown as { quibrel: { callHandler(name: string): Promise<unknown> } }).quibrel.callHandler('x');
    // Starting ids come from 1e12 values; among 20 draws (190 pairs) a chance collision is about 2
    // in 10 billion.
    firstIds.add(sent[0]!.id);
  }
  expect(firstIds.size).toBe(20);
});
