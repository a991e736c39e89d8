/*
 * Drives the bridge handlers the way a web page would, from the named call to the answer the page
 * gets. A fake web view controller passes the call to the bridge, and the handler then acts on the
 * recording host, the fake platform ports or a local test server. Each test therefore checks two
 * things: the value answered and the effects recorded. A handler that throws shows up as an answer
 * of undefined, so the recorded effects are what tell a failed call from one that succeeds without
 * a value.
 */
import { VqClient } from '@/core/api/VqClient';
import { reply, startTestServer, type TestServer } from '@/core/api/testServer';
import { VqCache } from '@/core/store/vqCache';
import { config } from '@/settings/config';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { FakeWebViewController } from '@/platform/webView/fake';

import { JSBridge } from '../jsBridge';
import { JSBridgeRegistry } from '../jsBridgeRegistry';
import { TestHost } from '../testHost';

const page = `${config.h5BaseUrl}/#/pages/bridge-test/index`;

let fakes: FakePorts;
let host: TestHost;
let controller: FakeWebViewController;
let server: TestServer;

/**
 * The rest parameter becomes the argument list, so call('open', { path }) gives the handler
 * args[0] = { path }. A handler that wants a list as its first argument needs the list passed as
 * one value, as in the saveImage tests.
 */
const call = (name: string, ...args: unknown[]) => controller.invoke(name, args, page);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Fakes, host, controller and client are rebuilt for each test, since they record calls or hold
// switches such as installed and sent. The bridge is reset and its handlers registered again
// before the new controller is bound.
beforeEach(async () => {
  fakes = fakePorts();
  setPorts(fakes);
  await VqCache.init();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  JSBridge.reset();
  JSBridgeRegistry.init();
  host = new TestHost();
  controller = new FakeWebViewController();
  JSBridge.instance.bindWebViewController(controller, host);
  VqClient.resetInstance();
  // Uploads go through this client, so the selectImage tests need its upload address to point at
  // the test server.
  VqClient.instance.init({
    baseUrl: server.url,
    uploadUrl: `${server.url}/oss/upload`,
    tokenSupplier: () => undefined,
  });
  // One server serves the whole file, so its record is emptied here; otherwise received[0] could
  // be a request of an earlier test.
  server.received.length = 0;
});

describe('open and navigatorAppPage', () => {
  // The answer is undefined in each row, so the pushes alone show whether navigation happened. An
  // empty address counts as no address, even when params are given.
  test.each([
    ['open with a path', 'open', { path: '/about' }, [{ location: '/about' }]],
    ['open with an empty path', 'open', { path: '' }, []],
    ['open without a path', 'open', {}, []],
    [
      'navigator with params',
      'navigatorAppPage',
      { url: '/web', params: { url: 'https://x.example/', title: 'T' } },
      [{ location: '/web', extra: { url: 'https://x.example/', title: 'T' } }],
    ],
    ['navigator with an empty url', 'navigatorAppPage', { url: '', params: { a: 1 } }, []],
    ['navigator without a url', 'navigatorAppPage', { params: { a: 1 } }, []],
  ])('%s', async (_name, handler, arg, pushes) => {
    await expect(call(handler, arg)).resolves.toBeUndefined();
    expect(host.pushes).toEqual(pushes);
  });

  test('a path of the wrong type fails without navigating', async () => {
    await expect(call('open', { path: 5 })).resolves.toBeUndefined();
    expect(host.pushes).toEqual([]);
  });
});

