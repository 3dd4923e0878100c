// The phone build's Expo config (app.config.ts) for given build settings: what each setting feeds,
// what is left out without it, and that it agrees with the app's own settings and links.
import path from 'node:path';

import {
  googleIosUrlScheme,
  phoneConfig,
  publishedLinkPatterns,
  webOriginOf,
  type BuildEnv,
} from '../../app.config';
import { resolveSettings } from '../core/settings';
import { linkScreens, type LinkScreens } from '../navigation/linking';

// The navigator's link table is what is compared; the push service behind its link sources is not.
jest.mock('./push', () => ({}));

/**
 * The project root, two levels above this folder. It is handed to phoneConfig so that file
 * settings such as "./package.json" can be found from there.
 */
const root = path.resolve(__dirname, '../..');

/**
 * One well-formed value for each setting, so a test can spread this and spoil a single entry. The
 * push config points at package.json merely because that file is sure to exist; a path with no
 * file stops the build.
 */
const ALL: BuildEnv = {
  EXPO_PUBLIC_WEB_ORIGIN: 'https://korvel.example',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
  KORVEL_FACEBOOK_APP_ID: '987654321',
  KORVEL_FACEBOOK_CLIENT_TOKEN: 'test-client-token',
  KORVEL_FACEBOOK_DISPLAY_NAME: 'Korvel Test',
  KORVEL_ANDROID_PUSH_CONFIG: './package.json',
  KORVEL_UPDATES_URL: 'https://updates.korvel.example/api/manifest',
};

/**
 * Builds the config from an empty base and collects the reported lines in an array instead of
 * printing them. The plugin helper accepts both forms of an Expo plugin entry, a bare name or a
 * [name, options] pair, and returns the whole entry, or undefined when it is absent.
 */
function configFor(env: BuildEnv) {
  const lines: string[] = [];
  const config = phoneConfig({}, env, (line) => lines.push(line), root);
  const plugin = (name: string) =>
    config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return { config, lines, plugin };
}

