/**
 * A throw-away PostgreSQL for the server tests: Debian's binaries, a cluster in a temporary
 * folder, listening on a free loopback port (and a socket in that folder), stopped and
 * removed when the run ends. As root the cluster runs as the `postgres` user, since
 * PostgreSQL refuses to run as root.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../ports';

export interface Cluster {
  dir: string;
  port: number;
  /** Address of the cluster's own `postgres` database, as the cluster's superuser. */
  url: string;
}

const SUPERUSER = 'korvel';

/** The folder of `postgres` and `initdb`: KORVEL_POSTGRES_BIN, else Debian's newest, else PATH. */
export function postgresBinDir(): string | null {
  const has = (dir: string) =>
    fs.existsSync(path.join(dir, 'postgres')) && fs.existsSync(path.join(dir, 'initdb'));
  const set = process.env.KORVEL_POSTGRES_BIN;
  if (set) return has(set) ? set : null;
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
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

const asRoot = process.getuid?.() === 0;

/** Runs one of the cluster's programs, as `postgres` when we are root. */
function runTool(bin: string, tool: string, args: string[]): void {
  const program = path.join(bin, tool);
  const [command, all] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', program, ...args]]
    : [program, args];
  execFileSync(command, all, { stdio: ['ignore', 'pipe', 'pipe'] });
}

export async function startCluster(bin: string): Promise<Cluster> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-postgres-'));
  if (asRoot) {
    const user = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    if (user.status !== 0) {
      throw new Error('Running as root, PostgreSQL needs the "postgres" user to run as');
    }
    fs.chownSync(dir, Number(user.stdout.trim()), -1);
  }
  const data = path.join(dir, 'data');
  const port = await freePort();
  runTool(bin, 'initdb', [
    '-D',
    data,
    '-U',
    SUPERUSER,
    '--auth=trust',
    '--no-locale',
    '--encoding=UTF8',
    '--no-sync',
  ]);
  // Durability is not under test here: the tests' cluster writes without waiting for the disk.
  const options = [
    `-k ${dir}`,
    '-h 127.0.0.1',
    `-p ${port}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=400',
  ].join(' ');
  runTool(bin, 'pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  return { dir, port, url: `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres` };
}

/** Stops the cluster at once and removes its folder. */
export function stopCluster(bin: string, cluster: Cluster): void {
  try {
    runTool(bin, 'pg_ctl', ['-D', path.join(cluster.dir, 'data'), '-m', 'immediate', '-w', 'stop']);
  } finally {
    fs.rmSync(cluster.dir, { recursive: true, force: true });
  }
}
