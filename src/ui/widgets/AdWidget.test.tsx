/*
 * Checks the size of an ad slot, when it takes space, and what the ad's callbacks do to it. The
 * size tests call the functions directly; the others choose their ports first and then `mount` the
 * widget. The fake ads port records the views it is asked for, so a test reads their props and
 * fires their callbacks by hand, while the last test runs the web simulator instead. Debug output
 * is caught in `lines`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ads as simAds } from '@/platform/ads/index.web';
import { setPorts } from '@/platform/ports';

import type { FakePorts } from '@/platform/fakes';
import * as log from '@/core/utils/debugLog';

import { _calculateSize, AdWidget, getAdSize } from './AdWidget';
import { adTestPorts } from './testSetup';

let fakes: FakePorts;
let lines: string[];

/**
 * `props` is spread last, so even an explicit `undefined` replaces a default, which is how a test
 * drops the 360 × 90 size. Returns the mock given as the widget's `onFail`.
 */
async function mount(props: Partial<Parameters<typeof AdWidget>[0]> = {}) {
  const onFail = jest.fn();
  render(<AdWidget enabled type="csj" id="945" onFail={onFail} width={360} height={90} {...props} />);
  await act(async () => undefined); // the cached version answer is read
  return onFail;
}

beforeEach(() => {
  lines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('size', () => {
  // Without a size, height follows width: 360 / 6.4 = 56.25 for "ylh", 360 / 4 = 90 for the
  // others. A given size counts only when both sides are set, so the last row's 300 is ignored.
  it.each([
    ['ylh', undefined, undefined, { width: 360, height: 56.25 }],
    ['csj', undefined, undefined, { width: 360, height: 90 }],
    ['bqt', undefined, undefined, { width: 360, height: 90 }],
    ['ylh', 300, 100, { width: 300, height: 100 }],
    ['csj', 300, undefined, { width: 360, height: 90 }],
  ])('%s with width %s and height %s', (type, width, height, expected) => {
    expect(_calculateSize({ width: 360 }, { type, width, height })).toEqual(expected);
  });

  it('defaults to the full screen width', () => {
    expect(getAdSize({ width: 390 }, 'csj')).toEqual({ width: 390, height: 97.5 });
  });
});

describe('what shows', () => {
  // Each row fails one condition. The last allows ads but disables the slot itself.
  it.each([
    ['no version answer is stored', undefined, true],
    ['ads are turned off', { hideAd: true }, true],
    ['the slot is disabled', { hideAd: false }, false],
  ])('nothing takes space when %s', async (_name, versionInfo, enabled) => {
    fakes = await adTestPorts(versionInfo);
    await mount({ enabled });
    expect(screen.queryByTestId('ad-slot')).toBeNull();
    // Not even a view is created, so a hidden slot asks for no ad.
    expect(fakes.ads.views).toHaveLength(0);
  });

  it.each([
    ['csj', 'banner'],
    ['ylh', 'native'],
    ['bqt', 'native'],
  ])('a %s ad uses the %s view with one code for both platforms', async (type, kind) => {
    fakes = await adTestPorts({ hideAd: false });
    await mount({ type, id: '777' });
    expect(screen.getByTestId('ad-slot')).toHaveStyle({ width: 360, height: 90 });
    const view = fakes.ads.views.at(-1)!;
    expect(view.kind).toBe(kind);
    // Partial match: the callbacks among the props are left out of the comparison.
    expect(view.props).toMatchObject({
      codes: [{ alias: type, androidId: '777', iosId: '777', probability: 5 }],
      timeoutSeconds: 3,
      model: 'random',
    });
  });
});

describe('events', () => {
  beforeEach(async () => {
    fakes = await adTestPorts({ hideAd: false });
  });

  it('collapses and calls the failure action once on a time-out', async () => {
    // Switched on before mounting, so timers started from then on are under the test's control.
    jest.useFakeTimers();
    const onFail = await mount();
    const { callbacks } = fakes.ads.views.at(-1)!.props;
    act(() => {
      callbacks.onTimeout?.();
      jest.runOnlyPendingTimers();
    });
    expect(screen.queryByTestId('ad-slot')).toBeNull();
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['wey onTimeout']);
    jest.useRealTimers();
  });

  // Two different `onFail`s: the ad view's callback is fired, the widget's own prop must stay
  // uncalled. Only a time-out reaches the prop.
  it('keeps its space and only logs when the ad fails or ends', async () => {
    const onFail = await mount();
    const { callbacks } = fakes.ads.views.at(-1)!.props;
    act(() => {
      callbacks.onFail?.({ code: 40001 }, 'no fill');
      callbacks.onEnd?.();
    });
    expect(screen.getByTestId('ad-slot')).toBeTruthy();
    expect(onFail).not.toHaveBeenCalled();
    expect(lines).toEqual(['wey onFail {"code":40001} , no fill', 'wey onEnd']);
  });
});

it('a "bqt" ad, whose network is not registered, keeps the default space empty and logs "wey onEnd"', async () => {
  jest.useFakeTimers();
  fakes = await adTestPorts({ hideAd: false });
  // Only "csj" and "ylh" are registered, which leaves "bqt" without a network.
  await simAds.init(
    [
      { name: 'csj', androidAppId: '1', iosAppId: '2' },
      { name: 'ylh', androidAppId: '3', iosAppId: '4' },
    ],
    false,
  );
  // Replaces the ads port alone; the version answer still comes from the fakes.
  setPorts({ ...fakes, ads: simAds });
  const onFail = await mount({ type: 'bqt', id: '8000001', width: undefined, height: undefined });
  // Five seconds go past the three-second limit the widget asks for, so a time-out would have
  // shown up in `lines` and in `onFail`.
  act(() => jest.advanceTimersByTime(5000));
  const { width } = Dimensions.get('window');
  expect(screen.getByTestId('ad-slot')).toHaveStyle({ width, height: width / 4 });
  expect(screen.getByTestId('ad-native-empty')).toBeTruthy();
  expect(lines).toEqual(['wey onEnd']);
  expect(onFail).not.toHaveBeenCalled();
  jest.useRealTimers();
});
