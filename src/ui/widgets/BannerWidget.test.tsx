/*
 * Mounts the banner slot on fake ports that are rebuilt before each test, then checks what is on
 * screen and which props the fake ad view recorded. `mount` flushes after rendering, since the ad
 * widget draws nothing until its version info has been read; a check straight after `render` would
 * find no ad view even for a good entry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BannerData } from '@/core/models/BannerData';
import type { FakePorts } from '@/platform/fakes';

import { BannerWidget } from './BannerWidget';
import { adTestPorts } from './testSetup';

let fakes: FakePorts;

beforeEach(async () => {
  fakes = await adTestPorts({ hideAd: false });
});

async function mount(list: BannerData[]) {
  render(<BannerWidget bannerList={list} />);
  await act(async () => undefined);
}

it('shows the ad of the first entry only', async () => {
  await mount([
    new BannerData({ adType: 'csj', adId: 'a1' }),
    new BannerData({ adType: 'ylh', adId: 'a2' }),
    new BannerData({ adType: 'csj', adId: 'a3' }),
  ]);
  expect(fakes.ads.views).toHaveLength(1);
  expect(fakes.ads.views[0]!.props.codes[0]).toMatchObject({ alias: 'csj', androidId: 'a1' });
});

it('hides itself for good once its ad times out', async () => {
  jest.useFakeTimers();
  await mount([new BannerData({ adType: 'csj', adId: 'a1' })]);
  const view = fakes.ads.views[0];
  if (view === undefined) throw new Error('no ad view');
  // The ad widget gives up in a zero-delay timer, so `onTimeout` alone hides nothing yet. Running
  // that timer inside `act` applies the state change before the check.
  act(() => {
    view.props.callbacks.onTimeout?.();
    jest.runOnlyPendingTimers();
  });
  expect(screen.queryByTestId('banner-slot')).toBeNull();
  jest.useRealTimers();
});

it.each([
  ['no network', { adId: 'a1' }],
  ['no slot id', { adType: 'csj', adId: '' }],
])('shows nothing for a first entry with %s', async (_name, fields) => {
  await mount([new BannerData(fields)]);
  expect(screen.queryByTestId('banner-slot')).toBeNull();
  expect(fakes.ads.views).toHaveLength(0);
});

it.each([
  ['at the foot of a page', 34, 34],
  ['above the home page bar, which took the inset', 0, 0],
])('keeps clear of the bottom inset %s', async (_name, bottom, padding) => {
  // Rendered here because `mount` puts no insets provider around the banner: an inset of 34 has to
  // come back as 34 of padding.
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 47, left: 0, right: 0, bottom }}>
      <BannerWidget bannerList={[new BannerData({ adType: 'csj', adId: 'a1' })]} />
    </SafeAreaInsetsContext.Provider>,
  );
  await act(async () => undefined);
  expect(screen.getByTestId('banner-slot')).toHaveStyle({ paddingBottom: padding });
});
