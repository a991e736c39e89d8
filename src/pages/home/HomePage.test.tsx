/*
 * Mounts the app with home and the web page as routes and follows the status bar style while a
 * page is pushed over home and popped again. `flush` lets pending promises settle after each step,
 * then `barStyle` reads the merged result. Requests all fail, so nothing here depends on server
 * data.
 */
import { useEffect } from 'react';
import { StatusBar as NativeStatusBar } from 'react-native';
import { useNavigationContainerRef } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import WebRoute from '@/app/web';
import { VqCache } from '@/core/store/vqCache';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { App } from '@/startup/App';
import { bindNavigator, router } from '@/ui/navigation/router';

import { HomePage } from './HomePage';

/**
 * Binds the app's own `router` to the test's navigation container, so that `router.pop()` acts on
 * the rendered routes; unmounting unbinds it.
 */
function Root() {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    bindNavigator(navigation);
    return () => bindNavigator(null);
  }, [navigation]);
  return <App started />;
}

/** The bar style shown: React Native merges every mounted bar, the last mounted on top, at the end of a frame. */
function barStyle(): string | undefined {
  // Runs what is already due, the merge included, without moving the clock; this works only under
  // fake timers.
  act(() => jest.advanceTimersByTime(0));
  const merged = (NativeStatusBar as unknown as { _currentValues?: { barStyle?: { value: string } } })._currentValues;
  return merged?.barStyle?.value;
}

async function flush() {
  // One turn settles only one link of a promise chain, so several are taken; timers do not advance
  // here.
  for (let i = 0; i < 5; i++) await act(async () => await Promise.resolve());
}

beforeEach(async () => {
  setPorts(fakePorts());
  await VqCache.init();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // No server here: every request fails, as without network.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it("a page opened from the account tab gets a dark status bar over its white app bar; back on home, the tab's light one", async () => {
  renderRouter({ _layout: Root, index: () => <HomePage />, web: WebRoute }, { initialUrl: '/' });
  await flush();
  await act(async () => fireEvent.press(screen.getByTestId('home-tab-button-3')));
  await flush();
  expect(barStyle()).toBe('light-content');

  await act(async () => fireEvent.press(screen.getByLabelText('用户协议')));
  await flush();
  expect(screen.getByTestId('web-page')).toBeTruthy();
  // Home is still mounted with its account tab selected, so dark shows only because home removes
  // its own bar when covered.
  expect(barStyle()).toBe('dark-content');

  // The selected tab survived in home's state, so its light bar returns without another press.
  act(() => router.pop());
  await flush();
  expect(barStyle()).toBe('light-content');
});
