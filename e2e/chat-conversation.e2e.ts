/*
 * Plays conversations between two signed-in people, each on a page of their own, and checks on one
 * page what was done on the other: delivery marks, the typing notice, a message sent during an
 * outage, earlier messages and voice notes. A test signs both in, reads the thread's id from the
 * inbox API, opens the thread by its address and then lets the two act in turn, so the order of
 * the steps matters. Pages made by `newPage` are closed after each test, while the browser with
 * the fake microphone stays until the end.
 */
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  accessToken,
  completeIntro,
  demoUsers,
  expectHomeTabs,
  signInWithGoogle,
  type Identity,
} from './harness/app';
import { launchBrowser } from './harness/browser';
import { VIEWPORT, setUpJourneys } from './harness/journey';
import {
  eventually,
  expectOffScreen,
  expectOnScreen,
  isOnScreen,
  press,
  text,
} from './harness/screen';

// Two people in two browsers: the seeded thread of Amina (A) and Bilal (B).
// Many messages are sent in a row to fill a thread: the per-user sending limit is raised.
const journeys = setUpJourneys({ seed: true, serverEnv: { KORVEL_CHAT_MESSAGE_LIMIT: '500' } });
const amina: Identity = demoUsers.amina;
const bilal: Identity = demoUsers.bilal;
/** After a server restart the app reconnects on its own, waiting longer after each attempt. */
const RECONNECT_MS = 60_000;
/**
 * The first Chromium flag replaces camera and microphone with generated input, and the second
 * accepts the permission prompt, so recording needs neither hardware nor a click.
 */
const FAKE_MICROPHONE = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

let others: BrowserContext[] = [];
let microphoneBrowser: Browser | null = null;
afterEach(async () => {
  // A failing close is ignored so that one context that is already gone does not keep the others
  // from closing or the server from being started again.
  for (const context of others) await context.close().catch(() => undefined);
  others = [];
  // A journey that failed during the outage leaves the server up for the next one.
  if (!journeys.server.isRunning) await journeys.server.start();
});
afterAll(async () => {
  await microphoneBrowser?.close();
});

/**
 * A context of its own gives the page separate cookies and storage. Two pages in one context would
 * share them, and with them the signed-in user.
 */
async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-GB',
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(20_000);
  others.push(context);
  return context.newPage();
}

/** Signs `who` in on `page`, from a first visit to the home tabs. */
async function signIn(page: Page, who: Identity): Promise<void> {
  // The address is built from the origin here because `page` can be any page, not just
  // `journeys.page`.
  await page.goto(new URL('/', journeys.run.origin).href);
  await completeIntro(page);
  await signInWithGoogle(page, who);
  await expectHomeTabs(page, 5);
}

interface InboxThread {
  id: number;
  partner: { id: number; profile?: { full_name?: string } };
}

