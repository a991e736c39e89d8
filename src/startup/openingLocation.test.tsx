import { Platform } from 'react-native';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { main } from './main';
import { openedAtFirstRoute, openingLocation } from './openingLocation';

// The device port selection is replaced by fakes here.
jest.mock('@/platform', () => ({}));

it('on web the router opens at the first page once the start-up has completed, with the query; before it and on phones, at the address', async () => {
  // No session: the first page is the splash page (which one is the first route's own test).
  setPorts(fakePorts());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Object.defineProperty(window, 'location', { value: { search: '?sim=1' }, configurable: true });

  const started = main();
  jest.replaceProperty(Platform, 'OS', 'web');
  expect(openingLocation()).toBeUndefined();
  expect(openedAtFirstRoute()).toBe(false);
  await started;

  jest.replaceProperty(Platform, 'OS', 'ios');
  expect(openingLocation()).toBeUndefined();
  expect(openedAtFirstRoute()).toBe(false);

  jest.replaceProperty(Platform, 'OS', 'web');
  expect(openingLocation()).toBe('/?sim=1');
  expect(openedAtFirstRoute()).toBe(true);
});
