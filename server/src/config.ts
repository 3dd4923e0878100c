import { isIPv4 } from 'node:net';
import path from 'node:path';
import type { FileStoreSettings } from './files';

/** Everything the server can be told from outside; `startServer` takes the same record. */
export interface ServerConfig {
  host: string;
  mainPort: number;
  doctorPort: number;
  foodPort: number;
  dataDir: string;
  /**
   * A PostgreSQL connection address (postgres://user:password@host:port/database); null: the
   * SQLite file in `dataDir`.
   */
  databaseUrl: string | null;
  /** Connections to PostgreSQL the server opens at most. */
  databasePoolSize: number;
  /** Folder of the built web app served at `/`; null: not served. */
  webDir: string | null;
  /** Origin used to build absolute upload addresses; null: derived from the bound main address. */
  publicOrigin: string | null;
  devSignIn: boolean;
  autoApprove: boolean;
  /** Token of the review endpoint; null disables it. */
  adminToken: string | null;
  /** Distinct users' reports of an ad that send it back to review (hidden until approved). */
  reportsForReview: number;
  /** Reports one user may send per minute, of any ads. */
  reportsPerUser: number;
  googleJwksUrl: string | null;
  googleClientIds: string[];
  facebookGraphUrl: string;
  /** The Facebook app whose access tokens sign in here; both null: Facebook sign-in is off. */
  facebookAppId: string | null;
  facebookAppSecret: string | null;
  minVersion: string;
  uploadMaxBytes: number;
  /** Bytes of photos one user may keep on the server, all uploads together. */
  uploadQuotaBytes: number;
  /** Print one line per request. */
  logRequests: boolean;
  /** Sign-in requests per minute from one address, and into one account. */
  signInPerAddress: number;
  signInPerAccount: number;
  /** Upload requests per minute from one address, and by one user. */
  uploadsPerAddress: number;
  uploadsPerUser: number;
  /** A session unused for this long ends; every use renews it. */
  sessionTtlMs: number;
  /** Live sessions one user may hold; a new sign-in ends the oldest beyond it. */
  maxSessionsPerUser: number;
  /** Chat sockets open at once on one session. */
  socketsPerSession: number;
  /** Chat events one socket may send per second, on average (bursts of three times that). */
  socketEventsPerSecond: number;
  /** Time a request body may take to arrive in full. */
  bodyTimeoutMs: number;
  /** Further origins the web app may reach (Content-Security-Policy), besides this server's. */
  extraOrigins: string[];
  /** Appointment requests are approved with the next queue number as soon as they arrive. */
  autoApproveAppointments: boolean;
  /** Token of the clinic desk on the doctor listener; null turns the desk off. */
  clinicDeskToken: string | null;
  /** Token of the restaurant page on the food listener; null turns the page off. */
  restaurantDeskToken: string | null;
  /** Food orders move on by themselves (accepted, on the way, delivered), one step at a time. */
  autoFoodOrders: boolean;
  /** The time between two of those steps. */
  foodStepMs: number;
  /** Longest chat message, in characters. */
  chatMessageMaxLength: number;
  /** Chat messages one user may send per window (all his sockets and first messages together). */
  chatMessagesPerWindow: number;
  chatMessageWindowMs: number;
  /** Largest accepted voice note, and the longest. */
  audioMaxBytes: number;
  audioMaxMs: number;
  /** Bytes of voice notes one user may keep on the server. */
  audioQuotaBytes: number;
  /** Redis that joins several server processes (socket rooms, presence, cache drops); null: one process. */
  redisUrl: string | null;
  /** Server processes `npm run server` starts behind the same ports; more than one needs Redis. */
  workers: number;
  /** How often a process tells Redis it is alive, and how long after its last word its sockets stop counting. */
  presenceHeartbeatMs: number;
  presenceExpiryMs: number;
  /** Addresses (or CIDR ranges) of load balancers whose X-Forwarded-For names the client. */
  trustProxy: string[];
  /** Socket transports accepted; websocket only where processes share a port without stickiness. */
  socketTransports: SocketTransport[];
  /** The phone app the web origin's links open: its Android package and signing certificates. */
  androidPackage: string;
  androidCertFingerprints: string[];
  /** The iOS app's id ("<team id>.<bundle id>"); null: no iOS app claims the links. */
  iosAppId: string | null;
  /** Where uploaded and drawn files are kept: the data folder, or an S3-compatible bucket. */
  fileStore: FileStoreSettings;
}

