/*
 * Drives a browser through sharing and reporting a car ad, on the server origin that the shared
 * `journeys` object supplies. Each test starts as a guest, asks the list API for active cars and
 * then opens the first suitable one on screen by its id. The titles and ids it expects therefore
 * come from the server's own replies. The sharing tests change `Navigator.prototype` before the
 * app loads, so their init scripts must come before `startAsGuest`. The main reporting test ends
 * in the admin list, where it compares what was stored with what was typed.
 */
import type { Page } from 'playwright-core';

import {
  accessToken,
  completeIntro,
  demoUsers,
  expectHomeTabs,
  signInWithGoogle,
} from './harness/app';
import { axeFindings, unnamedControls } from './harness/accessibility';
import { setUpJourneys } from './harness/journey';
import { eventually, expectOffScreen, expectOnScreen, press, text } from './harness/screen';

/**
 * The server receives this value through its environment and the report test sends it back as
 * `X-Admin-Token`, so both uses must stay equal.
 */
const ADMIN_TOKEN = 'e2e-review-token';
const journeys = setUpJourneys({ seed: true, serverEnv: { KORVEL_ADMIN_TOKEN: ADMIN_TOKEN } });

interface Ad {
  id: number;
  title: string;
  status: number;
}

const THANKS = 'Thank you for your report. Our team will review this ad.';
const ALREADY = 'You have already reported this ad';

/** The first page of cars, as the signed-in user (when `own` is given, without his own ads). */
async function activeCars(page: Page, own: Set<number> = new Set()): Promise<Ad[]> {
  const reply = await page.request.post(`${journeys.run.origin}/v1/item/list-items?page_no=1`, {
    data: { type: 'cars', tags: [] },
  });
  expect(reply.status()).toBe(200);
  // A reply without `results` counts as an empty page, so the calling test fails with its own
  // message about the missing ad.
  const ads = ((await reply.json()) as { itemList: { results?: Ad[] } }).itemList.results ?? [];
  // Keeps the server's order, so callers can take the first entry. With ads 4 and 9 at status 1,
  // ad 7 at another status and `own` holding 9, the result is ad 4 alone.
  return ads.filter((ad) => ad.status === 1 && !own.has(ad.id));
}

/**
 * Needs a page that is already signed in, because the bearer token is taken from it.
 */
async function ownIds(page: Page): Promise<Set<number>> {
  const reply = await page.request.get(`${journeys.run.origin}/v1/item/my-item`, {
    headers: { Authorization: `Bearer ${await accessToken(page)}` },
  });
  expect(reply.status()).toBe(200);
  return new Set(((await reply.json()) as { results: Ad[] }).results.map((ad) => ad.id));
}

/**
 * Ends on the home screen, which is where `openAd` expects to find the Cars tile.
 */
async function startAsGuest(page: Page): Promise<void> {
  await journeys.open('/');
  await completeIntro(page);
  await expectOnScreen(page.getByTestId('home-sections'));
}

