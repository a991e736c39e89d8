/*
 * Runs the port built by createNativeWeChat against a mocked native module and a fake file writer,
 * so no device, WeChat or file system is needed. Requests go in through the port and are checked
 * as the arguments the module received; answers are played back through the listener the port
 * registered and checked as the responses its subscribers see. The platform is passed in as a
 * string, which lets one run cover both Android and iOS. Each test builds its own module and port,
 * so subscriptions and call counts don't carry over.
 */
import { createNativeWeChat, type NativeWeChatAnswer, type ShareFileWriter, type WeChatNativeModule } from './native';
import type { WeChatResponse } from './types';

/** Writes nothing: answers the cache URI the file would have. */
function fakeWriter() {
  // The name arrives with its extension already chosen by the port, so the URI answered here also
  // shows which extension was picked.
  const write = jest.fn<ReturnType<ShareFileWriter>, Parameters<ShareFileWriter>>(
    async (_base64, name) => `file:///data/cache/wechat-share/${name}`,
  );
  return write;
}

/** A Jest mock of the "WeChatOpenSdk" module, with a hand to play WeChat's answers. */
function mockModule() {
  // Holds the listener of the latest addListener call. Until a test subscribes it is undefined,
  // and playing an answer does nothing.
  let listener: ((answer: NativeWeChatAnswer) => void) | undefined;
  const remove = jest.fn();
  // `satisfies` checks the object against the module's interface but keeps the mock types, so
  // tests can still reach members such as `mock.calls` and `mockRejectedValueOnce`.
  const native = {
    register: jest.fn(() => true),
    isInstalled: jest.fn(() => true),
    sendAuth: jest.fn(async () => true),
    pay: jest.fn(() => true),
    shareImage: jest.fn(async () => true),
    shareWebPage: jest.fn(async () => true),
    shareText: jest.fn(async () => true),
    launchMiniProgram: jest.fn(async () => true),
    addListener: jest.fn((_event: 'onResponse', l: (answer: NativeWeChatAnswer) => void) => {
      listener = l;
      return { remove };
    }),
  } satisfies WeChatNativeModule;
  return { native, remove, answer: (a: NativeWeChatAnswer) => listener?.(a) };
}