export type SocketTransport = 'polling' | 'websocket';
export const SOCKET_TRANSPORTS: readonly SocketTransport[] = ['polling', 'websocket'];

type Env = Record<string, string | undefined>;

function readPort(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}

function readFlag(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes';
}

function readText(env: Env, name: string): string | null {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? null : raw.trim();
}

/** A positive number (whole when `whole`), or the fallback when unset. */
function readNumber(env: Env, name: string, fallback: number, whole = true): number {
  const raw = readText(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || (whole && !Number.isInteger(value))) {
    const kind = whole ? 'a positive whole number' : 'a positive number';
    throw new Error(`${name} must be ${kind}, got "${raw}"`);
  }
  return value;
}

function readList(env: Env, name: string): string[] {
  return (readText(env, name) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export const DEFAULT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;

export function defaultConfig(): ServerConfig {
  return {
    host: '127.0.0.1',
    mainPort: 8080,
    doctorPort: 8081,
    foodPort: 8082,
    dataDir: path.resolve('data'),
    databaseUrl: null,
    databasePoolSize: 10,
    webDir: null,
    publicOrigin: null,
    devSignIn: false,
    autoApprove: false,
    adminToken: null,
    reportsForReview: 3,
    reportsPerUser: 20,
    googleJwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
    googleClientIds: [],
    facebookGraphUrl: 'https://graph.facebook.com',
    facebookAppId: null,
    facebookAppSecret: null,
    minVersion: '1.0.0',
    uploadMaxBytes: DEFAULT_UPLOAD_MAX_BYTES,
    uploadQuotaBytes: 200 * 1024 * 1024,
    logRequests: false,
    signInPerAddress: 30,
    signInPerAccount: 10,
    uploadsPerAddress: 120,
    uploadsPerUser: 60,
    sessionTtlMs: 30 * DAY_MS,
    maxSessionsPerUser: 10,
    socketsPerSession: 10,
    socketEventsPerSecond: 10,
    bodyTimeoutMs: 120_000,
    extraOrigins: [],
    autoApproveAppointments: false,
    clinicDeskToken: null,
    restaurantDeskToken: null,
    autoFoodOrders: false,
    foodStepMs: 5000,
    chatMessageMaxLength: 2000,
    chatMessagesPerWindow: 20,
    chatMessageWindowMs: 10_000,
    audioMaxBytes: 8 * 1024 * 1024,
    audioMaxMs: 5 * 60_000,
    audioQuotaBytes: 100 * 1024 * 1024,
    redisUrl: null,
    workers: 1,
    presenceHeartbeatMs: 5000,
    presenceExpiryMs: 15_000,
    trustProxy: [],
    socketTransports: [...SOCKET_TRANSPORTS],
    androidPackage: 'com.korvel.app',
    androidCertFingerprints: [],
    iosAppId: null,
    fileStore: { kind: 'local' },
  };
}

/**
 * Reads the KORVEL_* environment variables. Relative folders are taken from the folder the
 * command was started in: npm's INIT_CWD when run through `npm --prefix server run ...`.
 */
export function configFromEnv(env: Env = process.env): ServerConfig {
  const base = defaultConfig();
  const cwd = env.INIT_CWD ?? process.cwd();
  const webDir = readText(env, 'KORVEL_WEB_DIR');
  return {
    host: readText(env, 'KORVEL_HOST') ?? base.host,
    mainPort: readPort(env, 'KORVEL_MAIN_PORT', base.mainPort),
    doctorPort: readPort(env, 'KORVEL_DOCTOR_PORT', base.doctorPort),
    foodPort: readPort(env, 'KORVEL_FOOD_PORT', base.foodPort),
    dataDir: path.resolve(cwd, readText(env, 'KORVEL_DATA_DIR') ?? 'data'),
    databaseUrl: readText(env, 'KORVEL_DATABASE_URL'),
    databasePoolSize: readNumber(env, 'KORVEL_DATABASE_POOL_SIZE', base.databasePoolSize),
    webDir: webDir === null ? null : path.resolve(cwd, webDir),
    publicOrigin: readText(env, 'KORVEL_PUBLIC_ORIGIN')?.replace(/\/+$/, '') ?? null,
    devSignIn: readFlag(env, 'KORVEL_DEV_SIGNIN'),
    autoApprove: readFlag(env, 'KORVEL_AUTO_APPROVE'),
    adminToken: readText(env, 'KORVEL_ADMIN_TOKEN'),
    reportsForReview: readNumber(env, 'KORVEL_REPORTS_FOR_REVIEW', base.reportsForReview),
    reportsPerUser: readNumber(env, 'KORVEL_REPORT_LIMIT_USER', base.reportsPerUser),
    googleJwksUrl: readText(env, 'KORVEL_GOOGLE_JWKS_URL') ?? base.googleJwksUrl,
    googleClientIds: readList(env, 'KORVEL_GOOGLE_CLIENT_IDS'),
    facebookGraphUrl: (readText(env, 'KORVEL_FACEBOOK_GRAPH_URL') ?? base.facebookGraphUrl).replace(
      /\/+$/,
      '',
    ),
    facebookAppId: readText(env, 'KORVEL_FACEBOOK_APP_ID'),
    facebookAppSecret: readText(env, 'KORVEL_FACEBOOK_APP_SECRET'),
    minVersion: readText(env, 'KORVEL_MIN_VERSION') ?? base.minVersion,
    uploadMaxBytes: readNumber(env, 'KORVEL_UPLOAD_MAX_BYTES', base.uploadMaxBytes),
    uploadQuotaBytes: readNumber(env, 'KORVEL_UPLOAD_QUOTA_BYTES', base.uploadQuotaBytes),
    logRequests: readFlag(env, 'KORVEL_LOG_REQUESTS'),
    signInPerAddress: readNumber(env, 'KORVEL_SIGNIN_LIMIT_ADDRESS', base.signInPerAddress),
    signInPerAccount: readNumber(env, 'KORVEL_SIGNIN_LIMIT_ACCOUNT', base.signInPerAccount),
    uploadsPerAddress: readNumber(env, 'KORVEL_UPLOAD_LIMIT_ADDRESS', base.uploadsPerAddress),
    uploadsPerUser: readNumber(env, 'KORVEL_UPLOAD_LIMIT_USER', base.uploadsPerUser),
    sessionTtlMs: readNumber(env, 'KORVEL_SESSION_DAYS', 30, false) * DAY_MS,
    maxSessionsPerUser: readNumber(env, 'KORVEL_MAX_SESSIONS', base.maxSessionsPerUser),
    socketsPerSession: readNumber(env, 'KORVEL_SOCKETS_PER_SESSION', base.socketsPerSession),
    socketEventsPerSecond: readNumber(
      env,
      'KORVEL_SOCKET_EVENTS_PER_SECOND',
      base.socketEventsPerSecond,
      false,
    ),
    bodyTimeoutMs:
      readNumber(env, 'KORVEL_BODY_TIMEOUT_SECONDS', base.bodyTimeoutMs / 1000, false) * 1000,
    extraOrigins: readList(env, 'KORVEL_CSP_ORIGINS').map((o) => o.replace(/\/+$/, '')),
    autoApproveAppointments: readFlag(env, 'KORVEL_AUTO_APPOINTMENTS'),
    clinicDeskToken: readDeskToken(env),
    restaurantDeskToken: readDeskToken(env, 'KORVEL_RESTAURANT_DESK_TOKEN'),
    autoFoodOrders: readFlag(env, 'KORVEL_AUTO_FOOD_ORDERS'),
    foodStepMs: readNumber(env, 'KORVEL_FOOD_STEP_SECONDS', base.foodStepMs / 1000, false) * 1000,
    chatMessageMaxLength: readNumber(
      env,
      'KORVEL_CHAT_MESSAGE_MAX_LENGTH',
      base.chatMessageMaxLength,
    ),
    chatMessagesPerWindow: readNumber(env, 'KORVEL_CHAT_MESSAGE_LIMIT', base.chatMessagesPerWindow),
    chatMessageWindowMs:
      readNumber(
        env,
        'KORVEL_CHAT_MESSAGE_WINDOW_SECONDS',
        base.chatMessageWindowMs / 1000,
        false,
      ) * 1000,
    audioMaxBytes: readNumber(env, 'KORVEL_AUDIO_MAX_BYTES', base.audioMaxBytes),
    audioMaxMs: readNumber(env, 'KORVEL_AUDIO_MAX_SECONDS', base.audioMaxMs / 1000, false) * 1000,
    audioQuotaBytes: readNumber(env, 'KORVEL_AUDIO_QUOTA_BYTES', base.audioQuotaBytes),
    redisUrl: readText(env, 'KORVEL_REDIS_URL'),
    workers: readNumber(env, 'KORVEL_WORKERS', base.workers),
    presenceHeartbeatMs:
      readNumber(env, 'KORVEL_PRESENCE_HEARTBEAT_SECONDS', base.presenceHeartbeatMs / 1000, false) *
      1000,
    presenceExpiryMs:
      readNumber(env, 'KORVEL_PRESENCE_EXPIRY_SECONDS', base.presenceExpiryMs / 1000, false) * 1000,
    trustProxy: readList(env, 'KORVEL_TRUST_PROXY'),
    socketTransports: readTransports(env, base.socketTransports),
    androidPackage: readAndroidPackage(env) ?? base.androidPackage,
    androidCertFingerprints: readFingerprints(env),
    iosAppId: readIosAppId(env),
    fileStore: readFileStore(env),
  };
}

/**
 * KORVEL_FILE_STORE: "local" (default) keeps files in the data folder; "s3" in a bucket of an
 * S3-compatible store, which every server process can share. There are no built-in keys.
 */
function readFileStore(env: Env): FileStoreSettings {
  const kind = (readText(env, 'KORVEL_FILE_STORE') ?? 'local').toLowerCase();
  if (kind === 'local') return { kind: 'local' };
  if (kind !== 's3') {
    throw new Error(`KORVEL_FILE_STORE must be "local" or "s3", got "${kind}"`);
  }
  const required = (name: string) => {
    const value = readText(env, name);
    if (value === null) throw new Error(`KORVEL_FILE_STORE is "s3": set ${name} too`);
    return value;
  };
  const endpoint = required('KORVEL_S3_ENDPOINT');
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new Error(`KORVEL_S3_ENDPOINT must be an http:// or https:// address, got "${endpoint}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname.length > 1) {
    throw new Error(
      `KORVEL_S3_ENDPOINT must be an http:// or https:// origin without a path, got "${endpoint}"`,
    );
  }
  const pathStyle = (readText(env, 'KORVEL_S3_PATH_STYLE') ?? 'true').toLowerCase();
  if (!['1', 'true', 'yes', '0', 'false', 'no'].includes(pathStyle)) {
    throw new Error(`KORVEL_S3_PATH_STYLE must be true or false, got "${pathStyle}"`);
  }
  return {
    kind: 's3',
    endpoint: url.origin,
    bucket: required('KORVEL_S3_BUCKET'),
    region: readText(env, 'KORVEL_S3_REGION') ?? 'us-east-1',
    accessKeyId: required('KORVEL_S3_ACCESS_KEY_ID'),
    // Its value never appears in a message.
    secretAccessKey: required('KORVEL_S3_SECRET_ACCESS_KEY'),
    pathStyle: ['1', 'true', 'yes'].includes(pathStyle),
  };
}

/** KORVEL_SOCKET_TRANSPORTS: "websocket", "polling" or both, comma-separated. */
function readTransports(env: Env, fallback: SocketTransport[]): SocketTransport[] {
  const listed = readList(env, 'KORVEL_SOCKET_TRANSPORTS');
  if (listed.length === 0) return fallback;
  const unknown = listed.filter((t) => !SOCKET_TRANSPORTS.includes(t as SocketTransport));
  if (unknown.length > 0) {
    throw new Error(
      `KORVEL_SOCKET_TRANSPORTS may name websocket and polling, got "${unknown.join(', ')}"`,
    );
  }
  return SOCKET_TRANSPORTS.filter((t) => listed.includes(t));
}

/** KORVEL_ANDROID_PACKAGE: a package name such as com.korvel.app. */
function readAndroidPackage(env: Env): string | null {
  const raw = readText(env, 'KORVEL_ANDROID_PACKAGE');
  if (raw !== null && !/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(raw)) {
    throw new Error(`KORVEL_ANDROID_PACKAGE must be an Android package name, got "${raw}"`);
  }
  return raw;
}

/** SHA-256 fingerprints of the app's signing certificates, as "AB:CD:…" (32 pairs). */
function readFingerprints(env: Env): string[] {
  const list = readList(env, 'KORVEL_ANDROID_CERT_SHA256').map((f) => f.toUpperCase());
  for (const fingerprint of list) {
    if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(fingerprint)) {
      throw new Error(
        `KORVEL_ANDROID_CERT_SHA256 must list SHA-256 fingerprints (32 hex pairs joined by ":"), got "${fingerprint}"`,
      );
    }
  }
  return list;
}

