// Checks of the phone build that need no native toolchain (node:test), made
// with the settings of the store profile ("production" in eas.json):
// - `expo prebuild` for both platforms in a temporary copy of the project, with
//   assertions on the generated manifests, icons, privacy manifest and updates
//   configuration: what store review reads;
// - the Android and iOS JS bundles as `expo export` makes them: neither may hold
//   a loopback address, a stand-in control path ("/__sim") or a simulator.
// Run by `npm test`; alone: `node --test scripts/checkPhoneBuild.mjs`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { createCanvas, loadImage } from '@napi-rs/canvas';
import plistModule from '@expo/plist';
import xml2js from 'xml2js';

import { easProfile } from './easProfile.mjs';

/**
 * Depending on how the CommonJS package is exposed to an ES module, its exports sit under a nested
 * `default` or on the module object itself; both shapes work here.
 */
const plist = plistModule.default ?? plistModule;

/**
 * The first ".." drops this script's own file name and the second drops its folder, so a script at
 * /p/scripts/x.mjs gives /p.
 */
const root = join(fileURLToPath(import.meta.url), '../..');
/**
 * Its `name` is the runtime version the updates tests expect on both platforms.
 */
const appVersion = JSON.parse(readFileSync(join(root, 'src/settings/appVersion.json'), 'utf8'));
// Phones run only updates signed with the private key behind this certificate.
const certificate = readFileSync(join(root, 'certs/certificate.pem'), 'utf8');
/**
 * Android stores this as JSON text and iOS as a plist dictionary; both are compared with this one
 * object, so the two platforms cannot drift apart.
 */
const codeSigning = { keyid: 'main', alg: 'rsa-v1_5-sha256' };
/**
 * Holds the project copy, the exports and the children's temporary files. The random suffix keeps
 * two runs on one machine apart, and the `after` hook deletes the folder whole.
 */
const work = mkdtempSync(join(tmpdir(), 'quibrel-phone-'));
const project = join(work, 'project');
// childEnv points TMPDIR here, so the folder has to exist before the first child starts.
mkdirSync(join(work, 'tmp'));

// The store profile's settings, as EAS Build sets them; the project id and the
// review account come from the EAS account, so made-up ones stand in. No
// EXPO_PUBLIC_* of the caller leaks in.
const store = easProfile('production');
/**
 * Both updates tests look for this value in the update URL, which shows that the id given in the
 * environment reaches the native configuration.
 */
const easProjectId = '0f8a2b3c-4d5e-4f60-8a7b-9c0d1e2f3a4b';
/**
 * The profile's settings come first, so the entries below win over them. Tests also read expected
 * values from this object, such as the WeChat app id and the link domains.
 */
const buildEnv = {
  ...store.env,
  EAS_BUILD_PROFILE: 'production',
  EAS_PROJECT_ID: easProjectId,
  EXPO_PUBLIC_REVIEW_MOBILE: '13900000000',
  EXPO_PUBLIC_REVIEW_PASSWORD: 'review-password',
};

/**
 * Builds a new object on each call, so a caller may delete keys from the result. The caller's
 * EXPO_PUBLIC_* keys are removed before `extra` is spread in; the other way round, the profile's
 * own EXPO_PUBLIC_* settings would be lost too.
 */
function childEnv(extra) {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: join(work, 'tmp') };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  return { ...env, ...extra };
}

/**
 * Resolves with stdout and stderr joined in arrival order. A non-zero exit code, or the null code
 * of a child ended by a signal, rejects with that whole text in the message, which is what the
 * test of refused builds matches against.
 */
function run(args, cwd, env) {
  return new Promise((resolve, reject) => {
    let out = '';
    // Standard input is closed off, so a tool that asks a question cannot sit waiting for an
    // answer.
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`npx ${args.join(' ')}: ${out}`))));
  });
}

/**
 * Goes down into folders and returns one flat list of full file paths; an empty folder adds
 * nothing.
 */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The `before` hook fills these in. They are still undefined while the describe callbacks register
 * their tests, so read them inside a test body or in a helper called from one.
 */
let manifest;
let application;
let infoPlist;
let entitlements;
let privacy;
let prebuildOutput;
const bundles = {};
const androidRes = () => join(project, 'android/app/src/main/res');
const iosApp = () => join(project, 'ios/Quibrel');