describe('the WeChat port on the native module', () => {
  it("passes every request on in the module's terms", async () => {
    const { native } = mockModule();
    const wechat = createNativeWeChat(native, 'android', fakeWriter());
    await wechat.register({ appId: 'wx1', universalLink: 'https://u.example/app/', doOnIOS: true, doOnAndroid: true });
    await wechat.sendAuth('snsapi_userinfo', 'wechat_sdk_demo');
    // The port's timeStamp is a number, but the module takes a record of strings, so 1700000000
    // must arrive as '1700000000'.
    await wechat.pay({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pre',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 's',
    });
    // The picture is bytes and the thumbnail an address, so one request takes both paths: the
    // bytes become `imageFile` through the writer, while the address passes on as `thumbUrl`.
    await wechat.shareImage({
      image: { kind: 'bytes', base64: 'iVBOR' },
      suffix: '.png',
      thumbnail: { kind: 'network', url: 'https://c.example/logo.png' },
      compressThumbnail: true,
      title: 't',
      description: 'd',
      scene: 'timeline',
    });
    await wechat.shareWebPage({
      url: 'https://h5.example/',
      title: 't',
      description: 'd',
      scene: 'session',
      compressThumbnail: false,
    });
    await wechat.shareText({ text: 'hi', title: 't', description: 'd', scene: 'session' });
    await wechat.launchMiniProgram({ username: 'gh_1', path: 'pages/index', type: 'preview' });

    expect(native.register).toHaveBeenCalledWith('wx1', 'https://u.example/app/');
    expect(native.sendAuth).toHaveBeenCalledWith('snsapi_userinfo', 'wechat_sdk_demo');
    expect(native.pay).toHaveBeenCalledWith({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pre',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: '1700000000',
      sign: 's',
    });
    expect(native.shareImage).toHaveBeenCalledWith({
      imageFile: 'file:///data/cache/wechat-share/image.png',
      thumbUrl: 'https://c.example/logo.png',
      compressThumbnail: true,
      title: 't',
      description: 'd',
      scene: 1,
    });
    // compressThumbnail was given but is not among the fields the port passes on here; an extra
    // key would fail this match.
    expect(native.shareWebPage).toHaveBeenCalledWith({
      url: 'https://h5.example/',
      title: 't',
      description: 'd',
      scene: 0,
    });
    // The title and description of a text share are dropped; only the text and the scene number go
    // on.
    expect(native.shareText).toHaveBeenCalledWith({ text: 'hi', scene: 0 });
    expect(native.launchMiniProgram).toHaveBeenCalledWith({ username: 'gh_1', path: 'pages/index', type: 2 });
  });

  describe('sharing a picture', () => {
    // Bytes beginning with '/9j/' are named .jpg even though the suffix below says '.jpeg': the
    // extension follows the start of the data, and the suffix serves only when neither known start
    // matches.
    const card = { kind: 'bytes', base64: '/9j/4AAQ-card' } as const;
    const share = { suffix: '.jpeg', compressThumbnail: true, title: 't', description: 'd', scene: 'session' } as const;

    // Each row gives the pictures, the writes expected in order, and the file or address fields
    // expected in the request. In the first row the thumbnail's bytes equal those just written for
    // the image, so the port reuses that URI and no thumb file appears. In the second they differ,
    // so a second write follows under the name 'thumb'.
    it.each([
      [
        'the card as its own thumbnail: one file for both',
        { image: card, thumbnail: card },
        [['/9j/4AAQ-card', 'image.jpg']],
        {
          imageFile: 'file:///data/cache/wechat-share/image.jpg',
          thumbFile: 'file:///data/cache/wechat-share/image.jpg',
        },
      ],
      [
        'a PNG card with another thumbnail: two files',
        { image: { kind: 'bytes', base64: 'iVBORw0-card' }, thumbnail: { kind: 'bytes', base64: 'iVBORw0-small' } },
        [
          ['iVBORw0-card', 'image.png'],
          ['iVBORw0-small', 'thumb.png'],
        ],
        {
          imageFile: 'file:///data/cache/wechat-share/image.png',
          thumbFile: 'file:///data/cache/wechat-share/thumb.png',
        },
      ],
      [
        'a network picture: no file, the module downloads it',
        {
          image: { kind: 'network', url: 'https://c.example/a.jpeg' },
          thumbnail: { kind: 'network', url: 'https://c.example/a.jpeg' },
        },
        [],
        { imageUrl: 'https://c.example/a.jpeg', thumbUrl: 'https://c.example/a.jpeg' },
      ],
    ] as const)('%s', async (_name, pictures, writes, fields) => {
      const { native } = mockModule();
      const write = fakeWriter();
      expect(await createNativeWeChat(native, 'android', write).shareImage({ ...share, ...pictures })).toBe(true);
      expect(write.mock.calls).toEqual(writes);
      // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
      // the cast lets the first argument be read.
      const sent: unknown = (native.shareImage.mock.calls as unknown[][])[0]?.[0];
      expect(sent).toEqual({ ...fields, compressThumbnail: true, title: 't', description: 'd', scene: 0 });
      // The bytes never travel in the request itself.
      expect(JSON.stringify(sent)).not.toContain('4AAQ');
    });

    it('answers false without calling the module when the file cannot be written', async () => {
      const { native } = mockModule();
      const write = jest.fn(async () => {
        throw new Error('disk full');
      });
      // The writer runs inside the callback that the port wraps in its try block, so its rejection
      // becomes false before the module's shareImage is reached.
      expect(
        await createNativeWeChat(native, 'ios', write).shareImage({ ...share, image: card, thumbnail: card }),
      ).toBe(false);
      expect(native.shareImage).not.toHaveBeenCalled();
    });

    it('writes nothing when the module is absent', async () => {
      const write = fakeWriter();
      // The null check comes before that callback runs, so the pictures are never prepared.
      expect(
        await createNativeWeChat(null, 'android', write).shareImage({ ...share, image: card, thumbnail: card }),
      ).toBe(false);
      expect(write).not.toHaveBeenCalled();
    });
  });

  // Success depends on errCode alone: 0 is true, while -1, -2 and -4 are all false. Optional
  // fields such as code, state and extMsg are copied when the answer has them. The last row is
  // cast because its type lies outside the union; it must yield no response at all.
  it.each<[string, NativeWeChatAnswer, WeChatResponse | undefined]>([
    [
      'sign-in allowed',
      { type: 'auth', errCode: 0, code: 'c1', state: 's' },
      { kind: 'auth', success: true, code: 'c1', state: 's' },
    ],
    ['sign-in refused', { type: 'auth', errCode: -4, state: 's' }, { kind: 'auth', success: false, state: 's' }],
    ['sign-in cancelled', { type: 'auth', errCode: -2 }, { kind: 'auth', success: false }],
    ['payment done', { type: 'pay', errCode: 0 }, { kind: 'pay', success: true }],
    ['payment cancelled', { type: 'pay', errCode: -2 }, { kind: 'pay', success: false }],
    ['shared', { type: 'share', errCode: 0 }, { kind: 'share', success: true }],
    ['share failed', { type: 'share', errCode: -1, errStr: 'x' }, { kind: 'share', success: false }],
    [
      'mini program answered',
      { type: 'launchMiniProgram', errCode: 0, extMsg: 'getPhone:13800000000' },
      { kind: 'launchMiniProgram', success: true, extMsg: 'getPhone:13800000000' },
    ],
    ['unknown answer', { type: 'other', errCode: 0 } as unknown as NativeWeChatAnswer, undefined],
  ])("maps WeChat's answer: %s", (_name, answer, expected) => {
    const { native, answer: play } = mockModule();
    const wechat = createNativeWeChat(native, 'ios');
    const seen: WeChatResponse[] = [];
    // Subscribing has to come before play, since it is what hands the mock its listener.
    wechat.subscribe((r) => seen.push(r));
    play(answer);
    expect(seen).toEqual(expected === undefined ? [] : [expected]);
  });

  it('listens to the module once, and stops with the last listener', () => {
    const { native, remove } = mockModule();
    const wechat = createNativeWeChat(native, 'ios');
    const stopA = wechat.subscribe(() => undefined);
    const stopB = wechat.subscribe(() => undefined);
    expect(native.addListener).toHaveBeenCalledTimes(1);
    // One listener is still left after this, so the native subscription must stay; removing it
    // here would cut off the second subscriber.
    stopA();
    expect(remove).not.toHaveBeenCalled();
    stopB();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('answers false, without throwing, when a call fails or the module is absent', async () => {
    const { native } = mockModule();
    native.sendAuth.mockRejectedValueOnce(new Error('native failure'));
    expect(await createNativeWeChat(native, 'ios').sendAuth('snsapi_userinfo', 's')).toBe(false);

    // Null has to be passed explicitly: undefined would trigger the default parameter and look up
    // the real module.
    const absent = createNativeWeChat(null, 'android');
    expect(await absent.isInstalled()).toBe(false);
    expect(await absent.register({ appId: 'wx1', universalLink: '', doOnIOS: true, doOnAndroid: true })).toBe(false);
    // Subscribing without a module still returns a stop function, which finds no native
    // subscription to remove.
    expect(() => absent.subscribe(() => undefined)()).not.toThrow();
  });

  it('registers only on the platforms asked for, and never without an app id', async () => {
    const { native } = mockModule();
    expect(
      await createNativeWeChat(native, 'android').register({
        appId: 'wx1',
        universalLink: '',
        doOnIOS: true,
        doOnAndroid: false,
      }),
    ).toBe(false);
    // Both platform flags are true here, so the empty app id is the sole reason for the refusal.
    expect(
      await createNativeWeChat(native, 'ios').register({
        appId: '',
        universalLink: '',
        doOnIOS: true,
        doOnAndroid: true,
      }),
    ).toBe(false);
    // The mock's register answers true, so both results above come from checks made before the
    // module is called.
    expect(native.register).not.toHaveBeenCalled();
  });
});