function readIosAppId(env: Env): string | null {
  const raw = readText(env, 'KORVEL_IOS_APP_ID');
  if (raw !== null && !/^[A-Z0-9]{10}\.[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/.test(raw)) {
    throw new Error(`KORVEL_IOS_APP_ID must be "<team id>.<bundle id>", got "${raw}"`);
  }
  return raw;
}

/** True for an address only this machine can reach: 127.0.0.0/8, ::1 or "localhost". */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (name === 'localhost' || name === '::1' || name === '0:0:0:0:0:0:0:1') return true;
  const v4 = name.startsWith('::ffff:') ? name.slice(7) : name;
  return isIPv4(v4) && v4.startsWith('127.');
}

/** Settings that must not go together; thrown at start with the setting to change. */
export function checkConfig(config: ServerConfig): void {
  if (config.devSignIn && !isLoopbackHost(config.host)) {
    throw new Error(
      `The development sign-in (KORVEL_DEV_SIGNIN) accepts any e-mail, so it only runs on a ` +
        `loopback address, and KORVEL_HOST is "${config.host}". Turn KORVEL_DEV_SIGNIN off, or ` +
        `set KORVEL_HOST to 127.0.0.1.`,
    );
  }
  if (config.workers > 1 && config.redisUrl === null) {
    throw new Error(
      `KORVEL_WORKERS is ${config.workers}, and several server processes need Redis to share ` +
        `their sockets, presence and caches: set KORVEL_REDIS_URL (such as ` +
        `redis://127.0.0.1:6379), or set KORVEL_WORKERS to 1.`,
    );
  }
  if (config.workers > 1 && [config.mainPort, config.doctorPort, config.foodPort].includes(0)) {
    throw new Error(
      'Several workers share fixed ports: set KORVEL_MAIN_PORT, KORVEL_DOCTOR_PORT and ' +
        'KORVEL_FOOD_PORT to port numbers other than 0.',
    );
  }
  if (config.presenceExpiryMs <= config.presenceHeartbeatMs) {
    throw new Error(
      'KORVEL_PRESENCE_EXPIRY_SECONDS must be longer than KORVEL_PRESENCE_HEARTBEAT_SECONDS.',
    );
  }
  if ((config.facebookAppId === null) !== (config.facebookAppSecret === null)) {
    throw new Error('Set both KORVEL_FACEBOOK_APP_ID and KORVEL_FACEBOOK_APP_SECRET, or neither.');
  }
}