/** The picture's size and RGBA pixels. */
async function pixels(file) {
  // Decodes by content, so the WebP launcher layers and the PNG icons go through the same path;
  // drawing them on a canvas gives four bytes per pixel for either format.
  const image = await loadImage(readFileSync(file));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return { width: image.width, height: image.height, data: ctx.getImageData(0, 0, image.width, image.height).data };
}

/** Whether a PNG file can hold transparency: an alpha channel (colour types 4, 6) or a tRNS chunk. */
function pngHasAlpha(file) {
  // Byte 25 is the colour type: 8 bytes of signature, 4 of chunk length, 4 of chunk name, 4 of
  // width, 4 of height and 1 of bit depth come before it (8 + 4 + 4 + 4 + 4 + 1 = 25).
  const bytes = readFileSync(file);
  return [4, 6].includes(bytes[25]) || bytes.includes(Buffer.from('tRNS', 'latin1'));
}

// Every test depends on this hook: it copies the project, runs the prebuild and both exports side
// by side, then parses the generated files. `--clean` makes the native folders anew, which is why
// the prebuild works on a copy and not on the real project.
before(async () => {
  cpSync(join(root, 'package.json'), join(project, 'package.json'));
  for (const name of [
    'app.config.ts',
    'certs',
    'eas.json',
    'tsconfig.json',
    'babel.config.js',
    'assets',
    'plugins',
    'modules',
    'src',
  ]) {
    // `recursive` is needed for the folders in the list; the plain files pass through the same
    // call. A new file or folder that the app config reads at prebuild has to be added to this
    // list.
    cpSync(join(root, name), join(project, name), { recursive: true });
  }
  // A link spares copying the dependencies, and the prebuild resolves the same installed packages
  // as the real project.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  // Not awaited here, so that the exports start while the prebuild is still running.
  const prebuild = run(
    ['expo', 'prebuild', '--no-install', '--clean', '--template', 'expo-template-bare-minimum@56.0.37'],
    project,
    childEnv(buildEnv),
  );
  // The bundles are exported from the project itself, each once, with a cache of their own.
  const exports = ['android', 'ios'].map(async (platform) => {
    // One folder per platform, so that filesUnder cannot mix one platform's bundles into the
    // other's list.
    const out = join(work, `export-${platform}`);
    await run(['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'], root, childEnv(buildEnv));
    // Keeps Hermes bytecode and plain JavaScript; pictures, fonts and metadata are left out of the
    // string search.
    bundles[platform] = filesUnder(out).filter((f) => /\.(hbc|js)$/.test(f));
  });
  // Promise.all keeps the order of its input, so the first result is the prebuild's output; the
  // exports resolve to nothing and leave their lists in `bundles`. If one of the three fails, the
  // hook fails.
  [prebuildOutput] = await Promise.all([prebuild, ...exports]);

  const xml = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // xml2js turns child elements into arrays, even a single one, and puts attributes under `$`.
  // Hence `application[0]` here and `p.$['android:name']` in the tests.
  manifest = (await xml2js.parseStringPromise(xml)).manifest;
  application = manifest.application[0];
  infoPlist = plist.parse(readFileSync(join(project, 'ios/Quibrel/Info.plist'), 'utf8'));
  entitlements = plist.parse(readFileSync(join(project, 'ios/Quibrel/Quibrel.entitlements'), 'utf8'));
  privacy = plist.parse(readFileSync(join(iosApp(), 'PrivacyInfo.xcprivacy'), 'utf8'));
});

// Removing the tree deletes the node_modules link itself, not the folder it points to.
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Matches as soon as one Chinese character occurs, so a text that also holds Latin letters or
 * digits passes.
 */
const chinese = /[\u4e00-\u9fff]/;

