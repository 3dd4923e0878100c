// The phone builds' native projects, generated from the app config with test settings and with
// none, and expo-doctor's offline checks. Run by `npm test` (`node --test`).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { generateNativeProjects, root, TEMPLATE } from './generate.mjs';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

const TEST_SETTINGS = {
  EXPO_PUBLIC_WEB_ORIGIN: 'https://korvel.example',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
  KORVEL_FACEBOOK_APP_ID: '987654321',
  KORVEL_FACEBOOK_CLIENT_TOKEN: 'test-client-token',
  KORVEL_FACEBOOK_DISPLAY_NAME: 'Korvel Test',
  KORVEL_UPDATES_URL: 'https://updates.korvel.example/api/manifest',
};
const PUSH_CONFIG = { project_info: { project_id: 'korvel-test' }, client: [] };
const LINK_PATHS = [
  { path: '/AboutUsScreen' },
  { path: '/AppUpdateScreen' },
  { path: '/Chat' },
  { pathPrefix: '/MessageDetails/' },
  { pathPrefix: '/SavedSearches/' },
];
const PHOTOS_PURPOSE = 'KorvelApp opens your photo library so that you can add photos to your ads.';
const MICROPHONE_PURPOSE =
  'KorvelApp uses the microphone to record the voice notes you send in chat.';

function gitStatus() {
  const result = spawnSync('git', ['status', '--porcelain', '--ignored'], {
    cwd: root,
    encoding: 'utf8',
  });
  return result.status === 0 ? result.stdout : null;
}

/** The parsed files of one generated pair of projects. */
async function readProjects(generated) {
  const manifest = await XML.readXMLAsync({
    path: generated.file('android/app/src/main/AndroidManifest.xml'),
  });
  const strings = await XML.readXMLAsync({
    path: generated.file('android/app/src/main/res/values/strings.xml'),
  });
  const readPlist = (...parts) =>
    plist.parse(readFileSync(generated.file('ios', ...parts), 'utf8'));
  const application = manifest.manifest.application[0];
  const activity = application.activity.find((a) => a.$['android:name'] === '.MainActivity');
  return {
    manifest,
    application,
    activity,
    meta: Object.fromEntries(
      (application['meta-data'] ?? []).map((m) => [
        m.$['android:name'],
        m.$['android:value'] ?? m.$['android:resource'],
      ]),
    ),
    strings: Object.fromEntries((strings.resources.string ?? []).map((s) => [s.$.name, s._])),
    permissions: Object.fromEntries(
      manifest.manifest['uses-permission'].map((p) => [
        p.$['android:name'],
        p.$['tools:node'] ?? 'kept',
      ]),
    ),
    info: readPlist('KorvelApp', 'Info.plist'),
    entitlements: readPlist('KorvelApp', 'KorvelApp.entitlements'),
    expoPlist: readPlist('KorvelApp', 'Supporting', 'Expo.plist'),
    appGradle: readFileSync(generated.file('android/app/build.gradle'), 'utf8'),
  };
}

const urlSchemes = (info) => (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes);
const filtersOf = (activity) => activity['intent-filter'] ?? [];
const dataOf = (filter) => (filter.data ?? []).map((d) => d.$);

