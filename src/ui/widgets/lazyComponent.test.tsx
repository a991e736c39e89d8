/*
 * Drives `lazyComponent` with hand-made loaders in place of `import()`, covering a slow load, a
 * preload and a load that fails once. Empty `act` calls let settled promises reach the component's
 * state, and the call count of `load` shows whether a chunk was shared or asked for again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyComponent } from './lazyComponent';

function Greeting({ who }: { who: string }) {
  return <Text>{`hello ${who}`}</Text>;
}

test('draws nothing until the chunk is there, then the component; the load runs once', async () => {
  // Taken out of the promise so that the test decides when the chunk arrives.
  let resolve: (c: typeof Greeting) => void = () => undefined;
  const load = jest.fn(() => new Promise<typeof Greeting>((r) => (resolve = r)));
  const lazy = lazyComponent(load);
  render(<lazy.Component who="a" />);
  expect(screen.toJSON()).toBeNull();
  // The mount has already started the load, so this joins the pending promise and the count stays
  // at 1.
  lazy.preload();
  await act(async () => resolve(Greeting));
  expect(screen.getByText('hello a')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('once preloaded, a new mount draws at once', async () => {
  const lazy = lazyComponent(async () => Greeting);
  lazy.preload();
  await act(async () => undefined);
  // No flush follows: the first render already takes the loaded component as its initial state.
  render(<lazy.Component who="b" />);
  expect(screen.getByText('hello b')).toBeTruthy();
});

test('a failed load is tried again on the next mount', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
  const lazy = lazyComponent<{ who: string }>(load);
  // This preload uses up the one rejection and swallows it; the failure clears the kept promise,
  // so the mount below calls `load` a second time.
  lazy.preload();
  await act(async () => undefined);
  render(<lazy.Component who="c" />);
  await act(async () => undefined);
  expect(screen.getByText('hello c')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a failed load shows the failure view, whose retry loads again', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
  const failed = jest.fn(({ retry }: { retry(): void }) => <Text onPress={retry}>failed</Text>);
  const lazy = lazyComponent<{ who: string }>(load, failed);
  render(<lazy.Component who="d" />);
  await act(async () => undefined);
  expect(screen.getByText('failed')).toBeTruthy();
  // Calls the `retry` handed to the failure view, which clears the failure and reruns the loading
  // effect.
  await act(async () => screen.getByText('failed').props.onPress());
  expect(screen.getByText('hello d')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
