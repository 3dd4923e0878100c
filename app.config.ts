// The app's Expo config. Everything a phone build needs from outside (sign-in ids, the update
// server, the push configuration file, the web origin for app links) comes from build settings,
// like the app's own EXPO_PUBLIC_… values; nothing here is a built-in id, token or secret. A
// setting that is not given leaves its native entry out, with one line at build time saying so,
// instead of a made-up value. A setting that is given but malformed stops the build.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The build settings this config reads, by the name they are set under. */
export type BuildEnv = Record<string, string | undefined>;

/**
 * The link paths the phone app opens (the navigator's published paths). The web origin's links
 * with these paths open the app through Android App Links and iOS universal links.
 */
export const publishedLinkPatterns = [
  'AboutUsScreen',
  'AppUpdateScreen',
  'Chat',
  'MessageDetails/:id',
  'SavedSearches/:open',
] as const;

const BRAND_COLOUR = '#746CF5';
const PHOTOS_PURPOSE = 'KorvelApp opens your photo library so that you can add photos to your ads.';
const MICROPHONE_PURPOSE =
  'KorvelApp uses the microphone to record the voice notes you send in chat.';

type Plugin = string | [string, Record<string, unknown>];

/**
 * Android intent-filter data for one published pattern under the web origin: the exact path, or
 * the prefix before a parameter.
 */
function linkData(web: URL, pattern: string) {
  const base = web.pathname.replace(/\/+$/, '');
  const cut = pattern.indexOf(':');
  const at =
    cut === -1
      ? { path: `${base}/${pattern}` }
      : { pathPrefix: `${base}/${pattern.slice(0, cut)}` };
  return { scheme: 'https', host: web.hostname, ...at };
}

function value(env: BuildEnv, name: string): string | undefined {
  const text = env[name]?.trim();
  return text ? text : undefined;
}

/**
 * The app's web origin, derived as the app's settings derive it (the config cannot load the app's
 * modules): its own setting, else the main API origin, else the reference server on this machine.
 */
