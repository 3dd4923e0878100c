import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { httpGet } from './http';
import { serverDir } from './paths';
import { runToEnd, tail } from './processes';
import type { RunInfo } from './run';

const READY_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;

type Env = Record<string, string>;

/** Every server still running in this process, so that a crashed test run leaves none behind. */
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});
// The servers run in process groups of their own, which a Ctrl-C in the terminal does not reach.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const child of running) killGroup(child, 'SIGKILL');
    process.kill(process.pid, signal);
  });
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // The server runs in its own process group (tsx starts node as a child of its own).
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The reference server as a child process on the run's ports, with a data folder of its own. */
export class KorvelServer {
  readonly dataDir: string;
  private child: ChildProcess | null = null;
  private overrides: Env;

  constructor(
    private readonly run: RunInfo,
    private readonly logFile: string,
    overrides: Env = {},
  ) {
    this.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-e2e-data-'));
    this.overrides = overrides;
    fs.mkdirSync(path.dirname(logFile), { recursive: true });
    fs.writeFileSync(logFile, '');
  }

  get origin(): string {
    return this.run.origin;
  }

  get isRunning(): boolean {
    return this.child !== null;
  }

  private env(): NodeJS.ProcessEnv {
    return {
      ...process.env,
      KORVEL_HOST: this.run.host,
      KORVEL_MAIN_PORT: String(this.run.mainPort),
      KORVEL_DOCTOR_PORT: String(this.run.doctorPort),
      KORVEL_FOOD_PORT: String(this.run.foodPort),
      KORVEL_DATA_DIR: this.dataDir,
      KORVEL_WEB_DIR: this.run.webDir,
      KORVEL_DEV_SIGNIN: '1',
      KORVEL_AUTO_APPROVE: '1',
      ...this.overrides,
    };
  }

  private log(text: string): void {
    fs.appendFileSync(this.logFile, text);
  }

  /** Fills the data folder with the demo users, ads and chats (the server must be stopped). */
  async seed(): Promise<void> {
    if (this.child) throw new Error('Stop the server before seeding its data folder');
    const tsx = path.join(serverDir, 'node_modules', '.bin', 'tsx');
    const result = await runToEnd(tsx, ['src/seed/cli.ts'], { cwd: serverDir, env: this.env() });
    this.log(`--- seed\n${result.output}`);
    if (result.code !== 0)
      throw new Error(`Seeding failed (exit ${result.code}):\n${tail(result.output)}`);
  }

  /** Starts the server and resolves once its API answers; `overrides` replace earlier ones. */
  async start(overrides?: Env): Promise<void> {
    if (this.child) throw new Error('The server is already running');
    if (overrides) this.overrides = overrides;
    const tsx = path.join(serverDir, 'node_modules', '.bin', 'tsx');
    const child = spawn(tsx, ['src/main.ts'], {
      cwd: serverDir,
      env: this.env(),
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    running.add(child);
    let output = '';
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
      this.log(chunk.toString());
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.once('exit', (code, signal) => {
      running.delete(child);
      this.log(`--- server exited (code ${code}, signal ${signal})\n`);
      if (this.child === child) this.child = null;
    });
    this.log(`--- start ${JSON.stringify(this.overrides)}\n`);

    const deadline = Date.now() + READY_TIMEOUT_MS;
    while (Date.now() < deadline) {
      if (this.child !== child) {
        throw new Error(`The server stopped while starting:\n${tail(output)}`);
      }
      if (await this.answers()) return;
      await sleep(100);
    }
    await this.stop();
    throw new Error(
      `The server did not answer at ${this.origin} within ${READY_TIMEOUT_MS / 1000} s:\n${tail(output)}`,
    );
  }

  /** True when the main API replies at all (any status below 500). */
  async answers(): Promise<boolean> {
    try {
      const reply = await httpGet(`${this.origin}/v1/user/user-details`, 2_000);
      return reply.status < 500;
    } catch {
      return false;
    }
  }

  /** Stops the server (SIGTERM, then SIGKILL if it hangs) and waits until its process is gone. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    killGroup(child, 'SIGTERM');
    let timer: NodeJS.Timeout | undefined;
    const stopped = await Promise.race([
      exited(child).then(() => true),
      new Promise<boolean>(
        (resolve) => (timer = setTimeout(() => resolve(false), STOP_TIMEOUT_MS)),
      ),
    ]);
    clearTimeout(timer);
    if (!stopped) {
      killGroup(child, 'SIGKILL');
      await exited(child);
    }
    this.child = null;
  }

  /** Leaves the server running with exactly these settings, restarting it only when needed. */
  async ensure(overrides: Env): Promise<void> {
    if (this.child && JSON.stringify(overrides) === JSON.stringify(this.overrides)) return;
    await this.restart(overrides);
  }

  async restart(overrides?: Env): Promise<void> {
    await this.stop();
    await this.start(overrides);
  }

  /** Stops the server and removes its data folder. */
  async dispose(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}
