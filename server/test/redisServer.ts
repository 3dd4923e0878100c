import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Redis } from 'ioredis';

import { freePort } from './ports';

export { freePort };

/**
 * The redis-server binary the tests start: KORVEL_REDIS_SERVER (as `npm test` finds or
 * installs it), else one on PATH or where Debian puts it; null when there is none.
 */
export function redisServerBinary(): string | null {
  const set = process.env.KORVEL_REDIS_SERVER;
  if (set && fs.existsSync(set)) return set;
  const found = spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' });
  if (found.status === 0 && found.stdout.trim() !== '') return found.stdout.trim();
  for (const candidate of ['/usr/bin/redis-server', '/usr/sbin/redis-server']) {
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * `describe` when a redis-server can be started, else `describe.skip` after one printed line
 * saying what was skipped and why.
 */
export function describeWithRedis(what: string): jest.Describe {
  if (redisServerBinary() !== null) return describe;
  console.warn(
    `SKIPPED: ${what}: no redis-server found. Install Debian's redis-server package ` +
      '(npm test does so as root) or set KORVEL_REDIS_SERVER to a redis-server binary.',
  );
  return describe.skip;
}

/** A redis-server of a test's own: a temporary folder, a free loopback port, nothing saved. */
export class RedisServer {
  private constructor(
    private readonly child: ChildProcess,
    readonly port: number,
    private readonly dir: string,
  ) {}

  get url(): string {
    return `redis://127.0.0.1:${this.port}`;
  }

  static async start(): Promise<RedisServer> {
    const binary = redisServerBinary();
    if (binary === null) throw new Error('no redis-server to start');
    let lastError: unknown = null;
    // A free port may be taken between the probe and the start: then another one is tried.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-redis-'));
      const port = await freePort();
      const child = spawn(
        binary,
        ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
        { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const started = await new Promise<boolean>((resolve) => {
        const check = () => {
          if (/Ready to accept connections/.test(output)) resolve(true);
        };
        child.stdout?.on('data', check);
        child.once('exit', () => resolve(false));
      });
      if (started) return new RedisServer(child, port, dir);
      lastError = new Error(`redis-server did not start: ${output.slice(-500)}`);
      fs.rmSync(dir, { recursive: true, force: true });
    }
    throw lastError;
  }

  /** A client of this server, for looking at what the servers keep. */
  client(): Redis {
    return new Redis(this.url, { maxRetriesPerRequest: 1 });
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