describe('AndroidManifest.xml', () => {
  // Takes the full permission name and gives undefined when the manifest has no such entry.
  const permission = (name) => manifest['uses-permission'].find((p) => p.$['android:name'] === name);

  // Which API levels a permission is declared on: every level, up to a level, or none (removed
  // from what the libraries' manifests bring when they are merged).
  const declared = (name) => {
    const entry = permission(`android.permission.${name}`);
    if (entry === undefined) return 'absent';
    // Checked before the API limit: an entry marked for removal grants nothing, whatever other
    // attributes it carries.
    if (entry.$['tools:node'] === 'remove') return 'removed';
    const max = entry.$['android:maxSdkVersion'];
    if (max === undefined) return 'all';
    // The app's limit must win over the libraries' own (API 32) when the manifests are merged.
    assert.equal(entry.$['tools:replace'], 'android:maxSdkVersion', `${name} does not replace the libraries' limit`);
    // For example, WRITE_EXTERNAL_STORAGE with a maxSdkVersion of 29 and the matching
    // tools:replace gives "up to API 29"; without tools:replace the assertion above fails first.
    return `up to API ${max}`;
  };

  test('declares each permission only on the API levels that need it', () => {
    const expected = {
      CAMERA: 'all',
      POST_NOTIFICATIONS: 'all',
      // Saving a picture: MediaStore needs no permission from API 30 on.
      WRITE_EXTERNAL_STORAGE: 'up to API 29',
      // Pictures are picked through the system photo picker and never read from storage.
      READ_EXTERNAL_STORAGE: 'removed',
      READ_MEDIA_IMAGES: 'removed',
      READ_MEDIA_VIDEO: 'removed',
      READ_MEDIA_AUDIO: 'removed',
      READ_MEDIA_VISUAL_USER_SELECTED: 'removed',
      ACCESS_MEDIA_LOCATION: 'removed',
      RECORD_AUDIO: 'removed',
      SYSTEM_ALERT_WINDOW: 'removed',
      MANAGE_EXTERNAL_STORAGE: 'absent',
    };
    // Looks up just the names listed in `expected`. A permission missing from that list goes
    // unnoticed here and is caught by the exact list in the next test.
    assert.deepEqual(Object.fromEntries(Object.keys(expected).map((name) => [name, declared(name)])), expected);
  });

  test('asks for no dangerous permission beyond camera, notifications and old storage', () => {
    // Entries marked for removal are instructions to the manifest merger, not requests. A
    // permission outside the "android.permission." prefix keeps its full name and so fails the
    // comparison.
    const kept = manifest['uses-permission']
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'].replace('android.permission.', ''));
    // The list is exact: a permission added on purpose has to be entered here as well, in sorted
    // place.
    assert.deepEqual(kept.sort(), ['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE']);
  });

  test("the WeChat module's FileProvider shares only its own cache folder", () => {
    const moduleManifest = readFileSync(
      join(project, 'modules/wechat-opensdk/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // The placeholder is matched literally, because this is the module's source manifest, before
    // Gradle puts the application id in.
    assert.match(moduleManifest, /android:authorities="\$\{applicationId\}\.wechatshare"/);
    assert.match(moduleManifest, /android:exported="false"/);
    const paths = readFileSync(
      join(project, 'modules/wechat-opensdk/android/src/main/res/xml/wechat_share_paths.xml'),
      'utf8',
    );
    // Collects every path element with its folder and compares the whole list, so a second shared
    // folder fails the test as much as a wider one.
    assert.deepEqual(
      [...paths.matchAll(/<(\w+-path) [^>]*path="([^"]*)"/g)].map((m) => [m[1], m[2]]),
      [['cache-path', 'wechat-share/']],
    );
  });

  test('declares WeChat and the schemes of other apps as queries', () => {
    const queries = manifest.queries[0];
    assert.ok(queries.package.some((p) => p.$['android:name'] === 'com.tencent.mm'));
    // An intent without a data element adds nothing to the list instead of throwing.
    const schemes = queries.intent.flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));
    for (const scheme of ['weixin', 'alipays', 'tel']) assert.ok(schemes.includes(scheme), scheme);
  });

  test('opens on the "quibrel" scheme, in portrait', () => {
    const main = application.activity.find((a) => a.$['android:name'] === '.MainActivity');
    assert.equal(main.$['android:screenOrientation'], 'portrait');
    const schemes = main['intent-filter'].flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']));
    assert.ok(schemes.includes('quibrel'));
  });

  test('sets up the notification channel, icon and colour', () => {
    // A metadata entry carries either a plain value (the channel id) or a resource reference (icon
    // and colour), so the two attributes are folded into one map.
    const meta = Object.fromEntries(
      application['meta-data'].map((m) => [m.$['android:name'], m.$['android:value'] ?? m.$['android:resource']]),
    );
    assert.equal(meta['com.google.firebase.messaging.default_notification_channel_id'], 'vexlorapush');
    assert.equal(meta['expo.modules.notifications.default_notification_icon'], '@drawable/notification_icon');
    assert.equal(meta['expo.modules.notifications.default_notification_color'], '@color/notification_icon_color');
  });

  test('has the WeChat entry activities, with their sources', () => {
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      const activity = application.activity.find((a) => a.$['android:name'] === `.wxapi.${name}`);
      // WeChat is another app and can start these activities only if they are exported. With `?.`,
      // a missing activity fails as undefined against 'true', with its name in the message.
      assert.equal(activity?.$['android:exported'], 'true', name);
      const source = join(project, 'android/app/src/main/java/com/quibrel/parent/wxapi', `${name}.kt`);
      assert.match(readFileSync(source, 'utf8'), /WeChatOpenSdkModule\.handleIntent\(intent\)/);
    }
  });

  test('takes signed over-the-air fixes from the production channel, for this app version only', () => {
    const meta = Object.fromEntries(application['meta-data'].map((m) => [m.$['android:name'], m.$['android:value']]));
    assert.equal(meta['expo.modules.updates.ENABLED'], 'true');
    assert.equal(meta['expo.modules.updates.EXPO_UPDATE_URL'], `https://u.expo.dev/${easProjectId}`);
    // The headers sit in the manifest as JSON text; comparing the parsed object makes spacing
    // irrelevant but still rejects an extra header.
    assert.deepEqual(JSON.parse(meta['expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY']), {
      'expo-channel-name': 'production',
    });
    // Nothing is fetched at launch, before the agreement: the app checks itself.
    assert.equal(meta['expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH'], 'NEVER');
    assert.equal(meta['expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS'], '0');
    assert.equal(meta['expo.modules.updates.CODE_SIGNING_CERTIFICATE'], certificate);
    assert.deepEqual(JSON.parse(meta['expo.modules.updates.CODE_SIGNING_METADATA']), codeSigning);
    const strings = readFileSync(join(androidRes(), 'values/strings.xml'), 'utf8');
    // The closing "<" ends the match at the full version: with a name of 1.2, an entry of 1.2.1
    // does not match.
    assert.match(strings, new RegExp(`name="expo_runtime_version">${appVersion.name}<`));
  });

  test('draws a black navigation bar', () => {
    const styles = readFileSync(join(project, 'android/app/src/main/res/values/styles.xml'), 'utf8');
    assert.match(styles, /name="android:navigationBarColor">@android:color\/black</);
  });
});

