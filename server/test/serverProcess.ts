import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { RunningServer } from '../src/server';
import { TestServer } from './helpers';
import { freePort } from './redisServer';

const serverDir = path.resolve(__dirname, '..');
/** Node itself with tsx's loader, so that a signal reaches the server and not a wrapper. */
const node = process.execPath;
const withTsx = ['--import', 'tsx'];

/** The environment of a server process: this one's, without its KORVEL_* settings, plus `env`. */
function processEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('KORVEL_')),
  );
  return {
    ...base,
    KORVEL_HOST: '127.0.0.1',
    KORVEL_DEV_SIGNIN: '1',
    KORVEL_SIGNIN_LIMIT_ADDRESS: '10000',
    KORVEL_SIGNIN_LIMIT_ACCOUNT: '10000',
    ...env,
  };
}

/** Runs the seed step on a data folder (and the database `env` names), as `npm run seed` does. */
export function seedDataDir(dataDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync(node, [...withTsx, 'src/seed/cli.ts'], {
    cwd: serverDir,
    env: processEnv({ KORVEL_DATA_DIR: dataDir, ...env }),
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`seeding failed: ${result.stderr}`);
}

/**
 * A reference server in a process of its own (`npm run server`'s entry), on free loopback
 * ports, with the settings given. `client` talks to it through the usual test helpers.
 */
export class ServerProcess {
  output = '';
  readonly client: TestServer;
  private readonly exited: Promise<number | null>;

  private constructor(
    private readonly child: ChildProcess,
    readonly mainUrl: string,
    readonly doctorUrl: string,
    readonly foodUrl: string,
    dataDir: string,
  ) {
    this.exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    // The helpers read the three addresses only; closing is this class's.
    const addresses = { mainUrl, doctorUrl, foodUrl, close: async () => undefined };
    this.client = new TestServer(addresses as unknown as RunningServer, dataDir);
  }

  static async start(dataDir: string, env: Record<string, string>): Promise<ServerProcess> {
    const [main, doctor, food] = [await freePort(), await freePort(), await freePort()];
    const child = spawn(node, [...withTsx, 'src/main.ts'], {
      cwd: serverDir,
      env: processEnv({
        KORVEL_DATA_DIR: dataDir,
        KORVEL_MAIN_PORT: String(main),
        KORVEL_DOCTOR_PORT: String(doctor),
        KORVEL_FOOD_PORT: String(food),
        ...env,
      }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const origin = (port: number) => `http://127.0.0.1:${port}`;
    const server = new ServerProcess(child, origin(main), origin(doctor), origin(food), dataDir);
    await new Promise<void>((resolve, reject) => {
      const listen = (chunk: Buffer) => {
        server.output += chunk.toString();
        if (/KorvelApp is running at /.test(server.output)) resolve();
      };
      child.stdout?.on('data', listen);
      child.stderr?.on('data', listen);
      child.once('exit', (code) =>
        reject(new Error(`the server stopped at start (exit ${code}):\n${server.output}`)),
      );
    });
    return server;
  }

  /** Starts a server and waits for it to stop; resolves with its exit code and output. */
  static async run(dataDir: string, env: Record<string, string>) {
    const child = spawn(node, [...withTsx, 'src/main.ts'], {
      cwd: serverDir,
      env: processEnv({ KORVEL_DATA_DIR: dataDir, ...env }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    return { code, output };
  }

  /** The ids of the node processes this one started (the workers of a primary). */
  children(): number[] {
    const listed = spawnSync('ps', ['-o', 'pid=,comm=', '--ppid', String(this.child.pid)], {
      encoding: 'utf8',
    });
    // Besides its workers, a process may run helpers of its own (tsx's esbuild).
    return listed.stdout
      .split('\n')
      .map((line) => line.trim().split(/\s+/))
      .filter(([, command]) => command === 'node')
      .map(([pid]) => Number(pid));
  }

  get running(): boolean {
    return this.child.exitCode === null && this.child.signalCode === null;
  }

  /** Sends a signal and waits for the process to end; its exit code, null after a kill. */
  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<number | null> {
    if (this.running) this.child.kill(signal);
    return this.exited;
  }
}
