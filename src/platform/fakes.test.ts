/*
 * Checks what port tests rely on: separate call logs, overrides, one-shot failures and the JSON
 * box.
 */
import { fakePorts } from './fakes';

test('a full set of fakes, each with its own call log, and overrides replace members', () => {
  const custom = { flavour: () => 'ios' as const, versionName: async () => '9', androidChannel: async () => undefined };
  const ports = fakePorts({ appInfo: custom });
  // Has to change whenever a port is added or removed.
  expect(Object.keys(ports)).toHaveLength(17);
  expect(ports.appInfo).toBe(custom);
  ports.stats.onEvent('e', {});
  expect([ports.stats.calls, ports.crash.calls]).toEqual([[{ name: 'onEvent', args: ['e', {}] }], []]);
});

test('failNext makes the next call of that member fail, once', async () => {
  const { urlLauncher, processExit } = fakePorts();
  urlLauncher.failNext('open');
  await expect(urlLauncher.open('https://a')).rejects.toThrow('open failed');
  await expect(urlLauncher.open('https://b')).resolves.toBe(true);
  processExit.failNext('exit', new Error('no'));
  // exit throws synchronously, so the call is wrapped in a function for expect to catch it.
  expect(() => processExit.exit(0)).toThrow('no');
  expect(urlLauncher.opened).toEqual(['https://b']);
});

test('the box keeps JSON text per key and can fail a write', async () => {
  const { box } = fakePorts();
  box.seedRaw('vqdb', 'broken', '{x');
  const file = await box.open('vqdb');
  await file.write('a', { n: 1 });
  box.failNextWrite = true;
  await expect(file.write('b', true)).rejects.toThrow('write of "b" failed');
  // The refused entry "b" is absent, and the undecodable text comes back as it was stored.
  expect(file.readAll()).toEqual({ broken: '{x', a: { n: 1 } });
});
