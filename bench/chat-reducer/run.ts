// Cost of one incoming chat message in the reducer, with a large inbox.
// Run: server/node_modules/.bin/tsx bench/chat-reducer/run.ts [threads] [events]
import { SET_INBOX, SOCKET_MESSAGE_RECEIVED } from '../../src/core/actionTypes';
import { chatReducer, initialChatState } from '../../src/chat/chatReducer';
import type { ChatState, MessageRecord, ThreadRecord } from '../../src/chat/chatTypes';

const THREADS = Number(process.argv[2] ?? 10_000);
const EVENTS = Number(process.argv[3] ?? 10_000);
const WARMUP = 2_000;

// A small fixed-seed generator, so every run sends the same events.
let seed = 12345;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

const messageFor = (id: number, threadId: number | string): MessageRecord => ({
  id,
  chat_thread_id: threadId,
  messages: `message ${id}`,
  created_at: '2024-01-01T00:00:00.000Z',
  seen: false,
  user: { id: 2, username: 'other' },
});

const threadFor = (id: number): ThreadRecord => ({
  id,
  users: [
    { id: 1, profile: { full_name: 'Me' }, time: '10:00', isMute: false },
    { id: 1000 + id, profile: { full_name: `User ${id}` }, time: '10:00', isMute: false },
  ],
  partner: { id: 1000 + id, last_seen: null, profile: { full_name: `User ${id}` } },
  owner: { id: 1, last_seen: null },
  messages: Array.from({ length: 20 }, (_, i) => messageFor(id * 100 + i, id)),
});

function seeded(): ChatState {
  const threads = Array.from({ length: THREADS }, (_, i) => threadFor(i + 1));
  return chatReducer(
    { ...initialChatState, activeThread: 1 },
    {
      type: SET_INBOX,
      payload: {
        result: {
          inbox: threads,
          // Half the threads already carry an unread counter, some of them as text.
          unread: threads
            .filter((_, i) => i % 2 === 0)
            .map((t, i) => ({ chat_thread_id: t.id, count: i % 3 === 0 ? '2' : 2 })),
          inboxUnread: THREADS,
          onlineUsers: [],
        },
        pagination: { page_no: 1, total_pages: Math.ceil(THREADS / 20) },
      },
    },
  );
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function measure(label: string, count: number, threadIdOf: (i: number) => number | string): void {
  let state = seeded();
  const times: number[] = [];
  let nextMessage = 10_000_000;
  for (let i = 0; i < WARMUP + count; i++) {
    const action = {
      type: SOCKET_MESSAGE_RECEIVED,
      payload: { isNewThread: false, data: messageFor(nextMessage++, threadIdOf(i)) },
    };
    const start = process.hrtime.bigint();
    state = chatReducer(state, action);
    const end = process.hrtime.bigint();
    if (i >= WARMUP) times.push(Number(end - start) / 1000);
  }
  if (state.inbox.length !== THREADS) throw new Error('inbox size changed');
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  console.log(
    `${label.padEnd(34)} median ${percentile(times, 50).toFixed(1)} µs  ` +
      `p99 ${percentile(times, 99).toFixed(1)} µs  mean ${mean.toFixed(1)} µs  max ${times[times.length - 1].toFixed(0)} µs`,
  );
}

const pick = () => 1 + Math.floor(random() * THREADS);
console.log(
  `inbox of ${THREADS} threads, ${EVENTS} "SOCKET_MESSAGERECEIVED" events each (µs per event)`,
);
measure('random thread, numeric id', EVENTS, pick);
measure('random thread, id as text', EVENTS, () => String(pick()));
measure('last thread (worst case search)', EVENTS, (i) => (i % 2 === 0 ? THREADS : THREADS - 1));
measure('front thread (open, no unread)', EVENTS, () => 1);
