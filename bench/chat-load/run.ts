/**
 * Chat latency under load: the time from a "sendMessage" to the receiver's "messageReceived",
 * on the real chat server and on a bare socket.io relay, each with the same number of
 * connected clients (2,000 by default) of which some pairs talk at a steady rate and the rest
 * stay idle. Servers run in processes of their own on 127.0.0.1; the clients run here. The
 * relay and the chat server take turns (BENCH_ROUNDS rounds) and the ratio of their latencies
 * is printed last.
 *
 *   npm run bench:chat-load   (BENCH_CLIENTS, BENCH_ACTIVE_PAIRS, BENCH_SECONDS, BENCH_ROUNDS;
 *                              BENCH_CPU_PROFILE_DIR=folder writes the servers' CPU profiles)
 */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { io as connect, type Socket } from 'socket.io-client';
import { benchText, CLIENTS, PAIRS, seqOf, type ReadyMessage } from './protocol';

const ACTIVE_PAIRS = Math.min(PAIRS, Number(process.env.BENCH_ACTIVE_PAIRS ?? 200));
/** Each talking pair sends one message per period, turn about. */
const PERIOD_MS = Number(process.env.BENCH_PERIOD_MS ?? 1000);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Clients that connect at once while the crowd is gathered. */
const CONNECT_BATCH = 100;
/** A message not received by then is counted as lost. */
const DRAIN_MS = 5000;
/** The whole run stops after this, whatever is still going on. */
const TIME_LIMIT_MS = Number(process.env.BENCH_TIME_LIMIT_SECONDS ?? 600) * 1000;

/** A folder to write CPU profiles of the server processes to (for finding what is slow). */
const PROFILE_DIR = process.env.BENCH_CPU_PROFILE_DIR;

type Kind = 'relay' | 'chat';

const children = new Set<ChildProcess>();

