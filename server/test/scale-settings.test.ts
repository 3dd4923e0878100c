/*
 * Checks how the settings for running several processes are read and which are refused.
 * `configFromEnv` takes a plain map of variables, fills in defaults, converts units and rejects a
 * bad single value; `checkConfig` then judges values of a finished configuration against each
 * other. Both are given their input directly, so the real environment plays no part.
 */
import { checkConfig, configFromEnv, defaultConfig } from '../src/config';

describe('the settings of several processes', () => {
  test('default to one process, in memory, with both socket transports', () => {
    expect(configFromEnv({})).toMatchObject({
      redisUrl: null,
      workers: 1,
      presenceHeartbeatMs: 5000,
      presenceExpiryMs: 15_000,
      trustProxy: [],
      socketTransports: ['polling', 'websocket'],
    });
  });

  test('are read from the environment', () => {
    // Seconds become milliseconds, so '0.5' gives 500 and '2' gives 2000. Spaces around the
    // address are cut off, and lists are split at commas.
    expect(
      configFromEnv({
        KORVEL_REDIS_URL: ' redis://cache:6379 ',
        KORVEL_WORKERS: '4',
        KORVEL_PRESENCE_HEARTBEAT_SECONDS: '0.5',
        KORVEL_PRESENCE_EXPIRY_SECONDS: '2',
        KORVEL_TRUST_PROXY: '10.0.0.1, 172.16.0.0/12',
        KORVEL_SOCKET_TRANSPORTS: 'websocket',
      }),
    ).toMatchObject({
      redisUrl: 'redis://cache:6379',
      workers: 4,
      presenceHeartbeatMs: 500,
      presenceExpiryMs: 2000,
      trustProxy: ['10.0.0.1', '172.16.0.0/12'],
      socketTransports: ['websocket'],
    });
  });

  test.each([
    ['KORVEL_WORKERS', '0', /KORVEL_WORKERS must be a positive whole number/],
    ['KORVEL_WORKERS', '1.5', /KORVEL_WORKERS must be a positive whole number/],
    ['KORVEL_PRESENCE_HEARTBEAT_SECONDS', '-1', /must be a positive number/],
    ['KORVEL_SOCKET_TRANSPORTS', 'websocket,carrier-pigeon', /carrier-pigeon/],
  ])('%s of "%s" is refused with a message naming it', (name, value, message) => {
    // One variable is set and the rest are absent, so the error can come from that one alone.
    expect(() => configFromEnv({ [name]: value })).toThrow(message);
  });

  test.each([
    [
      'KORVEL_WORKERS above 1 without Redis',
      { workers: 2, mainPort: 8080, doctorPort: 8081, foodPort: 8082 },
      /set KORVEL_REDIS_URL/,
    ],
    [
      'an expiry no longer than the heartbeat',
      { presenceHeartbeatMs: 5000, presenceExpiryMs: 5000 },
      /KORVEL_PRESENCE_EXPIRY_SECONDS must be longer/,
    ],
  ])('%s is refused at start', (_case, change, message) => {
    // The change is laid over working defaults. Expiry and heartbeat are both 5000 in the second
    // row, so equal is already too short.
    expect(() => checkConfig({ ...defaultConfig(), ...change })).toThrow(message);
  });
});