describe('wechatPay', () => {
  // An absent time stamp skips the digit check and gives 0, while the absent text fields are
  // filled with "" when the request is built.
  test('missing fields are empty texts and a missing time stamp is 0', async () => {
    await expect(call('wechatPay', { appid: 'wx1', prepayid: 'p1' })).resolves.toBe(true);
    expect(fakes.wechat.callsOf('pay')).toEqual([
      [{ appId: 'wx1', partnerId: '', prepayId: 'p1', packageValue: '', nonceStr: '', timeStamp: 0, sign: '' }],
    ]);
  });

  // The page's lower-case keys map to the port's camel-case ones, and the time stamp changes from
  // the text "1766000000" to a number.
  test('every field travels to WeChat', async () => {
    const order = {
      appid: 'a',
      partnerid: 'b',
      prepayid: 'c',
      packageValue: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1766000000',
      sign: 's',
    };
    await call('wechatPay', order);
    expect(fakes.wechat.callsOf('pay')[0]?.[0]).toEqual({
      appId: 'a',
      partnerId: 'b',
      prepayId: 'c',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1766000000,
      sign: 's',
    });
  });

  // The install check runs before the order is read, so even an empty order gets this toast and a
  // false answer.
  test('without WeChat it says so and answers false', async () => {
    fakes.wechat.installed = false;
    await expect(call('wechatPay', {})).resolves.toBe(false);
    expect(host.toasts).toEqual(['未安装微信客户端']);
    expect(fakes.wechat.callsOf('pay')).toEqual([]);
  });

  test('a request WeChat did not take answers false with a toast', async () => {
    fakes.wechat.sent = false;
    await expect(call('wechatPay', {})).resolves.toBe(false);
    expect(host.toasts).toEqual(['唤起微信支付失败']);
  });

  // parseInt alone would read "12ab" as 12, so the digit pattern has to reject it first. The throw
  // comes while the request is being built, before pay is called, which is why the answer is
  // undefined and not false.
  test('a time stamp that is no decimal integer fails the call silently', async () => {
    await expect(call('wechatPay', { timestamp: '12ab' })).resolves.toBeUndefined();
    expect(host.toasts).toEqual([]);
    expect(fakes.wechat.callsOf('pay')).toEqual([]);
  });
});

// The comparison is case-sensitive: lower-case "preview" is not "PREVIEW" and so falls to the
// release edition.
test.each([
  ['PREVIEW', 'preview'],
  ['RELEASE', 'release'],
  ['preview', 'release'],
])('launchWeChatMiniProgram type %s opens the %s edition', async (given, type) => {
  await expect(
    call('launchWeChatMiniProgram', { username: 'gh_1', path: 'pages/a', miniProgramType: given }),
  ).resolves.toBe(true);
  expect(fakes.wechat.callsOf('launchMiniProgram')).toEqual([[{ username: 'gh_1', path: 'pages/a', type }]]);
});

// The username is read without trouble, then the absent path throws before the launch call is
// reached.
test('launchWeChatMiniProgram without its required keys fails', async () => {
  await expect(call('launchWeChatMiniProgram', { username: 'gh_1' })).resolves.toBeUndefined();
  expect(fakes.wechat.callsOf('launchMiniProgram')).toEqual([]);
});

test.each([true, false])('isWeChatInstalled answers {"result": %s}', async (installed) => {
  fakes.wechat.installed = installed;
  await expect(call('isWeChatInstalled')).resolves.toEqual({ result: installed });
});

describe('shareToWeChat', () => {
  // The image address is tested first, so the url given beside it is not used. The same image
  // object serves as picture and thumbnail.
  test('an image wins over a web page, and "timeline" goes to the moments', async () => {
    await call('shareToWeChat', { imgUrl: 'https://x.example/a.jpg', url: 'https://x.example/', type: 'timeline' });
    const image = { kind: 'network', url: 'https://x.example/a.jpg' };
    expect(fakes.wechat.calls.map((c) => c.name)).toEqual(['shareImage']);
    expect(fakes.wechat.callsOf('shareImage')[0]?.[0]).toEqual({
      image,
      suffix: '.jpeg',
      thumbnail: image,
      compressThumbnail: true,
      title: '',
      description: '',
      scene: 'timeline',
    });
  });

  // Any type other than "timeline", including none, means the session scene. Title and description
  // fall back to "".
  test.each([
    [
      { url: 'https://x.example/', title: 'T', type: 'friend' },
      'shareWebPage',
      { url: 'https://x.example/', title: 'T', description: '', scene: 'session', compressThumbnail: true },
    ],
    [{ text: 'hi', description: 'D' }, 'shareText', { text: 'hi', title: '', description: 'D', scene: 'session' }],
  ])('%j shares with %s', async (arg, kind, share) => {
    await call('shareToWeChat', arg);
    expect(fakes.wechat.callsOf(kind)).toEqual([[share]]);
  });

  test('nothing to share shares nothing', async () => {
    await expect(call('shareToWeChat', { title: 'only a title' })).resolves.toBeUndefined();
    expect(fakes.wechat.calls).toEqual([]);
  });
});

