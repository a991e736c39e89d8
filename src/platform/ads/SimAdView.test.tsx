import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePorts } from '../fakes';
import { setPorts } from '../ports';
import { ads } from './index.web';
import { weightedOrder } from './simRules';
import type { AdCallbacks, AdCode } from './types';

const code = (alias: string, id: string, probability = 1): AdCode => ({
  alias,
  androidId: id,
  iosId: `${id}-ios`,
  probability,
});

function recorder() {
  const events: string[] = [];
  const callbacks: AdCallbacks = {
    onShow: () => events.push('show'),
    onFail: () => events.push('fail'),
    onClose: () => events.push('close'),
    onTimeout: () => events.push('timeout'),
    onEnd: () => events.push('end'),
    onClick: () => events.push('click'),
  };
  return { events, callbacks };
}

beforeAll(async () => {
  setPorts(fakePorts());
  await ads.init(
    [
      { name: 'csj', androidAppId: '1', iosAppId: '2' },
      { name: 'ylh', androidAppId: '3', iosAppId: '4' },
      { name: 'bqt', androidAppId: '5', iosAppId: '6' },
    ],
    false,
  );
});
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Math, 'random').mockReturnValue(0); // codes are tried in list order
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('registers only the networks it knows', () => {
  expect([ads.hasProvider('csj'), ads.hasProvider('ylh'), ads.hasProvider('bqt')]).toEqual([true, true, false]);
});

it.each([
  ['a slot that shows', [code('csj', '900')], ['show'], 'ad-banner-900'],
  [
    'a slot that fails, then the next that shows',
    [code('csj', '9fail'), code('ylh', '901')],
    ['fail', 'show'],
    'ad-banner-901',
  ],
  ['every slot failing', [code('csj', '9fail')], ['fail', 'end'], 'ad-banner-empty'],
  ['a slot that times out', [code('csj', '9timeout')], ['timeout'], 'ad-banner-empty'],
  ['a slot without fill', [code('ylh', '9end')], ['end'], 'ad-banner-empty'],
  ['an alias with no provider', [code('bqt', '902')], ['end'], 'ad-banner-empty'],
])('%s', (_name, codes, expected, testID) => {
  const { events, callbacks } = recorder();
  render(
    <ads.BannerView codes={codes} width={360} height={90} timeoutSeconds={3} model="random" callbacks={callbacks} />,
  );
  act(() => jest.advanceTimersByTime(5000));
  expect(events).toEqual(expected);
  expect(screen.getByTestId(testID)).toBeTruthy();
});

it('closes a shown splash on its skip button, once', () => {
  const { events, callbacks } = recorder();
  render(
    <ads.SplashView
      codes={[code('ylh', '77')]}
      width={360}
      height={600}
      timeoutSeconds={3}
      model="random"
      callbacks={callbacks}
    />,
  );
  act(() => jest.advanceTimersByTime(400));
  expect(screen.getByText('广告 · ylh · 77')).toBeTruthy();
  fireEvent.press(screen.getByTestId('ad-splash-skip'));
  act(() => jest.advanceTimersByTime(5000));
  expect(events).toEqual(['show', 'close']);
});

it('orders codes by weighted draws among those left', () => {
  const codes = [code('a', '1', 1), code('b', '2', 3)];
  expect(weightedOrder(codes, () => 0).map((c) => c.alias)).toEqual(['a', 'b']);
  expect(weightedOrder(codes, () => 0.5).map((c) => c.alias)).toEqual(['b', 'a']);
});
