/** What the bench's server processes tell the runner once they listen, over the IPC channel. */
export interface ReadyMessage {
  type: 'ready';
  /** Origin of the socket listener, on 127.0.0.1. */
  url: string;
  /** One token per client, client n signing in as `tokens[n]`. */
  tokens: string[];
  /** Client n's user id. */
  userIds: number[];
  /** The thread of pair p: clients 2p and 2p + 1. */
  threadIds: number[];
}

export const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 2000);

/** Pairs 0..PAIRS-1 of clients: clients 2p and 2p + 1 share one thread. */
export const PAIRS = Math.floor(CLIENTS / 2);

/** The text of a measured message: which send it was, so the receiver can time it. */
export const benchText = (seq: number) => `bench message ${seq}`;

export function seqOf(text: unknown): number | null {
  if (typeof text !== 'string' || !text.startsWith('bench message ')) return null;
  const seq = Number(text.slice('bench message '.length));
  return Number.isInteger(seq) ? seq : null;
}