describe('phone builds with every setting given', () => {
  let generated;
  let p;
  let statusBefore;
  const pushFile = path.join(os.tmpdir(), `korvel-push-${process.pid}.json`);

  before(async () => {
    statusBefore = gitStatus();
    writeFileSync(pushFile, JSON.stringify(PUSH_CONFIG));
    generated = generateNativeProjects({ ...TEST_SETTINGS, KORVEL_ANDROID_PUSH_CONFIG: pushFile });
    assert.ok(generated.ok, `prebuild failed:\n${generated.output}`);
    p = await readProjects(generated);
  });
  after(() => {
    generated?.dispose();
    rmSync(pushFile, { force: true });
  });

  test('android: Facebook application id, client token and name come from the settings', () => {
    assert.equal(p.meta['com.facebook.sdk.ApplicationId'], '@string/facebook_app_id');
    assert.equal(p.strings.facebook_app_id, TEST_SETTINGS.KORVEL_FACEBOOK_APP_ID);
    assert.equal(p.meta['com.facebook.sdk.ClientToken'], '@string/facebook_client_token');
    assert.equal(p.strings.facebook_client_token, TEST_SETTINGS.KORVEL_FACEBOOK_CLIENT_TOKEN);
    assert.equal(p.meta['com.facebook.sdk.ApplicationName'], 'Korvel Test');
    assert.equal(p.meta['com.facebook.sdk.AutoLogAppEventsEnabled'], 'false');
    assert.equal(p.meta['com.facebook.sdk.AdvertiserIDCollectionEnabled'], 'false');
    const names = p.application.activity.map((a) => a.$['android:name']);
    assert.ok(names.includes('com.facebook.CustomTabActivity'));
    assert.equal(p.strings.fb_login_protocol_scheme, 'fb987654321');
  });

  test('android: the custom scheme and the web origin link paths open the app', () => {
    const views = filtersOf(p.activity).filter((f) =>
      (f.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    );
    assert.ok(views.some((f) => dataOf(f).some((d) => d['android:scheme'] === 'korvelapp')));
    const appLinks = views.filter((f) => f.$?.['android:autoVerify'] === 'true');
    assert.equal(appLinks.length, 1);
    const categories = appLinks[0].category.map((c) => c.$['android:name']);
    assert.ok(categories.includes('android.intent.category.BROWSABLE'));
    assert.deepEqual(
      dataOf(appLinks[0]),
      LINK_PATHS.map((at) => ({
        'android:scheme': 'https',
        'android:host': 'korvel.example',
        ...Object.fromEntries(Object.entries(at).map(([k, v]) => [`android:${k}`, v])),
      })),
    );
  });

  test('android: the permissions the app uses are asked for, the others are removed', () => {
    for (const name of ['INTERNET', 'RECORD_AUDIO', 'POST_NOTIFICATIONS']) {
      assert.equal(p.permissions[`android.permission.${name}`], 'kept', name);
    }
    for (const name of [
      'CAMERA',
      'READ_MEDIA_IMAGES',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
    ]) {
      assert.equal(p.permissions[`android.permission.${name}`], 'remove', name);
    }
  });

  test('android: push configuration, notification icon and colour, light style', () => {
    assert.deepEqual(
      JSON.parse(readFileSync(generated.file('android/app/google-services.json'), 'utf8')),
      PUSH_CONFIG,
    );
    assert.match(p.appGradle, /apply plugin: 'com\.google\.gms\.google-services'/);
    assert.equal(
      p.meta['com.google.firebase.messaging.default_notification_icon'],
      '@drawable/notification_icon',
    );
    assert.ok(
      existsSync(generated.file('android/app/src/main/res/drawable-xxhdpi/notification_icon.png')),
    );
    const colors = readFileSync(
      generated.file('android/app/src/main/res/values/colors.xml'),
      'utf8',
    );
    assert.match(colors, /<color name="notification_icon_color">#746CF5<\/color>/);
    assert.equal(p.strings.expo_system_ui_user_interface_style, 'light');
  });

  test('android and ios: updates from the update address, runtime version by app version', () => {
    assert.equal(p.meta['expo.modules.updates.ENABLED'], 'true');
    assert.equal(p.meta['expo.modules.updates.EXPO_UPDATE_URL'], TEST_SETTINGS.KORVEL_UPDATES_URL);
    assert.equal(p.strings.expo_runtime_version, '1.0.0');
    assert.equal(
      p.meta['expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH'],
      'ERROR_RECOVERY_ONLY',
    );
    assert.equal(p.expoPlist.EXUpdatesEnabled, true);
    assert.equal(p.expoPlist.EXUpdatesURL, TEST_SETTINGS.KORVEL_UPDATES_URL);
    assert.equal(p.expoPlist.EXUpdatesRuntimeVersion, '1.0.0');
  });

  test('ios: URL schemes of the app, of Facebook and of the Google iOS client id', () => {
    const schemes = urlSchemes(p.info);
    assert.ok(schemes.includes('korvelapp'));
    assert.ok(schemes.includes('fb987654321'));
    assert.ok(schemes.includes('com.googleusercontent.apps.1234-abcd'));
    assert.equal(p.info.FacebookAppID, '987654321');
    assert.equal(p.info.FacebookClientToken, 'test-client-token');
    assert.equal(p.info.FacebookDisplayName, 'Korvel Test');
  });

  test('ios: associated domains of the web origin, push entitlement', () => {
    assert.deepEqual(p.entitlements['com.apple.developer.associated-domains'], [
      'applinks:korvel.example',
    ]);
    assert.ok(p.entitlements['aps-environment']);
  });

  test('ios: purpose texts for photos and microphone, none for what the app does not use', () => {
    assert.equal(p.info.NSPhotoLibraryUsageDescription, PHOTOS_PURPOSE);
    assert.equal(p.info.NSMicrophoneUsageDescription, MICROPHONE_PURPOSE);
    assert.equal(p.info.NSCameraUsageDescription, undefined);
    assert.equal(p.info.NSFaceIDUsageDescription, undefined);
    assert.equal(p.info.NSUserTrackingUsageDescription, undefined);
    assert.equal(p.info.UIBackgroundModes, undefined);
    assert.equal(p.info.UIUserInterfaceStyle, 'Light');
  });

  test('the generation leaves nothing in the repository', () => {
    assert.equal(gitStatus(), statusBefore);
    assert.ok(!existsSync(path.join(root, 'android')));
    assert.ok(!existsSync(path.join(root, 'ios')));
  });
});

describe('phone builds with no settings given', () => {
  let generated;
  let p;

  before(async () => {
    generated = generateNativeProjects({});
    assert.ok(generated.ok, `prebuild failed:\n${generated.output}`);
    p = await readProjects(generated);
  });
  after(() => generated?.dispose());

  test('each service left out says so at build time', () => {
    for (const line of [
      '[phone build] Google sign-in on iOS left out: EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID is not set.',
      '[phone build] Facebook login left out: KORVEL_FACEBOOK_APP_ID, KORVEL_FACEBOOK_CLIENT_TOKEN, KORVEL_FACEBOOK_DISPLAY_NAME not set.',
      '[phone build] Push messages on Android left out: KORVEL_ANDROID_PUSH_CONFIG is not set.',
      '[phone build] Over-the-air updates off: KORVEL_UPDATES_URL is not set.',
      '[phone build] App links left out: the web origin http://127.0.0.1:8080 is not https (set EXPO_PUBLIC_WEB_ORIGIN).',
    ]) {
      assert.ok(generated.output.includes(line), line);
    }
  });

  test('no made-up ids: no Facebook or Google entries, no app links, no push file', () => {
    assert.deepEqual(
      Object.keys(p.meta).filter((name) => name.startsWith('com.facebook')),
      [],
    );
    assert.equal(p.strings.facebook_app_id, undefined);
    assert.ok(!filtersOf(p.activity).some((f) => f.$?.['android:autoVerify'] === 'true'));
    assert.ok(!existsSync(generated.file('android/app/google-services.json')));
    assert.doesNotMatch(p.appGradle, /google-services/);
    assert.deepEqual(
      urlSchemes(p.info).filter((s) => s !== 'korvelapp' && s !== 'com.korvel.app'),
      [],
    );
    assert.equal(p.info.FacebookAppID, undefined);
    assert.equal(p.entitlements['com.apple.developer.associated-domains'], undefined);
  });

  test('update checks are off without an update address', () => {
    assert.equal(p.meta['expo.modules.updates.ENABLED'], 'false');
    assert.equal(p.meta['expo.modules.updates.EXPO_UPDATE_URL'], undefined);
    assert.equal(p.meta['expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH'], 'NEVER');
    assert.equal(p.expoPlist.EXUpdatesEnabled, false);
    assert.equal(p.expoPlist.EXUpdatesURL, undefined);
  });

  test('the custom scheme and the permissions do not depend on settings', () => {
    assert.ok(
      filtersOf(p.activity).some((f) => dataOf(f).some((d) => d['android:scheme'] === 'korvelapp')),
    );
    assert.equal(p.permissions['android.permission.RECORD_AUDIO'], 'kept');
    assert.equal(p.info.NSPhotoLibraryUsageDescription, PHOTOS_PURPOSE);
  });
});

describe('a malformed setting stops the generation', () => {
  // Each setting's own checks are unit tests of the app config; here, that prebuild stops on one.
  test('an Android push configuration file that is not there', () => {
    const generated = generateNativeProjects({
      KORVEL_ANDROID_PUSH_CONFIG: 'missing/google-services.json',
    });
    try {
      assert.equal(generated.ok, false);
      assert.match(generated.output, /KORVEL_ANDROID_PUSH_CONFIG names .* but no file is there/);
      assert.ok(!existsSync(generated.file('android/app/src/main/AndroidManifest.xml')));
    } finally {
      generated.dispose();
    }
  });
});

describe('EAS builds', () => {
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));

  test('development, preview and production profiles, each generating from the SDK template', () => {
    for (const profile of ['development', 'preview', 'production']) {
      assert.ok(eas.build[profile], profile);
    }
    const prebuild = (profile) => {
      let at = eas.build[profile];
      while (at && !at.prebuildCommand && at.extends) at = eas.build[at.extends];
      return at?.prebuildCommand;
    };
    for (const profile of ['development', 'preview', 'production']) {
      assert.equal(prebuild(profile), `prebuild --template ${TEMPLATE}`, profile);
    }
  });
});

