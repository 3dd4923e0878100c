import path from 'node:path';

/** Everything the server can be told from outside; `startServer` takes the same record. */
export interface ServerConfig {
  host: string;
  mainPort: number;
  doctorPort: number;
  foodPort: number;
  dataDir: string;
  /** Folder of the built web app served at `/`; null: not served. */
  webDir: string | null;
  /** Origin used to build absolute upload addresses; null: derived from the bound main address. */
  publicOrigin: string | null;
  devSignIn: boolean;
  autoApprove: boolean;
  /** Token of the review endpoint; null disables it. */
  adminToken: string | null;
  googleJwksUrl: string | null;
  googleClientIds: string[];
  facebookGraphUrl: string;
  minVersion: string;
  uploadMaxBytes: number;
  /** Print one line per request. */
  logRequests: boolean;
  /** Appointment requests are approved with the next queue number as soon as they arrive. */
  autoApproveAppointments: boolean;
  /** Token of the clinic desk on the doctor listener; null turns the desk off. */
  clinicDeskToken: string | null;
}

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

export const DEFAULT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

export function defaultConfig(): ServerConfig {
  return {
    host: '127.0.0.1',
    mainPort: 8080,
    doctorPort: 8081,
    foodPort: 8082,
    dataDir: path.resolve('data'),
    webDir: null,
    publicOrigin: null,
    devSignIn: false,
    autoApprove: false,
    adminToken: null,
    googleJwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
    googleClientIds: [],
    facebookGraphUrl: 'https://graph.facebook.com',
    minVersion: '1.0.0',
    uploadMaxBytes: DEFAULT_UPLOAD_MAX_BYTES,
    logRequests: false,
    autoApproveAppointments: false,
    clinicDeskToken: null,
  };
}

/**
 * Reads the KORVEL_* environment variables. Relative folders are taken from the folder the
 * command was started in: npm's INIT_CWD when run through `npm --prefix server run ...`.
 */
export function configFromEnv(env: Env = process.env): ServerConfig {
  const base = defaultConfig();
  const cwd = env.INIT_CWD ?? process.cwd();
  const maxBytes = readText(env, 'KORVEL_UPLOAD_MAX_BYTES');
  const uploadMaxBytes = maxBytes === null ? base.uploadMaxBytes : Number(maxBytes);
  if (!Number.isInteger(uploadMaxBytes) || uploadMaxBytes <= 0) {
    throw new Error(`KORVEL_UPLOAD_MAX_BYTES must be a positive whole number, got "${maxBytes}"`);
  }
  const webDir = readText(env, 'KORVEL_WEB_DIR');
  return {
    host: readText(env, 'KORVEL_HOST') ?? base.host,
    mainPort: readPort(env, 'KORVEL_MAIN_PORT', base.mainPort),
    doctorPort: readPort(env, 'KORVEL_DOCTOR_PORT', base.doctorPort),
    foodPort: readPort(env, 'KORVEL_FOOD_PORT', base.foodPort),
    dataDir: path.resolve(cwd, readText(env, 'KORVEL_DATA_DIR') ?? 'data'),
    webDir: webDir === null ? null : path.resolve(cwd, webDir),
    publicOrigin: readText(env, 'KORVEL_PUBLIC_ORIGIN')?.replace(/\/+$/, '') ?? null,
    devSignIn: readFlag(env, 'KORVEL_DEV_SIGNIN'),
    autoApprove: readFlag(env, 'KORVEL_AUTO_APPROVE'),
    adminToken: readText(env, 'KORVEL_ADMIN_TOKEN'),
    googleJwksUrl: readText(env, 'KORVEL_GOOGLE_JWKS_URL') ?? base.googleJwksUrl,
    googleClientIds: (readText(env, 'KORVEL_GOOGLE_CLIENT_IDS') ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
    facebookGraphUrl: (readText(env, 'KORVEL_FACEBOOK_GRAPH_URL') ?? base.facebookGraphUrl).replace(
      /\/+$/,
      '',
    ),
    minVersion: readText(env, 'KORVEL_MIN_VERSION') ?? base.minVersion,
    uploadMaxBytes,
    logRequests: readFlag(env, 'KORVEL_LOG_REQUESTS'),
    autoApproveAppointments: readFlag(env, 'KORVEL_AUTO_APPOINTMENTS'),
    clinicDeskToken: readDeskToken(env),
  };
}

export const MIN_DESK_TOKEN_LENGTH = 16;

/** The clinic desk's token: long enough not to be guessed, or none. */
function readDeskToken(env: Env): string | null {
  const token = readText(env, 'KORVEL_CLINIC_DESK_TOKEN');
  if (token !== null && token.length < MIN_DESK_TOKEN_LENGTH) {
    throw new Error(
      `KORVEL_CLINIC_DESK_TOKEN must be at least ${MIN_DESK_TOKEN_LENGTH} characters long`,
    );
  }
  return token;
}
