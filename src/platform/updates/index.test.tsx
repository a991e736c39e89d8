// Unit tests run the device adapter over expo-updates as Jest loads it: off,
// although Jest's expo-updates mock reports itself enabled.
import { AppState } from 'react-native';

import { updates } from './index';

it('stays off in tests: nothing is scheduled or listened to', () => {
  jest.useFakeTimers();
  const listen = jest.spyOn(AppState, 'addEventListener');
  updates.start();
  expect(jest.getTimerCount()).toBe(0);
  expect(listen).not.toHaveBeenCalled();
  jest.useRealTimers();
});