describe('icons', () => {
  // Pixels per dp at each density: a 108 dp layer is 162 px wide at hdpi (108 × 1.5), and a 24 dp
  // icon is 36 px.
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

  test('iOS: a 1024 px store icon without alpha, drawn at that size', async () => {
    const icon = join(iosApp(), 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    const { width, height } = await pixels(icon);
    assert.deepEqual([width, height], [1024, 1024]);
    assert.equal(pngHasAlpha(icon), false, 'the store icon has an alpha channel');
    // Drawn at 1024 px, not scaled up: the source is that size too.
    const source = await pixels(join(project, 'assets/phone/icon.png'));
    assert.deepEqual([source.width, source.height], [1024, 1024]);
  });

  test('Android: adaptive background, foreground and monochrome layers at every density', async () => {
    const xml = readFileSync(join(androidRes(), 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    for (const layer of ['background', 'foreground', 'monochrome']) {
      assert.match(xml, new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"`), layer);
    }
    for (const [density, scale] of Object.entries(densities)) {
      for (const layer of ['foreground', 'monochrome', 'background']) {
        const file = join(androidRes(), `mipmap-${density}/ic_launcher_${layer}.webp`);
        const { width, height } = await pixels(file);
        assert.deepEqual([width, height], [108 * scale, 108 * scale], `${density} ${layer}`);
      }
    }
    for (const file of ['adaptive-foreground.png', 'adaptive-monochrome.png', 'adaptive-background.png']) {
      const { width } = await pixels(join(project, 'assets/phone', file));
      // 432 px is the size at the highest density, xxxhdpi, so every other density is scaled down
      // from the source and none is scaled up.
      assert.equal(width, 432, `${file} is not drawn at 108 dp × 4`);
    }
  });

  test('Android: the notification icon is white on transparent at every density', async () => {
    for (const [density, scale] of Object.entries(densities)) {
      const { width, height, data } = await pixels(join(androidRes(), `drawable-${density}/notification_icon.png`));
      assert.deepEqual([width, height], [24 * scale, 24 * scale], density);
      let opaque = 0;
      let coloured = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Alpha runs from 0 to 255; fainter pixels, such as soft edges, are left out of both
        // counts.
        if (data[i + 3] > 128) opaque++;
        // The smallest of red, green and blue decides: 255, 255, 200 counts as coloured, while
        // 240, 240, 240 passes as white.
        if (data[i + 3] > 128 && Math.min(data[i], data[i + 1], data[i + 2]) < 230) coloured++;
      }
      const share = opaque / (width * height);
      // The system draws every non-transparent pixel in one colour: a silhouette shows as a square.
      assert.ok(share > 0.1 && share < 0.5, `${density}: ${Math.round(share * 100)} % of the pixels are opaque`);
      assert.equal(coloured, 0, `${density}: the icon is not white`);
    }
  });
});

describe('PrivacyInfo.xcprivacy', () => {
  test('gives the reasons for the required-reason APIs the app and its pods use', () => {
    // Keyed by API type, so the order of the entries does not matter; the order of the reasons
    // inside each entry does.
    const reasons = Object.fromEntries(
      privacy.NSPrivacyAccessedAPITypes.map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons]),
    );
    assert.deepEqual(reasons, {
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
      NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
    });
  });

  test('declares the data the app collects, none of it for tracking', () => {
    assert.equal(privacy.NSPrivacyTracking, false);
    assert.deepEqual(privacy.NSPrivacyTrackingDomains, []);
    // Sorted because the order in the file carries no meaning; a type declared twice still fails,
    // since the list would be longer.
    const types = privacy.NSPrivacyCollectedDataTypes.map((t) => t.NSPrivacyCollectedDataType).sort();
    assert.deepEqual(types, [
      'NSPrivacyCollectedDataTypeCrashData',
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypePhotosorVideos',
      'NSPrivacyCollectedDataTypeProductInteraction',
      'NSPrivacyCollectedDataTypeUserID',
    ]);
    for (const entry of privacy.NSPrivacyCollectedDataTypes) {
      assert.equal(entry.NSPrivacyCollectedDataTypeTracking, false, entry.NSPrivacyCollectedDataType);
      assert.ok(entry.NSPrivacyCollectedDataTypePurposes.length > 0, entry.NSPrivacyCollectedDataType);
    }
  });
});

describe('Info.plist', () => {
  test('explains camera, photo library and adding photos in Chinese, and nothing else', () => {
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      // assert.match also fails on undefined, so a missing key is reported here and not skipped.
      assert.match(infoPlist[key], chinese, key);
    }
    assert.equal(infoPlist.NSMicrophoneUsageDescription, undefined);
    assert.equal(infoPlist.NSFaceIDUsageDescription, undefined);
    // Goes over the keys actually present, so a usage text brought in by a library or plugin has
    // to be in Chinese too.
    for (const key of Object.keys(infoPlist).filter((k) => k.endsWith('UsageDescription'))) {
      assert.match(infoPlist[key], chinese, `${key} is not in Chinese`);
    }
  });

  test('may ask whether WeChat and other apps are there', () => {
    for (const scheme of ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipays']) {
      assert.ok(infoPlist.LSApplicationQueriesSchemes.includes(scheme), scheme);
    }
  });

  test('opens on the "quibrel" scheme and on WeChat\'s return scheme "wx<app id>"', () => {
    const schemes = infoPlist.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes);
    assert.ok(schemes.includes('quibrel'));
    const wechat = infoPlist.CFBundleURLTypes.find((t) => t.CFBundleURLName === 'weixin');
    // The whole list is compared: the "weixin" URL type must hold the app id and no second scheme.
    assert.deepEqual(wechat?.CFBundleURLSchemes, [buildEnv.EXPO_PUBLIC_WECHAT_APP_ID]);
    // Checks the shape of the setting itself, "wx" and 16 lowercase hex digits; the line above
    // would accept a malformed id as long as both sides agreed.
    assert.match(buildEnv.EXPO_PUBLIC_WECHAT_APP_ID, /^wx[0-9a-f]{16}$/);
  });

  test('has the universal link and page link domains', () => {
    const hosts = [buildEnv.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, `https://${buildEnv.EXPO_PUBLIC_APP_LINK_DOMAIN}`];
    // Only the host name of each address counts, and the Set folds two addresses on one host into
    // a single entry. The universal link's host comes first, because the comparison depends on
    // order.
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
      ...new Set(hosts.map((h) => `applinks:${new URL(h).hostname}`)),
    ]);
  });

  test('takes signed over-the-air fixes from the production channel, for this app version only', () => {
    const expo = plist.parse(readFileSync(join(iosApp(), 'Supporting/Expo.plist'), 'utf8'));
    assert.equal(expo.EXUpdatesEnabled, true);
    assert.equal(expo.EXUpdatesURL, `https://u.expo.dev/${easProjectId}`);
    // Strict deepEqual also compares prototypes; spreading the parsed dictionary into a plain
    // object leaves just its keys and values to compare.
    assert.deepEqual({ ...expo.EXUpdatesRequestHeaders }, { 'expo-channel-name': 'production' });
    assert.equal(expo.EXUpdatesCheckOnLaunch, 'NEVER');
    assert.equal(expo.EXUpdatesRuntimeVersion, appVersion.name);
    assert.equal(expo.EXUpdatesCodeSigningCertificate, certificate);
    assert.deepEqual({ ...expo.EXUpdatesCodeSigningMetadata }, codeSigning);
  });

  test('stays in portrait', () => {
    assert.ok(infoPlist.UISupportedInterfaceOrientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait')));
  });
});

