// Checks of the phone build that need no native toolchain (node:test):
// - `expo prebuild` for both platforms in a temporary copy of the project, with
//   assertions on the generated AndroidManifest.xml, Info.plist and entitlements;
// - the Android and iOS JS bundles as `expo export` makes them: neither may hold
//   a loopback address or a stand-in control path ("/__sim").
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

import plistModule from '@expo/plist';
import xml2js from 'xml2js';

const plist = plistModule.default ?? plistModule;

const root = join(fileURLToPath(import.meta.url), '../..');
const work = mkdtempSync(join(tmpdir(), 'quibrel-phone-'));
const project = join(work, 'project');
mkdirSync(join(work, 'tmp'));

// The settings of a configured store build; no EXPO_PUBLIC_* of the caller leaks in.
const buildEnv = {
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx1234567890abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://app.quibrel.example/app/',
  EXPO_PUBLIC_APP_LINK_DOMAIN: 'links.quibrel.example',
};

function childEnv(extra) {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: join(work, 'tmp') };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  return { ...env, ...extra };
}

function run(args, cwd, env) {
  return new Promise((resolve, reject) => {
    let out = '';
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`npx ${args.join(' ')}: ${out}`))));
  });
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

let manifest;
let application;
let infoPlist;
let entitlements;
const bundles = {};

before(async () => {
  cpSync(join(root, 'package.json'), join(project, 'package.json'));
  for (const name of ['app.config.ts', 'tsconfig.json', 'babel.config.js', 'assets', 'plugins', 'modules', 'src']) {
    cpSync(join(root, name), join(project, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  const prebuild = run(
    ['expo', 'prebuild', '--no-install', '--clean', '--template', 'expo-template-bare-minimum@56.0.37'],
    project,
    childEnv(buildEnv),
  );
  // The bundles are exported from the project itself, each once, with a cache of their own.
  const exports = ['android', 'ios'].map(async (platform) => {
    const out = join(work, `export-${platform}`);
    await run(['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'], root, childEnv(buildEnv));
    bundles[platform] = filesUnder(out).filter((f) => /\.(hbc|js)$/.test(f));
  });
  await Promise.all([prebuild, ...exports]);

  const xml = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  manifest = (await xml2js.parseStringPromise(xml)).manifest;
  application = manifest.application[0];
  infoPlist = plist.parse(readFileSync(join(project, 'ios/Quibrel/Info.plist'), 'utf8'));
  entitlements = plist.parse(readFileSync(join(project, 'ios/Quibrel/Quibrel.entitlements'), 'utf8'));
});

after(() => rmSync(work, { recursive: true, force: true }));

const chinese = /[\u4e00-\u9fff]/;

describe('AndroidManifest.xml', () => {
  const permission = (name) => manifest['uses-permission'].find((p) => p.$['android:name'] === name);

  test('asks only for camera, notifications, media images and storage up to API 32', () => {
    for (const name of ['CAMERA', 'POST_NOTIFICATIONS', 'READ_MEDIA_IMAGES']) {
      assert.ok(permission(`android.permission.${name}`), name);
      assert.equal(permission(`android.permission.${name}`).$['tools:node'], undefined, name);
    }
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      assert.equal(permission(`android.permission.${name}`).$['android:maxSdkVersion'], '32', name);
    }
  });

  test('removes what libraries add and the app never uses', () => {
    for (const name of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_MEDIA_AUDIO', 'READ_MEDIA_VIDEO']) {
      assert.equal(permission(`android.permission.${name}`)?.$['tools:node'], 'remove', name);
    }
  });

  test('declares WeChat and the schemes of other apps as queries', () => {
    const queries = manifest.queries[0];
    assert.ok(queries.package.some((p) => p.$['android:name'] === 'com.tencent.mm'));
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
      assert.equal(activity?.$['android:exported'], 'true', name);
      const source = join(project, 'android/app/src/main/java/com/quibrel/parent/wxapi', `${name}.kt`);
      assert.match(readFileSync(source, 'utf8'), /WeChatOpenSdkModule\.handleIntent\(intent\)/);
    }
  });

  test('draws a black navigation bar', () => {
    const styles = readFileSync(join(project, 'android/app/src/main/res/values/styles.xml'), 'utf8');
    assert.match(styles, /name="android:navigationBarColor">@android:color\/black</);
  });
});

describe('Info.plist', () => {
  test('explains camera, photo library and adding photos in Chinese, and nothing else', () => {
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      assert.match(infoPlist[key], chinese, key);
    }
    assert.equal(infoPlist.NSMicrophoneUsageDescription, undefined);
    assert.equal(infoPlist.NSFaceIDUsageDescription, undefined);
    for (const key of Object.keys(infoPlist).filter((k) => k.endsWith('UsageDescription'))) {
      assert.match(infoPlist[key], chinese, `${key} is not in Chinese`);
    }
  });

  test('may ask whether WeChat and other apps are there', () => {
    for (const scheme of ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipays']) {
      assert.ok(infoPlist.LSApplicationQueriesSchemes.includes(scheme), scheme);
    }
  });

  test('opens on the "quibrel" scheme and on WeChat\'s return scheme', () => {
    const schemes = infoPlist.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes);
    assert.ok(schemes.includes('quibrel'));
    assert.ok(schemes.includes(buildEnv.EXPO_PUBLIC_WECHAT_APP_ID));
  });

  test('has the universal link and page link domains', () => {
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
      'applinks:app.quibrel.example',
      'applinks:links.quibrel.example',
    ]);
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
      const linked = JSON.parse(out.slice(out.indexOf('{'))).modules.find((m) => m.packageName === 'wechat-opensdk');
      assert.ok(linked, 'modules/wechat-opensdk is not autolinked');
    });
  }
});

describe('phone JS bundles', () => {
  for (const platform of ['android', 'ios']) {
    test(`${platform}: no loopback address and no stand-in control path`, () => {
      assert.ok(bundles[platform].length > 0, 'no bundle exported');
      for (const file of bundles[platform]) {
        const bytes = readFileSync(file).toString('latin1');
        assert.ok(bytes.includes('getPushPayload'), `${file} is not the app bundle`);
        assert.ok(!bytes.includes('127.0.0.1'), `${file} holds 127.0.0.1`);
        assert.ok(!bytes.includes('/__sim'), `${file} holds /__sim`);
      }
    });
  }
});

test('the project copy is complete', () => assert.ok(existsSync(join(project, 'ios/Quibrel/Info.plist'))));