describe('expo-doctor, offline', () => {
  // Doctor's checks that need Expo's servers (config schema, React Native Directory) cannot run
  // here. The Hermes finding is known and has no fix within this SDK: the Hermes with the memory
  // fix ships only with React Native 0.86 (the next SDK, which needs Node 22). It is accepted only
  // for the exact Hermes that React Native 0.85.3 ships, so any change of versions brings it back.
  const KNOWN_HERMES = '250829098.0.10';

  test('every check that can run offline passes', () => {
    const result = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo-doctor'),
      ['--verbose'],
      {
        cwd: root,
        encoding: 'utf8',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
        },
      },
    );
    const output = `${result.stdout}${result.stderr}`;
    const report = output.split('Possible issues detected:')[1] ?? '';
    const failed = [...report.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
    const hermes = readFileSync(
      path.join(root, 'node_modules/react-native/sdks/.hermesv1version'),
      'utf8',
    ).trim();
    const accepted = (check) =>
      (check.startsWith('Check Expo config (app.json/ app.config.js) schema') &&
        output.includes('This check requires a connection to the Expo API')) ||
      (check === 'Check for Expo SDK versions affected by Hermes V1 regressions' &&
        hermes === `hermes-v${KNOWN_HERMES}` &&
        output.includes(`Detected Hermes V1 ${KNOWN_HERMES}`));
    if (result.status !== 0) assert.ok(failed.length > 0, output);
    assert.deepEqual(
      failed.filter((check) => !accepted(check)),
      [],
      output,
    );
    assert.match(output, /checks passed/);
  });

  // The versions this SDK expects of these packages are not served by the registry these
  // machines reach, so they are left out of the version check. Each stays out only while it is
  // installed below what the SDK expects.
  test('packages left out of the version check are still behind what the SDK expects', () => {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    const expected = require('expo/bundledNativeModules.json');
    for (const name of pkg.expo?.install?.exclude ?? []) {
      const installed = require(`${name}/package.json`).version;
      const wanted = expected[name].replace(/^[~^]/, '');
      const behind = installed.localeCompare(wanted, undefined, { numeric: true }) < 0;
      assert.ok(behind, `${name} ${installed} is at ${wanted}: drop it from expo.install.exclude`);
    }
  });
});
