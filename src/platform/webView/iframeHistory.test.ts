/*
 * Drives the back list in the order it expects: `back()` moves the index and returns an address,
 * and the next `commit` settles that step.
 */
import { IframeHistory } from './iframeHistory';

test('back walks the committed addresses and a new address drops what lay ahead', () => {
  const history = new IframeHistory();
  expect(history.canGoBack()).toBe(false);
  expect(history.commit('a')).toBe(true);
  expect(history.commit('a')).toBe(false); // a reload
  history.commit('b');
  history.commit('c');
  expect(history.back()).toBe('b');
  // Overwrites entry 1 and ends the step back, leaving a, b, c; without it the commit of 'd' would
  // replace 'b' instead of cutting off 'c'.
  history.commit('b');
  expect(history.current).toBe('b');
  history.commit('d');
  expect(history.back()).toBe('b');
  history.commit('b');
  expect(history.back()).toBe('a');
  history.commit('a');
  expect(history.canGoBack()).toBe(false);
  expect(history.back()).toBeUndefined();
});

test('a replacement changes the current entry only', () => {
  const history = new IframeHistory();
  history.commit('a');
  history.commit('b');
  history.commit('b2', true);
  expect(history.current).toBe('b2');
  expect(history.back()).toBe('a');
});

test('the address reached by back is recorded as the page reports it', () => {
  const history = new IframeHistory();
  history.commit('a');
  history.commit('b');
  history.back();
  // Differs from 'a', yet overwrites entry 0 instead of being appended.
  history.commit('a#normalised');
  expect(history.current).toBe('a#normalised');
  expect(history.canGoBack()).toBe(false);
});