/** From the home screen: the cars list, then the ad's page. */
async function openAd(page: Page, ad: Ad): Promise<void> {
  await press(page.getByTestId('tile-Cars'));
  await expectOnScreen(text(page, 'New Cars for Sale'));
  // `activeCars` reads page 1 of the same list, so the card is looked for without loading further
  // pages.
  await press(page.getByTestId(`open-${ad.id}`));
  // Share and Report follow the ad's details: a narrow window scrolls down to them.
  const share = page.getByTestId('detail-share').filter({ visible: true });
  // Playwright refuses to act on a locator with several matches, hence `first()`.
  await share.first().scrollIntoViewIfNeeded();
  await expectOnScreen(share);
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

describe('sharing an ad', () => {
  test('without the Web Share API, "Share" copies the ad\'s address and says so', async () => {
    const { page, context, run } = journeys;
    // The test reads the clipboard back itself, so it needs the read permission as well as the
    // write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: run.origin });
    // The copy is what a browser without the Web Share API (chromium on Linux) gets.
    await context.addInitScript(() => {
      // `share` is inherited from the prototype, so deleting it from `navigator` itself would
      // leave it in place.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await startAsGuest(page);
    const [ad] = await activeCars(page);
    if (!ad) throw new Error('The first page of cars needs an active ad');
    await openAd(page, ad);

    await press(visible(page, 'detail-share'));
    // Copying is asynchronous: waiting for the notice keeps the next line from reading the
    // clipboard too early.
    await expectOnScreen(text(page, 'Link copied'));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${run.origin}/cars/${ad.id}`);
    // The address opens the same ad.
    expect(new URL(page.url()).pathname).toBe(`/cars/${ad.id}`);
    expect(journeys.pageErrors).toEqual([]);
  });

  test('with the Web Share API, "Share" hands over the title and address', async () => {
    const { page, context, run } = journeys;
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      // Kept on `window` so that a later `evaluate` can reach it. The init script runs for each
      // new document, so a full page load starts again with an empty array.
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          // A resolved promise is how the real API reports success.
          return Promise.resolve();
        },
      });
    });
    await startAsGuest(page);
    const [ad] = await activeCars(page);
    if (!ad) throw new Error('The first page of cars needs an active ad');
    await openAd(page, ad);

    await press(visible(page, 'detail-share'));
    let shared: unknown[] = [];
    // `evaluate` returns a copy of the array, so it has to be read again on each try.
    await eventually('the share sheet was given the ad', async () => {
      shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
      return shared.length > 0;
    });
    // Comparing the whole array also proves that one press led to exactly one call.
    expect(shared).toEqual([{ title: ad.title, url: `${run.origin}/cars/${ad.id}` }]);
    expect(await text(page, 'Link copied').count()).toBe(0);
  });
});

describe('reporting an ad', () => {
  test('a reason and a text are sent once; a second report is refused', async () => {
    const { page, run } = journeys;
    await startAsGuest(page);
    await signInWithGoogle(page, demoUsers.bilal);
    await expectHomeTabs(page, 5);
    // Signing in has to come first, because `ownIds` needs the token; the ad to report must belong
    // to somebody else.
    const [ad] = await activeCars(page, await ownIds(page));
    if (!ad) throw new Error('The first page of cars needs an active ad of another user');
    await openAd(page, ad);

    // Escape closes the dialog unsent.
    await press(visible(page, 'detail-report'));
    const question = text(page, 'Why are you reporting this ad?');
    await expectOnScreen(question);
    await page.keyboard.press('Escape');
    await expectOffScreen(question);

    await press(visible(page, 'detail-report'));
    await press(page.getByRole('radio', { name: 'Scam or fraud' }));
    await journeys.snapshot('the report dialog');
    // The seller block behind the dialog is not part of it (its name leaves out the seller's city).
    const inDialog = (await axeFindings(page)).filter(
      (finding) => !finding.targets.every((target) => target.includes('Contact Seller')),
    );
    // A finding is left out above when all its targets lie in the seller block. One that also
    // touches an element elsewhere stays and fails here.
    expect(inDialog).toEqual([]);
    expect(await unnamedControls(page)).toEqual([]);
    await page.getByTestId('report-text').fill('Asks for an advance payment');
    // The wait is set up before the press; the other way round, a quick reply could arrive before
    // anyone listens.
    const [sent] = await Promise.all([
      page.waitForResponse((reply) => reply.url().endsWith(`/v1/item/item/${ad.id}/report`)),
      press(page.getByTestId('report-send')),
    ]);
    expect(sent.status()).toBe(200);
    await expectOnScreen(text(page, THANKS));
    await press(page.getByTestId('report-close'));
    await expectOffScreen(text(page, THANKS));

    await press(visible(page, 'detail-report'));
    // A different reason from the first report, so a second one that got through could be told
    // apart in the review list.
    await press(page.getByRole('radio', { name: 'Duplicate ad' }));
    await press(page.getByTestId('report-send'));
    await expectOnScreen(text(page, ALREADY));
    await press(page.getByTestId('report-close'));
    await expectOffScreen(text(page, ALREADY));

    // The review list holds the one report, as it was sent.
    const listed = await page.request.get(`${run.origin}/v1/admin/reports`, {
      headers: { 'X-Admin-Token': ADMIN_TOKEN },
    });
    expect(listed.status()).toBe(200);
    const results = ((await listed.json()) as { results: Record<string, unknown>[] }).results;
    // `toMatchObject` allows further fields, but an array must match in length: a second stored
    // report would break both `total_reports` and `reports`. If the ad is not listed, `find` gives
    // undefined and the check fails too.
    expect(results.find((entry) => entry.item_id === ad.id)).toMatchObject({
      total_reports: 1,
      reasons: { scam: 1 },
      reports: [{ reason: 'scam', text: 'Asks for an advance payment' }],
    });
    expect(journeys.pageErrors).toEqual([]);
  });

  test('a guest is sent to sign in first, and comes back to the ad to report it', async () => {
    const { page } = journeys;
    await startAsGuest(page);
    const [ad] = await activeCars(page);
    if (!ad) throw new Error('The first page of cars needs an active ad');
    await openAd(page, ad);
    await press(visible(page, 'detail-report'));
    await press(text(page, 'Continue with Google'));
    await page.getByTestId('dev-signin-name').fill(demoUsers.bilal.name);
    await page.getByTestId('dev-signin-email').fill(demoUsers.bilal.email);
    await press(text(page, 'Sign in'));
    // The form has to be gone before the address is checked, or the path could be read in the
    // middle of the sign-in.
    await expectOffScreen(page.getByTestId('dev-signin-email'));

    // Back on the same ad: the demo users own different categories, so it is not his.
    const report = visible(page, 'detail-report');
    await report.first().scrollIntoViewIfNeeded();
    expect(new URL(page.url()).pathname).toBe(`/cars/${ad.id}`);
    // The test presses Report again after the sign-in, and the question must then show in place of
    // the sign-in screen.
    await press(report);
    await expectOnScreen(text(page, 'Why are you reporting this ad?'));
    await press(page.getByTestId('report-cancel'));
    await expectOffScreen(text(page, 'Why are you reporting this ad?'));
  });
});
