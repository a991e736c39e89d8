/*
 * Drives lazyView with loaders whose outcome the tests decide. Each test makes its own lazy view,
 * so the loaded component and the pending promise, both held in that call's closure, do not carry
 * over. Assertions wait for act, which lets the load settle and the resulting state update render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyView } from './lazyView';

function Greeting({ who }: { who: string }) {
  return <Text>{`hello ${who}`}</Text>;
}

test('draws nothing until loaded, then the view; two mounts load once and a later mount draws at once', async () => {
  // The no-op is replaced once load runs, which happens in the mount effect; resolving before
  // render would do nothing.
  let resolve: (c: typeof Greeting) => void = () => undefined;
  const load = jest.fn(() => new Promise<typeof Greeting>((r) => (resolve = r)));
  const View = lazyView(load);
  const first = render(
    <>
      <View who="a" />
      <View who="b" />
    </>,
  );
  expect(first.toJSON()).toBeNull();
  await act(async () => resolve(Greeting));
  expect(screen.getByText('hello a')).toBeTruthy();
  expect(screen.getByText('hello b')).toBeTruthy();
  first.unmount();
  render(<View who="c" />);
  expect(screen.getByText('hello c')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load draws nothing and is tried again on the next mount', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
  const View = lazyView<{ who: string }>(load);
  const failed = render(<View who="d" />);
  // Gives the rejection time to settle, which drops the stored promise so that the next mount
  // calls load again.
  await act(async () => undefined);
  expect(failed.toJSON()).toBeNull();
  failed.unmount();
  render(<View who="e" />);
  await act(async () => undefined);
  expect(screen.getByText('hello e')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('once preloaded, a first mount draws at once', async () => {
  const View = lazyView(async () => Greeting);
  await View.preload();
  render(<View who="f" />);
  expect(screen.getByText('hello f')).toBeTruthy();
});