describe('selectImage', () => {
  // The handler returns before showLoading, so there is no overlay to dismiss and no upload.
  test('a cancelled pick answers "" without the loading overlay', async () => {
    host.picked = undefined;
    await expect(call('selectImage')).resolves.toEqual({ result: '' });
    expect(host.loading).toEqual([]);
    expect(server.received).toEqual([]);
  });

  test('an uploaded picture answers its address', async () => {
    server.route('/oss/upload', reply.json({ code: 0, data: { url: 'https://oss.example/a.jpg' } }));
    host.picked = '/fake/picked.jpg';
    await expect(call('selectImage')).resolves.toEqual({ result: 'https://oss.example/a.jpg' });
    expect(host.loading).toEqual(['show 上传中,请稍后...', 'dismiss']);
    expect(server.received[0]?.body.toString()).toContain('name="file"');
  });

  // The two rows reach "" by different ways: the first because the response is no success, the
  // second because a successful payload has no url. The dismissal sits in a finally block, so it
  // follows in both.
  test.each([
    ['a failed upload', reply.json({ code: 500, msg: 'full' })],
    ['an answer without "url"', reply.json({ code: 0, data: {} })],
  ])('%s answers "" and closes the overlay', async (_name, route) => {
    server.route('/oss/upload', route);
    host.picked = '/fake/picked.jpg';
    await expect(call('selectImage')).resolves.toEqual({ result: '' });
    expect(host.loading).toEqual(['show 上传中,请稍后...', 'dismiss']);
  });
});

describe('saveImage', () => {
  // The answer comes before the save ends; its toast marks the end.
  const saved = async () => {
    // setImmediate lets the event loop handle network events between checks; waiting on resolved
    // promises alone would keep the download from moving on. If no toast comes, the loop runs
    // until the test times out.
    while (host.toasts.length === 0) await new Promise((resolve) => setImmediate(resolve));
  };

  // The picture is fetched without the app's client, hence the check that the "cg-ac" header is
  // absent. The gallery receives the bytes as base64.
  test('a listed address is downloaded with a plain GET and saved', async () => {
    server.route('/pic.png', reply.text('PNGDATA', 200, 'image/png'));
    await expect(call('saveImage', [`${server.url}/pic.png`])).resolves.toBeUndefined();
    await saved();
    expect(fakes.images.savedToGallery).toEqual([Buffer.from('PNGDATA').toString('base64')]);
    expect(host.toasts).toEqual(['保存图片成功']);
    expect(server.received[0]?.headers).not.toHaveProperty('cg-ac');
  });

  // A bare text makes args[0] a string, which the list check rejects before the permission request
  // and the download.
  test('a plain text instead of a list saves nothing', async () => {
    server.route('/pic.png', reply.text('PNGDATA', 200, 'image/png'));
    await expect(call('saveImage', `${server.url}/pic.png`)).resolves.toBeUndefined();
    expect(server.received).toEqual([]);
    expect(fakes.images.savedToGallery).toEqual([]);
  });

  // No wait is needed: the permission is awaited and its toast shown before the handler answers.
  test('a refused permission says so and downloads nothing', async () => {
    fakes.permissions.storage = 'denied';
    await call('saveImage', [`${server.url}/pic.png`]);
    expect(host.toasts).toEqual(['获取权限失败']);
    expect(server.received).toEqual([]);
  });

  // In the 404 row the gallery would accept a picture, so the failure comes from the status alone
  // and the gallery gets 0 calls. In the other row the download works and the gallery is asked
  // once.
  test.each([
    ['a gallery that refuses the picture', reply.text('PNGDATA', 200, 'image/png'), false, 1],
    ['an address that answers an error page', reply.text('gone', 404), true, 0],
  ])('%s says the save failed', async (_name, route, galleryTakes, galleryCalls) => {
    server.route('/pic.png', route);
    fakes.images.saveSucceeds = galleryTakes;
    await call('saveImage', [`${server.url}/pic.png`]);
    await saved();
    expect(host.toasts).toEqual(['保存图片失败']);
    expect(fakes.images.callsOf('saveToGallery')).toHaveLength(galleryCalls);
  });
});