function startChild(kind: Kind): Promise<{ child: ChildProcess; ready: ReadyMessage }> {
  const file = path.join(__dirname, kind === 'relay' ? 'echo-server.ts' : 'chat-server.ts');
  // The children run under the same TypeScript loader as this process (its execArgv).
  const profile = PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`] : [];
  const child = fork(file, [], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    execArgv: [...process.execArgv, ...profile],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${kind} server did not start`)), 120_000);
    child.once('message', (message: ReadyMessage) => {
      clearTimeout(timer);
      resolve({ child, ready: message });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${kind} server stopped with code ${code}`));
    });
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.disconnect();
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

function open(url: string, token: string): Promise<Socket> {
  const socket = connect(url, {
    path: '/socket.io',
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    query: { token },
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => reject(error));
  });
}

interface PhaseResult {
  latencies: number[];
  sent: number;
  lost: number;
  refused: number;
}

async function phase(kind: Kind): Promise<PhaseResult> {
  const { child, ready } = await startChild(kind);
  const sockets: Socket[] = [];
  try {
    for (let n = 0; n < CLIENTS; n += CONNECT_BATCH) {
      const batch = ready.tokens.slice(n, n + CONNECT_BATCH).map((t) => open(ready.url, t));
      sockets.push(...(await Promise.all(batch)));
    }
    const sentAt = new Map<number, number>();
    const receiverOf = new Map<number, number>();
    const latencies: number[] = [];
    let measuring = false;
    let refused = 0;
    sockets.forEach((socket, n) => {
      socket.on('messageReceived', (event: { data?: { messages?: unknown } }) => {
        const seq = seqOf(event.data?.messages);
        if (seq === null || receiverOf.get(seq) !== n) return;
        const started = sentAt.get(seq);
        if (started === undefined) return;
        sentAt.delete(seq);
        receiverOf.delete(seq);
        latencies.push(performance.now() - started);
      });
      socket.on('chat_error', () => {
        refused += 1;
      });
    });

    let seq = 0;
    let sent = 0;
    const timers: NodeJS.Timeout[] = [];
    for (let p = 0; p < ACTIVE_PAIRS; p += 1) {
      let turn = p % 2;
      const send = () => {
        const from = 2 * p + turn;
        const to = 2 * p + (1 - turn);
        turn = 1 - turn;
        seq += 1;
        if (measuring) {
          sentAt.set(seq, performance.now());
          receiverOf.set(seq, to);
          sent += 1;
        }
        sockets[from].emit('sendMessage', {
          thread_id: ready.threadIds[p],
          message: benchText(seq),
          sent: true,
          received: false,
          client_id: `${kind}-${from}-${seq}`,
        });
      };
      // Pairs start spread over one period, so the load is steady.
      const offset = (p / ACTIVE_PAIRS) * PERIOD_MS;
      timers.push(
        setTimeout(() => {
          send();
          timers.push(setInterval(send, PERIOD_MS));
        }, offset),
      );
    }
    await pause(WARMUP_SECONDS * 1000);
    measuring = true;
    await pause(SECONDS * 1000);
    measuring = false;
    const drainUntil = performance.now() + DRAIN_MS;
    while (sentAt.size > 0 && performance.now() < drainUntil) await pause(50);
    timers.forEach((timer) => clearTimeout(timer));
    return { latencies, sent, lost: sentAt.size, refused };
  } finally {
    for (const socket of sockets) socket.disconnect();
    await stopChild(child);
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface Summary {
  count: number;
  lost: number;
  refused: number;
  p50: number;
  p90: number;
  p99: number;
  max: number;
}

function summary(results: PhaseResult[]): Summary {
  const all = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  return {
    count: all.length,
    lost: results.reduce((n, r) => n + r.lost, 0),
    refused: results.reduce((n, r) => n + r.refused, 0),
    p50: percentile(all, 50),
    p90: percentile(all, 90),
    p99: percentile(all, 99),
    max: all[all.length - 1] ?? NaN,
  };
}

const ms = (value: number) => `${value.toFixed(2)} ms`.padEnd(12);

async function main(): Promise<void> {
  const limit = setTimeout(() => {
    console.error(`The bench took longer than ${TIME_LIMIT_MS / 1000} s: stopping.`);
    for (const child of children) child.kill('SIGKILL');
    process.exit(1);
  }, TIME_LIMIT_MS);
  console.log(
    `${CLIENTS} connected clients, ${ACTIVE_PAIRS} pairs talking (one message per pair every ` +
      `${PERIOD_MS} ms, ${Math.round((ACTIVE_PAIRS * 1000) / PERIOD_MS)} messages/s), ` +
      `${SECONDS} s measured after ${WARMUP_SECONDS} s, ${ROUNDS} round(s)\n`,
  );
  const results: Record<Kind, PhaseResult[]> = { relay: [], chat: [] };
  for (let round = 1; round <= ROUNDS; round += 1) {
    for (const kind of ['relay', 'chat'] as const) {
      const result = await phase(kind);
      results[kind].push(result);
      const s = summary([result]);
      console.log(
        `round ${round} ${kind.padEnd(6)} ${String(s.count).padStart(6)} received  ` +
          `p50 ${ms(s.p50)}p99 ${ms(s.p99)}lost ${s.lost}  refused ${s.refused}`,
      );
    }
  }
  const relay = summary(results.relay);
  const chat = summary(results.chat);
  const rows: [string, Summary][] = [
    ['bare socket.io relay', relay],
    ['chat server', chat],
  ];
  console.log(
    `\n${'server'.padEnd(28)}${'received'.padEnd(10)}${'p50'.padEnd(12)}${'p90'.padEnd(12)}` +
      `${'p99'.padEnd(12)}${'max'.padEnd(12)}lost  refused`,
  );
  for (const [name, s] of rows) {
    console.log(
      `${name.padEnd(28)}${String(s.count).padEnd(10)}${ms(s.p50)}${ms(s.p90)}${ms(s.p99)}` +
        `${ms(s.max)}${String(s.lost).padEnd(6)}${s.refused}`,
    );
  }
  clearTimeout(limit);
  if (chat.lost + relay.lost > 0) {
    console.log(
      `\n${chat.lost + relay.lost} message(s) did not arrive within ${DRAIN_MS / 1000} s.`,
    );
  }
  console.log(
    `\nchat / relay: p50 ${(chat.p50 / relay.p50).toFixed(2)}, ` +
      `p99 ${(chat.p99 / relay.p99).toFixed(2)} (aim: at most 1.3)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  for (const child of children) child.kill('SIGKILL');
  process.exit(1);
});