export function webOriginOf(env: BuildEnv): string {
  const given = value(env, 'EXPO_PUBLIC_WEB_ORIGIN') ?? value(env, 'EXPO_PUBLIC_API_ORIGIN');
  return (given ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');
}

/** The iOS URL scheme of a Google iOS client id: the id with its parts reversed. */
export function googleIosUrlScheme(clientId: string): string {
  const suffix = '.apps.googleusercontent.com';
  if (!clientId.endsWith(suffix) || clientId.length === suffix.length) {
    throw new Error(
      `EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must be an iOS client id ending in "${suffix}", not "${clientId}".`,
    );
  }
  return `com.googleusercontent.apps.${clientId.slice(0, -suffix.length)}`;
}

/**
 * The Expo config for the given build settings. `note` receives one line for each service left
 * out for want of a setting.
 */
export function phoneConfig(
  base: Partial<ExpoConfig>,
  env: BuildEnv,
  note: (line: string) => void,
  projectRoot: string,
): ExpoConfig {
  const webOrigin = webOriginOf(env);
  const plugins: Plugin[] = [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-asset',
    'expo-system-ui',
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_PURPOSE,
        cameraPermission: false,
        // The same text as the voice notes': one purpose text per permission on iOS.
        microphonePermission: MICROPHONE_PURPOSE,
      },
    ],
    [
      'expo-audio',
      {
        microphonePermission: MICROPHONE_PURPOSE,
        recordAudioAndroid: true,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    ['expo-notifications', { icon: './assets/notification-icon.png', color: BRAND_COLOUR }],
    'expo-updates',
  ];

  const iosClientId = value(env, 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');
  if (iosClientId) {
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: googleIosUrlScheme(iosClientId) },
    ]);
  } else {
    note('Google sign-in on iOS left out: EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID is not set.');
  }

  const facebook = {
    appID: value(env, 'KORVEL_FACEBOOK_APP_ID'),
    clientToken: value(env, 'KORVEL_FACEBOOK_CLIENT_TOKEN'),
    displayName: value(env, 'KORVEL_FACEBOOK_DISPLAY_NAME'),
  };
  const facebookMissing = Object.entries({
    KORVEL_FACEBOOK_APP_ID: facebook.appID,
    KORVEL_FACEBOOK_CLIENT_TOKEN: facebook.clientToken,
    KORVEL_FACEBOOK_DISPLAY_NAME: facebook.displayName,
  })
    .filter(([, given]) => !given)
    .map(([name]) => name);
  if (facebook.appID && !/^\d+$/.test(facebook.appID)) {
    throw new Error(
      `KORVEL_FACEBOOK_APP_ID must be the numeric Facebook app id, not "${facebook.appID}".`,
    );
  }
  if (facebookMissing.length === 0) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        ...facebook,
        // The SDK starts with the app so that the login works; it sends no app events and
        // collects no advertising id.
        isAutoInitEnabled: true,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ]);
  } else {
    note(`Facebook login left out: ${facebookMissing.join(', ')} not set.`);
  }

  const pushConfig = value(env, 'KORVEL_ANDROID_PUSH_CONFIG');
  if (pushConfig && !existsSync(path.resolve(projectRoot, pushConfig))) {
    throw new Error(`KORVEL_ANDROID_PUSH_CONFIG names ${pushConfig}, but no file is there.`);
  }
  if (!pushConfig) {
    note('Push messages on Android left out: KORVEL_ANDROID_PUSH_CONFIG is not set.');
  }

  const updatesUrl = value(env, 'KORVEL_UPDATES_URL');
  if (updatesUrl && !/^https:\/\/[^/\s]+/.test(updatesUrl)) {
    throw new Error(`KORVEL_UPDATES_URL must be an https address, not "${updatesUrl}".`);
  }
  if (!updatesUrl) note('Over-the-air updates off: KORVEL_UPDATES_URL is not set.');

  let web: URL;
  try {
    web = new URL(webOrigin);
  } catch {
    throw new Error(
      `The web origin "${webOrigin}" (EXPO_PUBLIC_WEB_ORIGIN, else EXPO_PUBLIC_API_ORIGIN) is not an address.`,
    );
  }
  const appLinks = web.protocol === 'https:';
  if (!appLinks) {
    note(
      `App links left out: the web origin ${webOrigin} is not https (set EXPO_PUBLIC_WEB_ORIGIN).`,
    );
  }

  return {
    ...base,
    name: 'KorvelApp',
    slug: 'korvelapp',
    scheme: 'korvelapp',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    // The app itself asks for an update at every start and installs it at once; the native
    // side checks on its own only to recover from a launch that failed.
    runtimeVersion: { policy: 'appVersion' },
    updates: updatesUrl
      ? {
          enabled: true,
          url: updatesUrl,
          checkAutomatically: 'ON_ERROR_RECOVERY',
          fallbackToCacheTimeout: 0,
        }
      : { enabled: false, checkAutomatically: 'NEVER' },
    android: {
      ...base.android,
      package: 'com.korvel.app',
      ...(pushConfig ? { googleServicesFile: pushConfig } : {}),
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECORD_AUDIO',
      ],
      // Photos come through the system photo picker, which needs no storage permission.
      blockedPermissions: [
        'android.permission.CAMERA',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      ...(appLinks
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: publishedLinkPatterns.map((p) => linkData(web, p)),
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    ios: {
      ...base.ios,
      bundleIdentifier: 'com.korvel.app',
      ...(appLinks ? { associatedDomains: [`applinks:${web.hostname}`] } : {}),
    },
    web: {
      output: 'single',
      bundler: 'metro',
      // The export makes favicon.ico from it; the manifest and its icons are in public/.
      favicon: './assets/icon.png',
      name: 'KorvelApp',
      shortName: 'KorvelApp',
      themeColor: BRAND_COLOUR,
      backgroundColor: '#FFFFFF',
    },
    plugins,
  };
}

const noted = new Set<string>();

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  phoneConfig(
    config,
    process.env,
    (line) => {
      if (noted.has(line)) return;
      noted.add(line);
      console.warn(`[phone build] ${line}`);
    },
    projectRoot,
  );
