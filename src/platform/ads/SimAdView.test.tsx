/*
 * These cases drive the simulated ad views from slot ids to callbacks and to what is drawn. The
 * providers are registered once on the shared ads object, and a throwaway banner loads the lazy
 * view while timers are still real. Each case then runs on fake time: it renders a view with a
 * fresh recorder, advances the clock and compares the ordered events and the test id. The last
 * case checks the weighted order directly, with a fixed draw instead of Math.random.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePorts } from '../fakes';
import { setPorts } from '../ports';
import { ads } from './index.web';
import { creativeOf } from './simCreatives';
import { weightedOrder } from './simRules';
import type { AdCallbacks, AdCode } from './types';

/**
 * The two ids differ so that picking the wrong one shows up in the test id; the cases expect the
 * Android id.
 */
const code = (alias: string, id: string, probability = 1): AdCode => ({
  alias,
  androidId: id,
  iosId: `${id}-ios`,
  probability,
});

/**
 * All callbacks write to one list, so a case checks their order and number as well as which ones
 * fired.
 */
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
  // The view asks the ports for the flavour when it picks a slot id, so they must be set before
  // anything renders.
  setPorts(fakePorts());
  await ads.init(
    [
      { name: 'csj', androidAppId: '1', iosAppId: '2' },
      { name: 'ylh', androidAppId: '3', iosAppId: '4' },
      { name: 'bqt', androidAppId: '5', iosAppId: '6' },
    ],
    false,
  );
  // The drawn ads load with the first view; the cases below start with them loaded.
  const first = render(
    <ads.BannerView
      codes={[]}
      width={360}
      height={90}
      timeoutSeconds={3}
      model="random"
      callbacks={recorder().callbacks}
    />,
  );
  // Gives the dynamic import a real turn of the event loop to resolve. This has to happen here,
  // because beforeEach installs fake timers, under which setImmediate would not fire by itself.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  first.unmount();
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
  // Five seconds outlast the three-second time-out, so a slot that has shown or ended also proves
  // that no late time-out follows. In the second row the first code fails after one fill delay and
  // the next shows after another.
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
  // Long enough for the ad to fill, but well before the splash closes itself.
  act(() => jest.advanceTimersByTime(400));
  expect(screen.getByTestId('ad-splash-77')).toBeTruthy();
  fireEvent.press(screen.getByTestId('ad-splash-skip'));
  // Runs past the moment the splash would close itself; a second "close" would appear in the
  // events if the skip button had not settled it.
  act(() => jest.advanceTimersByTime(5000));
  expect(events).toEqual(['show', 'close']);
});

describe('what a shown ad draws', () => {
  /** Every text the view writes, in order. */
  const drawnTexts = (): string[] =>
    screen.root
      .findAll((node) => String(node.type) === 'Text')
      .map((node) => node.props.children)
      .filter((child): child is string => typeof child === 'string');

  // The sizes reach each layout: a height of 56.25 or 60.9 is under 80 and gives the strip, 97.5
  // gives the normal row, and the splash is a poster.
  it.each([
    ['a banner strip', 'BannerView', 'banner', 360, 56.25],
    ['a banner card', 'BannerView', 'banner', 390, 97.5],
    ['a native ad', 'NativeView', 'native', 390, 60.9],
    ['a splash', 'SplashView', 'splash', 390, 700],
  ] as const)(
    '%s: Chinese words, the "广告" tag, and the network only in its test id and label',
    (_n, view, kind, w, h) => {
      const View = ads[view];
      const { callbacks } = recorder();
      render(
        <View
          codes={[code('csj', '880000201')]}
          width={w}
          height={h}
          timeoutSeconds={3}
          model="random"
          callbacks={callbacks}
        />,
      );
      act(() => jest.advanceTimersByTime(400));
      const ad = screen.getByTestId(`ad-${kind}-880000201`);
      expect(ad.props.accessibilityLabel).toMatch(/csj 880000201/);
      const texts = drawnTexts();
      expect(texts).toContain('广告');
      expect(texts.join('')).not.toMatch(/[A-Za-z]|880000201/);
    },
  );

  it('closes a banner on its close mark: the slot keeps its size and says so once', () => {
    const { events, callbacks } = recorder();
    render(
      <ads.BannerView
        codes={[code('csj', '900')]}
        width={360}
        height={90}
        timeoutSeconds={3}
        model="random"
        callbacks={callbacks}
      />,
    );
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('ad-banner-close'));
    // The close mark sits inside the pressable ad, so the missing "click" shows that pressing it
    // does not count as a tap on the ad.
    expect(events).toEqual(['show', 'close']);
    expect(screen.getByTestId('ad-banner-empty')).toHaveStyle({ width: 360, height: 90 });
  });

  it("gives the stand-in's home and detail slots creatives of their own", () => {
    const titles = ['1000000000000101', '880000101', '880000201'].map((id) => creativeOf(id).title);
    expect(new Set(titles).size).toBe(3);
    // toBe compares identity: the same id must give the very same creative object, not just an
    // equal one.
    expect(creativeOf('880000201')).toBe(creativeOf('880000201'));
  });
});

it('orders codes by weighted draws among those left', () => {
  const codes = [code('a', '1', 1), code('b', '2', 3)];
  // Weights 1 and 3 give "a" the first quarter of the range. A draw of 0 falls inside it and 0.5
  // falls beyond it, so "b" comes first; the code left over follows.
  expect(weightedOrder(codes, () => 0).map((c) => c.alias)).toEqual(['a', 'b']);
  expect(weightedOrder(codes, () => 0.5).map((c) => c.alias)).toEqual(['b', 'a']);
});
