// Installs what is missing: the app's and the server's node_modules, and (for the tests) a chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const serverDir = path.join(root, 'server');

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function installIn(dir, probe) {
  if (existsSync(path.join(dir, 'node_modules', probe))) return;
  console.log(`Installing packages in ${path.relative(root, dir) || '.'} ...`);
  const lock = existsSync(path.join(dir, 'package-lock.json'));
  const result = spawnSync(npm, [lock ? 'ci' : 'install', '--no-audit', '--no-fund'], {
    cwd: dir,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error(`npm could not install the packages in ${dir}.`);
    process.exit(result.status ?? 1);
  }
}

/** Both programs' packages, installed when absent. */
export function ensureDeps() {
  installIn(root, path.join('expo', 'package.json'));
  installIn(serverDir, path.join('fastify', 'package.json'));
}

function onPath(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

/**
 * The chromium the browser journeys drive: KORVEL_CHROMIUM when set, else one on PATH. As root with
 * none, Debian's package is installed; otherwise the run stops and says how to get one.
 */
export function ensureChromium() {
  const set = process.env.KORVEL_CHROMIUM;
  if (set) {
    if (existsSync(set)) return set;
    console.error(`KORVEL_CHROMIUM is set to ${set}, but no file is there.`);
    process.exit(1);
  }
  const found = onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("No chromium found: installing Debian's chromium package ...");
    execFileSync(
      'sh',
      [
        '-c',
        'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      ],
      {
        stdio: 'inherit',
      },
    );
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  console.error(
    'The browser tests need chromium. Install it (on Debian: sudo apt-get install chromium) ' +
      'or set KORVEL_CHROMIUM to the path of a chromium or chrome binary, then run npm test again.',
  );
  process.exit(1);
}

/**
 * The redis-server the several-process server tests start on their own: KORVEL_REDIS_SERVER when
 * set, else one on PATH or where Debian puts it. As root with none, Debian's package is installed;
 * otherwise null, and those tests say that they are skipped.
 */
export function ensureRedisServer() {
  const set = process.env.KORVEL_REDIS_SERVER;
  if (set) {
    if (existsSync(set)) return set;
    console.error(`KORVEL_REDIS_SERVER is set to ${set}, but no file is there.`);
    process.exit(1);
  }
  const find = () =>
    onPath('redis-server') ??
    (existsSync('/usr/bin/redis-server') ? '/usr/bin/redis-server' : null);
  const found = find();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("No redis-server found: installing Debian's redis-server package ...");
    const installed = spawnSync(
      'sh',
      [
        '-c',
        'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq redis-server',
      ],
      { stdio: 'inherit' },
    );
    if (installed.status === 0 && find()) return find();
  }
  console.log(
    'No redis-server: the several-process server tests will be skipped. Install it (on Debian: ' +
      'sudo apt-get install redis-server) or set KORVEL_REDIS_SERVER to a redis-server binary.',
  );
  return null;
}

/** The folder of PostgreSQL's `postgres` and `initdb`: KORVEL_POSTGRES_BIN, Debian's newest, PATH. */
function postgresBinDir() {
  const has = (dir) =>
    existsSync(path.join(dir, 'postgres')) && existsSync(path.join(dir, 'initdb'));
  const set = process.env.KORVEL_POSTGRES_BIN;
  if (set) return has(set) ? set : null;
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) {
      const dir = path.join(debian, version, 'bin');
      if (has(dir)) return dir;
    }
  }
  const found = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const dir = found.status === 0 ? found.stdout.trim() : '';
  return dir !== '' && has(dir) ? dir : null;
}

/**
 * PostgreSQL's binaries for the server tests' second pass: `{ bin }`, or `{ skip }` saying why
 * there are none. As root with none, Debian's package is installed.
 */
export function ensurePostgres() {
  const set = process.env.KORVEL_POSTGRES_BIN;
  let bin = postgresBinDir();
  if (bin) return { bin };
  if (set) return { skip: `KORVEL_POSTGRES_BIN is ${set}, but postgres and initdb are not there` };
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("No PostgreSQL found: installing Debian's postgresql package ...");
    const result = spawnSync(
      'sh',
      [
        '-c',
        'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql',
      ],
      { stdio: 'inherit' },
    );
    bin = postgresBinDir();
    if (bin) return { bin };
    return { skip: `apt-get could not install postgresql (exit ${result.status})` };
  }
  return {
    skip:
      "no PostgreSQL binaries (install Debian's postgresql package, or set KORVEL_POSTGRES_BIN " +
      'to the folder of postgres and initdb)',
  };
}