describe('the phone build config', () => {
  test('with every setting, each feeds its native entry', () => {
    const { config, lines, plugin } = configFor(ALL);
    // A line is reported for something left out, so a full set of settings must report none.
    expect(lines).toEqual([]);
    expect(plugin('@react-native-google-signin/google-signin')).toEqual([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: 'com.googleusercontent.apps.1234-abcd' },
    ]);
    // The options are matched in part: others may be present, but these must have exactly these
    // values.
    expect(plugin('react-native-fbsdk-next')).toEqual([
      'react-native-fbsdk-next',
      expect.objectContaining({
        appID: '987654321',
        clientToken: 'test-client-token',
        displayName: 'Korvel Test',
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      }),
    ]);
    expect(config.android?.googleServicesFile).toBe('./package.json');
    expect(config.updates).toMatchObject({
      enabled: true,
      url: ALL.KORVEL_UPDATES_URL,
    });
    // With this policy the runtime version is the app version, so an update reaches only builds of
    // the same app version.
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
    expect(config.ios?.associatedDomains).toEqual(['applinks:korvel.example']);
    expect(config.android?.intentFilters?.[0]).toMatchObject({ autoVerify: true });
  });

  test('with none, every service that needs one is left out and says so, and nothing is made up', () => {
    const { config, lines, plugin } = configFor({});
    // Five matches what is checked below as absent or disabled: Google sign-in, Facebook login,
    // Android push, updates and app links.
    expect(lines).toHaveLength(5);
    expect(lines.join('\n')).toMatch(/EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID is not set/);
    expect(plugin('@react-native-google-signin/google-signin')).toBeUndefined();
    expect(plugin('react-native-fbsdk-next')).toBeUndefined();
    expect(config.android?.googleServicesFile).toBeUndefined();
    // Unlike the others, updates keep an entry that turns them off explicitly; the exact match
    // also proves that no address is in it.
    expect(config.updates).toEqual({ enabled: false, checkAutomatically: 'NEVER' });
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.ios?.associatedDomains).toBeUndefined();
    // What needs no setting is there all the same.
    expect(config.scheme).toBe('korvelapp');
    expect(plugin('expo-notifications')).toBeDefined();
    expect(plugin('expo-system-ui')).toBeDefined();
  });

  test.each([
    [
      'KORVEL_FACEBOOK_CLIENT_TOKEN',
      'Facebook login left out: KORVEL_FACEBOOK_CLIENT_TOKEN not set.',
    ],
    [
      'KORVEL_FACEBOOK_DISPLAY_NAME',
      'Facebook login left out: KORVEL_FACEBOOK_DISPLAY_NAME not set.',
    ],
  ])('without %s alone, Facebook login is left out', (missing, line) => {
    // Two spaces stand for the missing value, so a blank setting must count as unset. The exact
    // list of lines shows that the other services are not affected.
    const { lines, plugin } = configFor({ ...ALL, [missing]: '  ' });
    expect(plugin('react-native-fbsdk-next')).toBeUndefined();
    expect(lines).toEqual([line]);
  });

  // A setting that is present but wrong throws, whereas an unset one is skipped with a line. Each
  // row spoils one entry of the full set and names the message expected for it.
  test.each([
    ['EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', 'abcd.example.com', /must be an iOS client id/],
    ['KORVEL_FACEBOOK_APP_ID', '12ab', /must be the numeric Facebook app id/],
    ['KORVEL_ANDROID_PUSH_CONFIG', './no/such/file.json', /no file is there/],
    ['KORVEL_UPDATES_URL', 'http://updates.korvel.example', /must be an https address/],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'korvel.example', /is not an address/],
  ])('a malformed %s stops the build', (name, value, message) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => configFor({ ...ALL, [name]: value })).toThrow(message);
  });

  // An http origin is still a valid address, so the build goes on without app links, unlike
  // "korvel.example" above, which has no scheme and throws.
  test('an http web origin gets no app links', () => {
    const { config, lines } = configFor({
      ...ALL,
      EXPO_PUBLIC_WEB_ORIGIN: 'http://korvel.example',
    });
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.ios?.associatedDomains).toBeUndefined();
    expect(lines).toEqual([
      'App links left out: the web origin http://korvel.example is not https (set EXPO_PUBLIC_WEB_ORIGIN).',
    ]);
  });

  test('app links follow a web origin that has a path of its own', () => {
    const { config } = configFor({ ...ALL, EXPO_PUBLIC_WEB_ORIGIN: 'https://korvel.example/app/' });
    // The origin's path goes before each link path with its trailing slash dropped, so "/app/" and
    // "Chat" give "/app/Chat". Links that carry a value after the screen name use pathPrefix,
    // ending in a slash; the fixed ones use an exact path.
    expect(config.android?.intentFilters?.[0].data).toEqual([
      { scheme: 'https', host: 'korvel.example', path: '/app/AboutUsScreen' },
      { scheme: 'https', host: 'korvel.example', path: '/app/AppUpdateScreen' },
      { scheme: 'https', host: 'korvel.example', path: '/app/Chat' },
      { scheme: 'https', host: 'korvel.example', pathPrefix: '/app/MessageDetails/' },
      { scheme: 'https', host: 'korvel.example', pathPrefix: '/app/SavedSearches/' },
    ]);
    // The domain entry carries the host alone, so the "/app" path does not show in it.
    expect(config.ios?.associatedDomains).toEqual(['applinks:korvel.example']);
  });

  test('the iOS URL scheme of a Google client id is the id reversed', () => {
    expect(googleIosUrlScheme('42-x9.apps.googleusercontent.com')).toBe(
      'com.googleusercontent.apps.42-x9',
    );
    // The suffix alone has no id in front of it and must throw, or the scheme would end in
    // nothing.
    expect(() => googleIosUrlScheme('.apps.googleusercontent.com')).toThrow();
  });
});

describe('the phone build config agrees with the app', () => {
  test.each<[string, BuildEnv]>([
    ['no origins', {}],
    ['an API origin only', { EXPO_PUBLIC_API_ORIGIN: ' https://api.korvel.example// ' }],
    [
      'a web origin of its own',
      { EXPO_PUBLIC_API_ORIGIN: 'https://a.example', EXPO_PUBLIC_WEB_ORIGIN: 'https://w.example/' },
    ],
    [
      'a blank web origin',
      { EXPO_PUBLIC_API_ORIGIN: 'https://a.example', EXPO_PUBLIC_WEB_ORIGIN: ' ' },
    ],
  ])('the web origin with %s is the one the app links with', (_, env) => {
    // The build config and the app each work out the web origin, and the test compares the two
    // results instead of a fixed value. The rows cover surrounding spaces, trailing slashes, a
    // blank origin and none at all, so changing the handling of these on one side alone fails
    // here.
    expect(webOriginOf(env)).toBe(
      resolveSettings({
        apiOrigin: env.EXPO_PUBLIC_API_ORIGIN,
        webOrigin: env.EXPO_PUBLIC_WEB_ORIGIN,
      }).webOrigin,
    );
  });

  test('the app links are the paths the phone navigator publishes', () => {
    // Flattens the nested link table: a string is a path, and an object is searched through its
    // screens. An object without screens adds nothing.
    const paths = (screens: LinkScreens): string[] =>
      Object.values(screens).flatMap((at) =>
        typeof at === 'string' ? [at] : paths(at.screens ?? {}),
      );
    // Both sides are sorted because only the set of paths matters, not their order; a path listed
    // twice on one side would still fail. The published list is copied first, since sort changes
    // the array in place.
    expect([...publishedLinkPatterns].sort()).toEqual(paths(linkScreens).sort());
  });
});