describe('native modules', () => {
  for (const platform of ['android', 'ios']) {
    test(`${platform}: the WeChat module is linked`, async () => {
      const out = await run(
        ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
        project,
        childEnv({}),
      );
      // `run` joins stderr to stdout, so a notice may come before the JSON; parsing starts at the
      // first brace.
      const linked = JSON.parse(out.slice(out.indexOf('{'))).modules.find((m) => m.packageName === 'wechat-opensdk');
      assert.ok(linked, 'modules/wechat-opensdk is not autolinked');
    });
  }
});

describe('the store profile', () => {
  test('prebuilds without a warning (such as userInterfaceStyle without expo-system-ui)', () => {
    // Expo's command line starts its warnings with "»", sometimes indented. `run` keeps stderr, so
    // warnings written there are seen as well.
    const warnings = prebuildOutput.split('\n').filter((line) => line.trimStart().startsWith('»'));
    assert.deepEqual(warnings, []);
  });

  test('refuses to build without the WeChat app id, the EAS project id or the review account', async () => {
    for (const [missing, message] of [
      ['EXPO_PUBLIC_WECHAT_APP_ID', /A store build needs the WeChat app id/],
      ['EAS_PROJECT_ID', /needs EAS_PROJECT_ID/],
      ['EXPO_PUBLIC_REVIEW_MOBILE', /needs EXPO_PUBLIC_REVIEW_MOBILE \(the review account/],
      ['EXPO_PUBLIC_REVIEW_PASSWORD', /needs EXPO_PUBLIC_REVIEW_PASSWORD \(the review account/],
    ]) {
      const env = childEnv(buildEnv);
      // Deleted from the merged environment, so the setting is gone even when the caller's own
      // shell has it. One setting is missing at a time, which ties each message to its cause.
      delete env[missing];
      // Evaluating the config is enough to trigger the refusal, without a whole prebuild for each
      // case.
      await assert.rejects(run(['expo', 'config', '--type', 'prebuild'], project, env), message, missing);
    }
  });
});

// Strings only the simulators hold (src/platform/*/sim*.ts, simStream.ts).
const simulatorMarks = ['/__sim', 'sim.push.clientId', '/wechat/authorize'];

describe('phone JS bundles', () => {
  for (const platform of ['android', 'ios']) {
    test(`${platform}: no loopback address, no stand-in control path, no simulator`, () => {
      // Without this, an empty list would skip the loop below and the test would pass with nothing
      // checked.
      assert.ok(bundles[platform].length > 0, 'no bundle exported');
      for (const file of bundles[platform]) {
        // Latin-1 maps each byte to one character, so even binary bytecode converts without loss
        // and ASCII strings in it can be found.
        const bytes = readFileSync(file).toString('latin1');
        // Proves that the search can find a known string in this file; otherwise the absence
        // checks below would also pass on a file whose strings are unreadable.
        assert.ok(bytes.includes('getPushPayload'), `${file} is not the app bundle`);
        assert.ok(!bytes.includes('127.0.0.1'), `${file} holds 127.0.0.1`);
        for (const mark of simulatorMarks) assert.ok(!bytes.includes(mark), `${file} holds ${mark}`);
      }
    });
  }
});

// No ios folder is among the copied entries, so this file can come only from the prebuild.
test('the project copy is complete', () => assert.ok(existsSync(join(project, 'ios/Quibrel/Info.plist'))));
