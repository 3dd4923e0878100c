import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  accessToken,
  completeIntro,
  demoUsers,
  expectHomeTabs,
  signInWithGoogle,
  type Identity,
} from './harness/app';
import { VIEWPORT, setUpJourneys } from './harness/journey';
import { eventually, expectOffScreen, expectOnScreen, press, text } from './harness/screen';

const journeys = setUpJourneys({ seed: true });

/** The buyer: a seeded user with a complete profile and no conversations yet. */
const buyer: Identity = { name: 'Sara Ahmed', email: 'patient1@korvel.example' };
/** The seller: a seeded user with ads and no unread messages. */
const seller = demoUsers.amina;

interface Ad {
  id: number;
  type: string;
  status: number;
  title: string;
}

let sellerContext: BrowserContext | null = null;
afterEach(async () => {
  await sellerContext?.close();
  sellerContext = null;
});

/** A signed-in user on the home tabs of a fresh page. */
async function signedIn(page: Page, who: Identity): Promise<void> {
  await page.goto(new URL('/', journeys.run.origin).href);
  await completeIntro(page);
  await signInWithGoogle(page, who);
  await expectHomeTabs(page, 5);
}

/** One of the seller's active car ads, from the server. */
async function activeCarOf(page: Page): Promise<Ad> {
  const reply = await page.request.get(`${journeys.run.origin}/v1/item/my-item`, {
    headers: { Authorization: `Bearer ${await accessToken(page)}` },
  });
  expect(reply.status()).toBe(200);
  const ads = ((await reply.json()) as { results: Ad[] }).results;
  const car = ads.find((ad) => ad.type === 'cars' && ad.status === 1);
  if (!car) throw new Error('The seller needs an active car ad');
  return car;
}

/** A row is named by all it shows after "Conversation with": the partner, status, time, unread. */
const row = (page: Page, who: Identity): Locator =>
  page.getByRole('button', { name: new RegExp(`^Conversation with ${who.name}\\b`) });

/** Opens a row's thread menu with its visible control and confirms one entry. */
async function threadAction(page: Page, who: Identity, entry: string, option: string) {
  await press(page.getByLabel(`Actions for the conversation with ${who.name}`, { exact: true }));
  await press(page.getByRole('menuitem', { name: entry, exact: true }));
  await press(page.getByRole('button', { name: option, exact: true }));
  await expectOffScreen(page.getByRole('button', { name: option, exact: true }));
}

async function openChatMenuEntry(page: Page, entry: string): Promise<void> {
  await press(page.getByLabel('Chat menu', { exact: true }));
  await press(page.getByRole('menuitem').filter({ hasText: entry }));
}

describe('the inbox of two users', () => {
  test('a first message reaches the seller; archive, unarchive, mute and a saved setting behave', async () => {
    const buyerPage = journeys.page;
    sellerContext = await journeys.browser.newContext({ viewport: VIEWPORT, locale: 'en-GB' });
    sellerContext.setDefaultTimeout(20_000);
    const sellerPage = await sellerContext.newPage();
    const sellerErrors: string[] = [];
    sellerPage.on('pageerror', (error) => sellerErrors.push(error.message));

    await signedIn(sellerPage, seller);
    const car = await activeCarOf(sellerPage);
    const chatTab = sellerPage.getByTestId('tab-chat');
    await expectOnScreen(chatTab);
    expect(await text(chatTab, '1').count()).toBe(0);

    // The buyer writes from the seller's ad.
    await signedIn(buyerPage, buyer);
    await journeys.open(`/cars/${car.id}`);
    await press(buyerPage.getByTestId('detail-chat'));
    const input = buyerPage.getByTestId('message-input').filter({ visible: true });
    await expectOnScreen(input);
    await input.fill('Hello, is the car still for sale?');
    await press(buyerPage.getByLabel('Send message', { exact: true }));

    // The seller's tab badge and the inbox row count it, live.
    await expectOnScreen(text(chatTab, '1'));
    await press(chatTab);
    const buyerRow = row(sellerPage, buyer);
    await expectOnScreen(buyerRow);
    await expectOnScreen(buyerRow.getByLabel('1 unread', { exact: true }));
    await journeys.snapshot('inbox with the first message');

    // Archive: the row leaves the inbox for the archived list; unarchive brings it back.
    await threadAction(sellerPage, buyer, 'Archive', 'Archive');
    await expectOffScreen(buyerRow);
    await openChatMenuEntry(sellerPage, 'Archived');
    const unarchive = sellerPage.getByLabel(`Unarchived ${buyer.name}`, { exact: true });
    await expectOnScreen(unarchive);
    await journeys.snapshot('archived list');
    await press(unarchive);
    await press(sellerPage.getByRole('button', { name: 'Unarchive', exact: true }));
    await expectOffScreen(unarchive);
    await press(sellerPage.getByLabel('Back', { exact: true }).filter({ visible: true }));
    await expectOnScreen(buyerRow);

    // Mute: the row shows the mark.
    await threadAction(sellerPage, buyer, 'Mute', 'Turn off Notifications');
    await expectOnScreen(buyerRow.getByLabel('Notifications off', { exact: true }));

    // A setting saved on the server is still set after a reload.
    await openChatMenuEntry(sellerPage, 'Settings');
    const lastSeen = sellerPage.getByRole('switch', { name: 'Show Last Seen', exact: true });
    await expectOnScreen(lastSeen);
    await eventually(
      '"Show Last Seen" starts on',
      async () => (await lastSeen.getAttribute('aria-checked')) === 'true',
    );
    const saved = sellerPage.waitForResponse(
      (response) =>
        response.url().includes('/v1/chat/settings') && response.request().method() === 'PUT',
    );
    await press(lastSeen);
    expect((await saved).status()).toBe(200);
    await eventually(
      '"Show Last Seen" is off',
      async () => (await lastSeen.getAttribute('aria-checked')) === 'false',
    );

    await sellerPage.goto(new URL('/', journeys.run.origin).href);
    await expectHomeTabs(sellerPage, 5);
    await press(sellerPage.getByTestId('tab-chat'));
    await openChatMenuEntry(sellerPage, 'Settings');
    await expectOnScreen(lastSeen);
    await eventually(
      '"Show Last Seen" is still off after the reload',
      async () => (await lastSeen.getAttribute('aria-checked')) === 'false',
    );
    expect(
      await sellerPage
        .getByRole('switch', { name: 'Notifications', exact: true })
        .getAttribute('aria-checked'),
    ).toBe('true');

    expect(journeys.pageErrors).toEqual([]);
    expect(sellerErrors).toEqual([]);
  });
});