/** The thread the signed-in user of `page` has with the person named `partnerName`. */
async function inboxThread(page: Page, partnerName: string): Promise<InboxThread> {
  const token = await accessToken(page);
  const reply = await page.request.get(`${journeys.run.origin}/v1/chat/inbox?page_no=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.status()).toBe(200);
  const { result } = (await reply.json()) as { result: { inbox: InboxThread[] } };
  // Only the first inbox page is searched, and the name must match exactly.
  const thread = result.inbox.find((t) => t.partner.profile?.full_name === partnerName);
  if (!thread) throw new Error(`No thread with ${partnerName}`);
  return thread;
}

const threadWith = async (page: Page, partnerName: string) =>
  (await inboxThread(page, partnerName)).id;

/** Opens the conversation by its link, as a notification or a shared address would. */
async function openThread(page: Page, id: number, partnerName: string): Promise<void> {
  await page.goto(new URL(`/chat/${id}`, journeys.run.origin).href);
  await expectOnScreen(text(page, partnerName));
  await expectOnScreen(composer(page));
}

const composer = (page: Page) =>
  page.getByLabel('Type message', { exact: true }).filter({ visible: true });
const presence = (page: Page) => page.getByTestId('chat-presence').filter({ visible: true });
const MARKS = ['Sending', 'Sent', 'Seen', 'Not sent'];

/** The bubble that shows `message`: the nearest block around it that holds a delivery mark. */
function bubble(page: Page, message: string): Locator {
  // All four marks are listed so that the bubble stays the same block while its mark moves from
  // Sending to Sent to Seen. With only the wanted mark, the search would climb past a bubble that
  // does not have it yet and find another message's mark. On the ancestor axis `[1]` counts
  // outwards from the text, so it is the innermost match. Ask only on the sender's page, as the
  // tests do: a message without a mark would lead to a wider block.
  const marks = MARKS.map((m) => `@aria-label="${m}"`).join(' or ');
  return text(page, message).locator(`xpath=ancestor::div[.//*[${marks}]][1]`);
}
const mark = (page: Page, message: string, label: string) =>
  bubble(page, message).getByLabel(label, { exact: true });

async function typeAndSend(page: Page, message: string): Promise<void> {
  await composer(page).fill(message);
  await press(page.getByRole('button', { name: 'Send message' }));
}

async function expectPresence(
  page: Page,
  shown: string | RegExp,
  timeoutMs?: number,
): Promise<void> {
  await eventually(
    `the header says ${String(shown)}`,
    async () => {
      // A string must equal the whole header text, while a pattern may match a part of it. Missing
      // text counts as empty.
      const now = (await presence(page).first().textContent()) ?? '';
      return typeof shown === 'string' ? now === shown : shown.test(now);
    },
    timeoutMs,
  );
}

/** How many times the conversation on `page` shows `message`; it must settle at `count`. */
async function expectShownTimes(page: Page, message: string, count: number): Promise<void> {
  await eventually(
    `"${message}" shows ${count} time(s)`,
    async () => (await text(page, message).count()) === count,
  );
}

/**
 * The random ending, up to six characters, keeps a message apart from those of other tests in the
 * same thread, which the checks for exactly one copy depend on.
 */
const unique = (label: string) => `${label} ${Math.random().toString(36).slice(2, 8)}`;

describe('two people in one conversation', () => {
  test('B opens the thread and A sees it seen; replies arrive live; typing shows and clears on both sides', async () => {
    const a = journeys.page;
    const b = await newPage(journeys.browser);
    await signIn(a, amina);
    await signIn(b, bilal);
    const id = await threadWith(a, 'Bilal Khan');

    await openThread(a, id, 'Bilal Khan');
    // Bilal is signed in elsewhere: online.
    await expectPresence(a, 'Online');
    const hello = unique('Hello Bilal, is Saturday still fine?');
    // Bilal is online but does not have the thread open yet, so the mark can rest at Sent. If he
    // had opened it first, Seen might replace Sent before it was checked.
    await typeAndSend(a, hello);
    await expectOnScreen(mark(a, hello, 'Sent'));

    await openThread(b, id, 'Amina Rahman');
    await expectOnScreen(text(b, hello));
    await expectOnScreen(mark(a, hello, 'Seen'));
    await journeys.snapshot('seen on the sender side');

    // B types: A's header says so, and stops saying so once B pauses.
    await composer(b).pressSequentially('Yes, see you');
    // The order of these two waits matters: the header said Online before the typing too, so
    // seeing Online proves that the notice cleared only after Typing... has been seen.
    await expectPresence(a, 'Typing...');
    await expectPresence(a, 'Online');
    const reply = unique('Yes, see you at 10');
    // `fill` replaces what is in the composer, so the unfinished "Yes, see you" is not sent along.
    await typeAndSend(b, reply);
    await expectOnScreen(text(a, reply));
    await expectShownTimes(a, reply, 1);
    await expectOnScreen(mark(b, reply, 'Seen'));

    // And the other way round.
    await composer(a).pressSequentially('Great');
    await expectPresence(b, 'Typing...');
    await expectPresence(b, 'Online');
    expect(journeys.pageErrors).toEqual([]);
  });

  test('a message typed while the server is down shows pending and arrives once after it is back', async () => {
    const a = journeys.page;
    const b = await newPage(journeys.browser);
    await signIn(a, amina);
    await signIn(b, bilal);
    const id = await threadWith(a, 'Bilal Khan');
    await openThread(a, id, 'Bilal Khan');
    await openThread(b, id, 'Amina Rahman');
    await expectPresence(a, 'Online');

    // Whatever needs the server, the sign-ins, the thread's id and both page loads, is done before
    // this stop.
    await journeys.server.stop();
    const during = unique('Typed during the outage');
    await typeAndSend(a, during);
    await expectOnScreen(mark(a, during, 'Sending'));
    await journeys.snapshot('pending while the server is down');

    await journeys.server.start();
    await expectOnScreen(text(b, during), RECONNECT_MS);
    await expectOnScreen(mark(a, during, 'Seen'), RECONNECT_MS);
    // Arriving is not enough: a message sent again after the reconnect could show twice, so both
    // sides are counted once the mark says Seen.
    await expectShownTimes(a, during, 1);
    await expectShownTimes(b, during, 1);

    // Stored once: a fresh look at the thread shows it once too.
    await b.reload();
    await expectOnScreen(text(b, during));
    await expectShownTimes(b, during, 1);
  });
});

describe('a long conversation', () => {
  test('scrolled back to the oldest message shown, earlier ones load until the first, each once', async () => {
    const a = journeys.page;
    const b = await newPage(journeys.browser);
    await signIn(a, amina);
    await signIn(b, bilal);
    const id = await threadWith(a, 'Bilal Khan');
    const token = await accessToken(b);
    const aminaId = (await inboxThread(b, 'Amina Rahman')).partner.id;
    const lines = Array.from({ length: 30 }, (_, i) => `Earlier line ${i + 1}`);
    // The messages are posted one after another, each waiting for its reply, so that they are
    // stored in the order of their numbers. They come from Bilal's token and go to Amina's id,
    // which his own inbox gives as the partner.
    for (const line of lines) {
      const reply = await b.request.post(`${journeys.run.origin}/v1/chat/start-chat`, {
        headers: { Authorization: `Bearer ${token}` },
        data: { to_user: aminaId, message: line },
      });
      expect(reply.status()).toBe(201);
    }
    await openThread(a, id, 'Bilal Khan');
    const first = 'Hi Amina, is the Toyota still available?';
    await expectOnScreen(text(a, 'Earlier line 30'));
    // The first message must be absent at the start; if it were already loaded, the scrolling
    // below would prove nothing.
    expect(await text(a, first).count()).toBe(0);

    const list = text(a, 'Earlier line 30');
    const box = await list.boundingBox();
    if (!box) throw new Error('The newest message has no place on the page');
    // Wheel events go to whatever lies under the pointer, so it is first placed over the messages.
    await a.mouse.move(box.x + box.width / 2, box.y);
    const earlier = a.getByText('Load earlier messages', { exact: true });
    await eventually(
      'the first message of the thread shows',
      async () => {
        // Each round does one thing: stop if the first message shows, else press the button for
        // earlier messages if it is in view, else scroll up by 1500 pixels and look again.
        if (await isOnScreen(text(a, first))) return true;
        if (await isOnScreen(earlier)) await earlier.first().click();
        else await a.mouse.wheel(0, -1500);
        return false;
      },
      40_000,
    );
    for (const line of [first, ...lines]) expect(await text(a, line).count()).toBe(1);
  });
});

describe('voice notes', () => {
  test('held, a note records and is sent; swiped away, nothing is sent; the other side plays it', async () => {
    microphoneBrowser ??= await launchBrowser(journeys.run.chromium, FAKE_MICROPHONE);
    const a = await newPage(microphoneBrowser);
    const b = await newPage(microphoneBrowser);
    await signIn(a, amina);
    await signIn(b, bilal);
    const id = await threadWith(a, 'Bilal Khan');
    await openThread(a, id, 'Bilal Khan');
    await openThread(b, id, 'Amina Rahman');
    const playButtons = (page: Page) => page.getByRole('button', { name: 'Play voice note' });
    // The thread may already hold voice notes, so later counts are compared with this one.
    const before = await playButtons(b).count();

    const microphone = a.getByTestId('voice-recorder').filter({ visible: true });
    const box = await microphone.boundingBox();
    if (!box) throw new Error('The microphone has no place on the page');
    const x = box.x + box.width - 20;
    const y = box.y + box.height / 2;

    // Swiped to the left while recording: thrown away.
    await a.mouse.move(x, y);
    await a.mouse.down();
    await expectOnScreen(text(a, 'Swipe To cancel'));
    // Ten moves of 20 pixels, 200 in all, give the recorder a series of move events, as a finger
    // would, and not a single jump.
    for (let step = 1; step <= 10; step++) await a.mouse.move(x - step * 20, y);
    // The hint has to go while the button is still down: the swipe itself cancels, not the
    // release.
    await expectOffScreen(text(a, 'Swipe To cancel'));
    await a.mouse.up();

    // Held for two seconds of recording, then released: sent.
    await a.mouse.move(x, y);
    await a.mouse.down();
    await expectOnScreen(text(a, 'Swipe To cancel'));
    await expectOnScreen(a.getByLabel('Recorded 0:02'));
    await a.mouse.up();
    await expectOffScreen(text(a, 'Swipe To cancel'));
    // One more than before, after two recordings: had the swiped note been sent as well, there
    // would be two more.
    await eventually(
      'the sender shows one voice note',
      async () => (await playButtons(a).count()) === before + 1,
    );

    await eventually(
      'the other side shows one new voice note',
      async () => (await playButtons(b).count()) === before + 1,
    );
    await b.screenshot({
      path: path.join(journeys.run.screensDir, 'chat-conversation--voice-note-arrived.png'),
    });
    await press(playButtons(b).last());
    // Pause must be seen first; only then does its disappearance below mean that the note has
    // finished playing.
    await expectOnScreen(b.getByRole('button', { name: 'Pause voice note' }));
    await expectOffScreen(b.getByLabel('Loading voice note'));
    // It plays to its end and offers itself again.
    await expectOffScreen(b.getByRole('button', { name: 'Pause voice note' }));
    await expectOnScreen(playButtons(b).last());
    expect(await isOnScreen(text(b, "Can't play this voice note"))).toBe(false);
    expect(await playButtons(b).count()).toBe(before + 1);
  });
});
