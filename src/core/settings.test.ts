import * as settings from './settings';

afterEach(() => settings.configureSettings());

describe('settings from the build variables', () => {
  test('with none set, every setting points at the reference server on this machine', () => {
    expect(settings.resolveSettings({})).toEqual({
      mainOrigin: 'http://127.0.0.1:8080',
      baseURL: 'http://127.0.0.1:8080/v1',
      nestURL: 'http://127.0.0.1:8081',
      socketUrl: 'http://127.0.0.1:8080',
      foodSocketUrl: 'http://127.0.0.1:8082',
      webOrigin: 'http://127.0.0.1:8080',
      storeListingUrl: 'https://play.google.com/store/apps/details?id=com.korvel.app',
      googleClientIds: { web: '', android: '', ios: '' },
      requestTimeoutMs: 15_000,
      uploadTimeoutMs: 120_000,
    });
  });

  test.each<[string, settings.SettingsSource, Partial<settings.AppSettings>]>([
    [
      'the socket and web origins follow the main origin, without its trailing "/"',
      { apiOrigin: ' https://api.example.org// ' },
      {
        baseURL: 'https://api.example.org/v1',
        socketUrl: 'https://api.example.org',
        webOrigin: 'https://api.example.org',
      },
    ],
    [
      'origins set on their own win',
      {
        apiOrigin: 'https://a.example',
        socketOrigin: 'https://s.example',
        webOrigin: 'https://w.example/',
      },
      { socketUrl: 'https://s.example', webOrigin: 'https://w.example' },
    ],
    [
      'a blank origin is the default',
      { doctorApiOrigin: '  ' },
      { nestURL: 'http://127.0.0.1:8081' },
    ],
    [
      'time limits must be whole positive milliseconds',
      { requestTimeoutMs: '2500', uploadTimeoutMs: '-1' },
      { requestTimeoutMs: 2500, uploadTimeoutMs: 120_000 },
    ],
    [
      'a time limit that is not a number is the default',
      { requestTimeoutMs: '15s' },
      { requestTimeoutMs: 15_000 },
    ],
  ])('%s', (_, source, expected) => {
    expect(settings.resolveSettings(source)).toMatchObject(expected);
  });
});

describe('configureSettings', () => {
  test('changes what every reader of a setting sees, and without overrides restores the build', () => {
    const built = settings.baseURL;
    settings.configureSettings({ apiOrigin: 'http://127.0.0.1:9999', requestTimeoutMs: 10 });
    expect(settings.baseURL).toBe('http://127.0.0.1:9999/v1');
    expect(settings.socketUrl).toBe('http://127.0.0.1:9999');
    expect(settings.requestTimeoutMs).toBe(10);

    settings.configureSettings();
    expect(settings.baseURL).toBe(built);
    expect(settings.requestTimeoutMs).toBe(15_000);
  });
});
