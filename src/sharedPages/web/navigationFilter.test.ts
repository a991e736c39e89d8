/*
 * Runs the navigation filter on single addresses and compares the whole action it returns. The
 * filter keeps no state, so each case is just an address plus settings: a shared base with a few
 * fields overridden. The tables cover the order of the filter's checks, how strictly hosts are
 * compared, and the pass for a load the app re-issued itself.
 */
import { navigationFilter, type NavigationAction, type NavigationSettings } from './navigationFilter';

/**
 * Android is the base flavour, so document addresses open outside unless a row overrides it. The
 * payment host includes its port, which is why pay.example:9999 counts as a foreign host.
 */
const settings: NavigationSettings = {
  flavour: 'android',
  wechatPayHost: 'pay.example:8709',
  refererOrigin: 'https://www.example/',
  adClickHost: 'click.ads.example',
  // An exact comparison, so the row for "h5.example." passes only if the filter strips the
  // trailing dot before asking.
  isServiceHost: (host) => host === 'h5.example',
  reissuedLoad: undefined,
};

/**
 * Each row holds a name, the overridden settings, the address and the expected action. Several
 * rows depend on the order of checks: a PDF on h5.example would be allowed as a service page if
 * the document check did not come first. Only the path is searched for an extension, so
 * "/view?f=a.pdf" has none.
 */
const cases: [string, Partial<NavigationSettings>, string, NavigationAction][] = [
  [
    'payment page gets the Referer',
    {},
    'http://pay.example:8709/pay?id=1',
    { kind: 'reloadWithReferer', url: 'http://pay.example:8709/pay?id=1', referer: 'https://www.example/' },
  ],
  [
    'payment load the app re-issued and the view offers back loads',
    { reissuedLoad: 'http://pay.example:8709/pay?id=1' },
    'http://pay.example:8709/pay?id=1',
    { kind: 'allow' },
  ],
  [
    'another payment address while one is re-issued gets the Referer',
    { reissuedLoad: 'http://pay.example:8709/pay?id=1' },
    'http://pay.example:8709/pay?id=2',
    { kind: 'reloadWithReferer', url: 'http://pay.example:8709/pay?id=2', referer: 'https://www.example/' },
  ],
  [
    'payment host on another port is not the payment page',
    {},
    'http://pay.example:9999/pay',
    { kind: 'loadWithoutReferer', url: 'http://pay.example:9999/pay' },
  ],
  [
    'capital PDF on Android opens outside',
    {},
    'https://h5.example/files/REPORT.PDF?x=1',
    { kind: 'openOutside', url: 'https://h5.example/files/REPORT.PDF?x=1' },
  ],
  ['PDF on iOS loads in the page', { flavour: 'ios' }, 'https://h5.example/files/report.pdf', { kind: 'allow' }],
  ['each office extension', {}, 'https://h5.example/a.pptx', { kind: 'openOutside', url: 'https://h5.example/a.pptx' }],
  ['an extension only in the query is no document', {}, 'https://h5.example/view?f=a.pdf', { kind: 'allow' }],
  [
    'ad click-through opens an ad page',
    {},
    'https://x.click.ads.example/c?id=9',
    { kind: 'openAdPage', url: 'https://x.click.ads.example/c?id=9' },
  ],
  ['plain https', {}, 'https://h5.example/#/pages/a', { kind: 'allow' }],
  ['about:blank', {}, 'about:blank', { kind: 'allow' }],
  ['javascript: link', {}, 'javascript:void(0)', { kind: 'allow' }],
  ['data address', {}, 'data:text/html,hi', { kind: 'allow' }],
  ['another app scheme', {}, 'otherapp://open?from=quibrel', { kind: 'otherApp', url: 'otherapp://open?from=quibrel' }],
  ['tel: is another app', {}, 'tel:4008201234', { kind: 'otherApp', url: 'tel:4008201234' }],
];

test.each(cases)('%s', (_name, overrides, url, expected) => {
  expect(navigationFilter(url, { ...settings, ...overrides })).toEqual(expected);
});

test('an empty ad host text matches no address', () => {
  expect(navigationFilter('https://h5.example/', { ...settings, adClickHost: '' })).toEqual({ kind: 'allow' });
});

describe('hosts match exactly, trailing dots and letter case aside', () => {
  const ad = (url: string): NavigationAction => ({ kind: 'openAdPage', url });
  const pay = (url: string): NavigationAction => ({ kind: 'reloadWithReferer', url, referer: 'https://www.example/' });
  const away = (url: string): NavigationAction => ({ kind: 'loadWithoutReferer', url });
  const rows: [string, (url: string) => NavigationAction][] = [
    ['https://click.ads.example/c', ad],
    ['https://click.ads.example./c', ad],
    ['https://CLICK.ads.example../c', ad],
    ['https://x.click.ads.example/c', ad],
    ['https://click.ads.example.evil.test/c', away],
    ['https://click.ads.example.:443/c', ad],
    ['https://evilclick.ads.example/c', away],
    ['https://click.ads.example@evil.test/c', away],
    ['https://evil.test/?h=click.ads.example', away],
    ['http://pay.example:8709/pay', pay],
    ['http://pay.example.:8709/pay', pay],
    ['http://PAY.example..:8709/pay', pay],
    ['http://pay.example.evil.test:8709/pay', away],
    ['http://xpay.example:8709/pay', away],
    ['https://h5.example./#/pages/a', (): NavigationAction => ({ kind: 'allow' })],
    ['https://h5.example.evil.test/', away],
    ['https://evil.test/h5.example', away],
  ];
  test.each(rows)('%s', (url, expected) => {
    // The expected action is built from the row's own address, because the filter must hand it
    // back unchanged, dots and capitals included.
    expect(navigationFilter(url, settings)).toEqual(expected(url));
  });
});

// The filter itself does not count passes: it allows the address as long as it equals
// reissuedLoad. The "once" comes from decideNavigation, which clears that value after each
// matching call.
test('a foreign page the app loaded itself is passed once, as its own load', () => {
  const url = 'https://other.example/page?from=h5';
  expect(navigationFilter(url, { ...settings, reissuedLoad: url })).toEqual({ kind: 'allow' });
});
