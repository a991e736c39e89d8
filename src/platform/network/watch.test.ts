/*
 * Checks that listeners hear only a change from offline to online.
 */
import { NetworkWatch } from './watch';

test('tells its listeners once per return of the network, and never on a guess', () => {
  const watch = new NetworkWatch();
  const heard: string[] = [];
  const stop = watch.onReturn(() => heard.push('back'));
  // Connected from the start (or told so again): nothing came back.
  watch.update(true);
  expect([watch.offline, heard]).toEqual([false, []]);
  watch.update(false);
  // Repeating false keeps the state offline, so the two true updates that follow count as one
  // return.
  watch.update(false);
  expect(watch.offline).toBe(true);
  watch.update(true);
  watch.update(true);
  expect([watch.offline, heard]).toEqual([false, ['back']]);
  stop();
  // A full loss and return after unsubscribing adds no entry.
  watch.update(false);
  watch.update(true);
  expect(heard).toEqual(['back']);
});