/** What the log says at start about sign-in methods that are off. */
export function startupNotes(config: ServerConfig): string[] {
  const notes: string[] = [];
  if (config.facebookAppId === null || config.facebookAppSecret === null) {
    notes.push(
      'Facebook sign-in is off: set KORVEL_FACEBOOK_APP_ID and KORVEL_FACEBOOK_APP_SECRET to the ' +
        'Facebook app whose access tokens are accepted.',
    );
  }
  if (config.googleClientIds.length === 0) {
    notes.push('Google sign-in is off: set KORVEL_GOOGLE_CLIENT_IDS to the accepted client ids.');
  }
  if (config.devSignIn) notes.push('Development sign-in is enabled.');
  // The address itself may hold a password: only the engine is named.
  notes.push(
    config.databaseUrl === null
      ? `Data is kept in SQLite, in ${config.dataDir}.`
      : 'Data is kept in PostgreSQL (KORVEL_DATABASE_URL).',
  );
  if (config.fileStore.kind === 's3') {
    const { bucket, endpoint } = config.fileStore;
    notes.push(`Uploaded files are kept in the bucket "${bucket}" at ${endpoint}.`);
  }
  return notes;
}

export const MIN_DESK_TOKEN_LENGTH = 16;

/** A desk's token (the clinic's, the restaurant's): long enough not to be guessed, or none. */
function readDeskToken(env: Env, name = 'KORVEL_CLINIC_DESK_TOKEN'): string | null {
  const token = readText(env, name);
  if (token !== null && token.length < MIN_DESK_TOKEN_LENGTH) {
    throw new Error(`${name} must be at least ${MIN_DESK_TOKEN_LENGTH} characters long`);
  }
  return token;
}
