import type { BrowserContext, Page } from 'playwright-core';

import { axeFindings, unnamedControls } from './harness/accessibility';
import {
  completeIntro,
  demoUsers,
  expectHomeTabs,
  openAccountMenu,
  openCategorySheet,
  pickCategory,
  signInWithGoogle,
  tabBar,
  wayOut,
  type Identity,
} from './harness/app';
import { VIEWPORT, setUpJourneys } from './harness/journey';
import { expectOffScreen, expectOnScreen, press, text } from './harness/screen';

// Two people in two browsers: Amina saves a search, Bilal posts an ad that matches it.
const journeys = setUpJourneys({ seed: true });

/** An 8 × 8 PNG: small enough to upload in a blink, real enough for the browser to decode. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAANUlEQVR42m3C0RQAIQAF0SF53wsRRBBBLEQQQQQxWAm8ey5+qXGkxpkaV2r8U+NOjSc13tQP0MpVAVuCW4MAAAAASUVORK5CYII=',
  'base64',
);
const SAVED_NOTICE = 'Search saved. New ads that match will show in Saved searches.';

let others: BrowserContext[] = [];
afterEach(async () => {
  for (const context of others) await context.close().catch(() => undefined);
  others = [];
});

async function newPage(): Promise<Page> {
  const context = await journeys.browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-GB',
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(20_000);
  others.push(context);
  return context.newPage();
}

/** From a first visit: the intro, then the development sign-in as `who`. */
async function signIn(page: Page, who: Identity): Promise<void> {
  await page.goto(new URL('/', journeys.run.origin).href);
  await completeIntro(page);
  await signInWithGoogle(page, who);
  await expectHomeTabs(page, 5);
}

/** Searches every category from the home screen's field. */
async function searchFromHome(page: Page, term: string): Promise<void> {
  const field = page.getByTestId('home-search').filter({ visible: true });
  await field.fill(term);
  await field.press('Enter');
  await expectOnScreen(page.getByTestId('save-search'));
}

/** Posts a car ad through the app's form, as its seller would. */
async function postCarAd(page: Page, title: string): Promise<void> {
  const sheet = await openCategorySheet(page);
  await pickCategory(page, 'Cars');
  await expectOffScreen(sheet);
  const box = page.getByTestId('image-picker-box');
  await box.scrollIntoViewIfNeeded();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(box)]);
  await chooser.setFiles([{ name: 'car.png', mimeType: 'image/png', buffer: PNG }]);
  const row = page.getByTestId('image-row-car.png');
  await row.getByTestId('image-row-uploaded').scrollIntoViewIfNeeded();
  await expectOnScreen(row.getByTestId('image-row-uploaded'));
  const fields = {
    title,
    manufacturer: 'Toyota',
    description: 'One owner, serviced every year.',
    location: 'Korvel',
    price: '250000',
  };
  for (const [name, value] of Object.entries(fields)) {
    await page.getByTestId(`form-input-${name}`).fill(value);
  }
  const yes = page.getByTestId('form-field-negotiable').getByRole('radio', { name: 'Yes' });
  await yes.scrollIntoViewIfNeeded();
  await press(yes);
  const submit = page.getByTestId('form-submit');
  await submit.scrollIntoViewIfNeeded();
  await press(submit);
  const dialog = page.getByTestId('form-dialog');
  await press(dialog.getByTestId('form-dialog-ok'));
  await expectHomeTabs(page, 5);
}

/** What assistive technology is given on the screen that shows now: no axe finding, no unnamed control. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect({ screen, findings: await axeFindings(page) }).toEqual({ screen, findings: [] });
  expect({ screen, unnamed: await unnamedControls(page) }).toEqual({ screen, unnamed: [] });
}

/** The account menu's row of the saved searches. */
const savedSearchesRow = (page: Page) => page.getByRole('button', { name: /^Saved searches/ });
const menuBadge = (page: Page) =>
  page.getByTestId('saved-searches-badge').filter({ visible: true });

// Short enough for a result card to show whole (cards cut titles of more than 14 characters).
const unique = () => `Zephyr${Math.random().toString(36).slice(2, 6)}`;

describe('a saved search', () => {
  test('A saves a search; B posts a matching ad; A sees the badge, opens the search and finds the ad; deleting removes it', async () => {
    const a = journeys.page;
    const b = await newPage();
    const term = unique();
    const adTitle = term;

    await signIn(a, demoUsers.amina);
    await searchFromHome(a, term);
    await press(a.getByRole('button', { name: 'Save search' }));
    await expectOnScreen(text(a, SAVED_NOTICE));
    await expectOnScreen(a.getByRole('button', { name: 'Search saved' }));
    await expectAccessible(a, 'results with a saved search');

    // A's account menu: the saved search, nothing new yet.
    await press(wayOut(a));
    await openAccountMenu(a);
    await expectOnScreen(savedSearchesRow(a));
    expect(await menuBadge(a).count()).toBe(0);

    await signIn(b, demoUsers.bilal);
    await postCarAd(b, adTitle);

    // Back to the menu, A sees the new ad counted: the menu asks again when it comes into view.
    await press(tabBar(a).getByRole('tab').first());
    await openAccountMenu(a);
    const badged = savedSearchesRow(a);
    await expectOnScreen(menuBadge(a));
    await expectAccessible(a, 'account menu with new ads');
    await expect(
      a.getByTestId('saved-searches-badge').filter({ visible: true }).textContent(),
    ).resolves.toBe('1');

    await press(badged);
    const search = a.getByRole('button', { name: new RegExp(`^“${term}”\\s*1 new ad$`) });
    await expectOnScreen(search);
    await journeys.snapshot('the saved searches with a new ad');
    await expectAccessible(a, 'saved searches');
    await press(search);
    await expectOnScreen(text(a, adTitle));

    // Seen: back on the list the search has nothing new, and the menu's badge is gone.
    await press(wayOut(a));
    await expectOnScreen(a.getByRole('button', { name: `“${term}”`, exact: true }));
    expect(await text(a, '1 new ad').count()).toBe(0);
    await press(a.getByRole('button', { name: `Delete saved search “${term}”` }));
    await press(a.getByRole('button', { name: 'Yes' }));
    await expectOnScreen(text(a, 'No saved searches yet'));

    await a.reload();
    await expectOnScreen(text(a, 'No saved searches yet'));
    await press(wayOut(a));
    await openAccountMenu(a);
    await expectOnScreen(savedSearchesRow(a));
    expect(await menuBadge(a).count()).toBe(0);
    expect(journeys.pageErrors).toEqual([]);
  });

  test('a guest who presses "Save search" signs in first, and comes back to save it', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    await searchFromHome(page, unique());
    await press(page.getByRole('button', { name: 'Save search' }));
    await press(text(page, 'Continue with Google'));
    await page.getByTestId('dev-signin-name').fill(demoUsers.bilal.name);
    await page.getByTestId('dev-signin-email').fill(demoUsers.bilal.email);
    await press(text(page, 'Sign in'));
    await press(page.getByRole('button', { name: 'Save search' }));
    await expectOnScreen(text(page, SAVED_NOTICE));
    await expectOnScreen(page.getByRole('button', { name: 'Search saved' }));
    expect(journeys.pageErrors).toEqual([]);
  });
});
