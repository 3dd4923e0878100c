import cluster, { type Worker } from 'node:cluster';
import { checkConfig, startupNotes, type ServerConfig } from '../config';
import { prepareStorage } from './migrate';

/** A worker's word to the primary once its listeners are bound. */
export interface ListeningMessage {
  type: 'korvel:listening';
  mainUrl: string;
  doctorUrl: string;
  foodUrl: string;
}

const isListening = (message: unknown): message is ListeningMessage =>
  typeof message === 'object' &&
  message !== null &&
  (message as { type?: unknown }).type === 'korvel:listening';

/** A worker that stopped after serving is started again after this long. */
const RESTART_AFTER_MS = 1000;

/**
 * The primary of `KORVEL_WORKERS` server processes on the same ports: node's cluster hands each
 * new connection to one of them in turn. The sockets accept the websocket transport only, since
 * the polling transport's requests of one connection could reach different workers. The
 * database is brought up to date here, once, before any worker opens it.
 */
export async function runPrimary(config: ServerConfig): Promise<void> {
  checkConfig(config);
  await prepareStorage(config);
  if (config.socketTransports.includes('polling')) {
    console.log(
      `The sockets accept the websocket transport only: ${config.workers} processes share ` +
        'these ports, and polling requests must all reach the same one.',
    );
  }
  const env = { KORVEL_SOCKET_TRANSPORTS: 'websocket' };
  let stopping = false;
  let announced = false;
  const ready = new Set<number>();
  const started = new Set<number>();

  const startWorker = (): Worker => {
    const worker = cluster.fork(env);
    worker.on('message', (message: unknown) => {
      if (!isListening(message)) return;
      started.add(worker.id);
      ready.add(worker.id);
      if (announced || ready.size < config.workers) return;
      announced = true;
      console.log(`KorvelApp is running at ${message.mainUrl} (${config.workers} processes)`);
      for (const note of startupNotes(config)) console.log(note);
    });
    worker.on('exit', (code, signal) => {
      ready.delete(worker.id);
      if (stopping) return;
      if (!started.has(worker.id)) {
        // It never came up (a port in use, Redis out of reach): the others would fail alike.
        console.error(`A server process could not start (exit ${code ?? signal}); stopping.`);
        stop('start failure', 1);
        return;
      }
      console.error(
        `A server process stopped (exit ${code ?? signal}); starting another in its place.`,
      );
      setTimeout(() => {
        if (!stopping) startWorker();
      }, RESTART_AFTER_MS).unref();
    });
    return worker;
  };

  const stop = (reason: string, exitCode = 0) => {
    if (stopping) return;
    stopping = true;
    if (exitCode === 0) console.log(`${reason}: stopping the server processes...`);
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    let left = workers.length;
    if (left === 0) process.exit(exitCode);
    for (const worker of workers) {
      worker.once('exit', () => {
        left -= 1;
        if (left === 0) process.exit(exitCode);
      });
      worker.process.kill('SIGTERM');
    }
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  for (let n = 0; n < config.workers; n += 1) startWorker();
}

/** Tells the primary, when there is one, that this worker serves. */
export function reportListening(message: Omit<ListeningMessage, 'type'>): boolean {
  if (!cluster.isWorker || !process.send) return false;
  process.send({ type: 'korvel:listening', ...message } satisfies ListeningMessage);
  return true;
}
