/*
 * Browser journeys for a seller's public page and for the similar ads under an ad's detail, run on
 * seeded data. Each test opens the home address and completes the intro, then asks the server
 * directly through `page.request` for the records it needs. It drives the page next and compares
 * what shows with those replies, so ids, counts and most texts come from the data. Addresses and
 * titles change some time after a press, so the helpers poll them with `eventually`. Box positions
 * and element counts are read once, after a wait has shown that the element is drawn.
 */
import type { Locator, Page } from 'playwright-core';

import { axeFindings, unnamedControls } from './harness/accessibility';
import {
  accessToken,
  completeIntro,
  demoUsers,
  expectHomeTabs,
  signInWithGoogle,
  signOut,
} from './harness/app';
import { setUpJourneys, WIDE } from './harness/journey';
import { eventually, expectOnScreen, press, text } from './harness/screen';

const journeys = setUpJourneys({ seed: true });

const NO_ADS = 'This seller has no ads for sale right now.';

/**
 * `user_id` leads from an ad to its seller's page, and a `status` of 1 is what `activeCars` counts
 * as active.
 */
interface Ad {
  id: number;
  title: string;
  type: string;
  status: number;
  user_id: number;
  user?: { id: number; profile?: { full_name?: string | null } };
}

interface SellerReply {
  seller: {
    id: number;
    full_name: string | null;
    district: string | null;
    member_since: string;
    active_ads: number;
  };
  itemList: { results: Ad[] };
}

/** The active car ads of the first page, as the server lists them to a guest. */
async function activeCars(page: Page): Promise<Ad[]> {
  const reply = await page.request.post(`${journeys.run.origin}/v1/item/list-items?page_no=1`, {
    data: { type: 'cars', tags: [] },
  });
  expect(reply.status()).toBe(200);
  const body = (await reply.json()) as { itemList: { results?: Ad[] } };
  // A reply without `results` counts as an empty list, so callers get `[]` and can raise their own
  // message about the demo data.
  return (body.itemList.results ?? []).filter((ad) => ad.status === 1);
}

async function sellerPage(page: Page, userId: number): Promise<SellerReply> {
  const reply = await page.request.get(`${journeys.run.origin}/v1/sellers/${userId}`);
  expect(reply.status()).toBe(200);
  return (await reply.json()) as SellerReply;
}

/** "Member since December 2026", by the browser's own calendar, as the page writes it. */
async function memberSince(page: Page, iso: string): Promise<string> {
  // The date is formatted inside the browser because its time zone can change the month:
  // 2026-12-31T23:30Z is December in UTC but January 2027 two hours further east. `iso` goes in as
  // an argument, since the evaluated function cannot see variables of the test process.
  const month = await page.evaluate(
    (at) => new Date(at).toLocaleString('en-US', { month: 'long', year: 'numeric' }),
    iso,
  );
  return `Member since ${month}`;
}

/**
 * Only 1 takes the singular: 0 gives "0 active ads", 1 gives "1 active ad".
 */
const activeAds = (n: number) => `${n} active ${n === 1 ? 'ad' : 'ads'}`;

/**
 * Leaves out the query and the hash, so the address checks built on it ignore both.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function expectAddress(page: Page, path: string): Promise<void> {
  await eventually(
    () => `the address is ${path} (now ${pathOf(page)})`,
    async () => pathOf(page) === path,
  );
}

async function expectTitle(page: Page, title: string): Promise<void> {
  // Shared by the check and the message: each poll stores the title it read, so a failure can
  // report the last one.
  let seen = '';
  await eventually(
    () => `the page is titled "${title}" (now "${seen}")`,
    async () => (seen = await page.title()) === title,
  );
}

/**
 * May still match several elements or none, which is why `scrollTo` and `box` take the first
 * match.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });

/** Brings an element of a scrolling screen into the window, then waits until it is on screen. */
async function scrollTo(locator: Locator): Promise<void> {
  await eventually(`${locator} is drawn`, async () => (await shown(locator).count()) > 0);
  // Playwright calls an element visible even when it lies below the fold, so it has to be scrolled
  // to before the on-screen check can pass.
  await shown(locator).first().scrollIntoViewIfNeeded();
  await expectOnScreen(shown(locator));
}

/** What the seller's page shows of the seller, checked against the server's record. */
async function expectSellerHead(page: Page, reply: SellerReply): Promise<void> {
  // `||` rather than `??`: a name of spaces only trims to an empty string and must fall back to
  // "Seller" just as null does.
  const name = reply.seller.full_name?.trim() || 'Seller';
  // `and` asks for one element that has both the test id and the text, so the same name elsewhere
  // on the page does not satisfy it.
  await expectOnScreen(shown(page.getByTestId('seller-name')).and(text(page, name)));
  await expectOnScreen(shown(text(page, await memberSince(page, reply.seller.member_since))));
  await expectOnScreen(shown(text(page, activeAds(reply.seller.active_ads))));
  if (reply.seller.district) await expectOnScreen(shown(text(page, reply.seller.district)));
  await expectTitle(page, `${name} | KorvelApp`);
}

/** Axe finds no broken rule on what shows now, and every control has a name. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The screen's name stands on both sides of the comparison, so it never causes a failure itself
  // but appears in the printed difference.
  expect({ screen, findings: await axeFindings(page) }).toEqual({ screen, findings: [] });
  expect({ screen, unnamed: await unnamedControls(page) }).toEqual({ screen, unnamed: [] });
}

/**
 * Coordinates are relative to the window, so two boxes compare only if nothing scrolls between the
 * two calls.
 */
async function box(locator: Locator) {
  const found = await shown(locator).first().boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

describe("a seller's page", () => {
  test("a buyer opens it from an ad, sees the seller's ads and opens one", async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    // The demo data gives each category to one demo user: the buyer is the other one.
    const cars = await activeCars(page);
    let ad: Ad | undefined;
    // If the first user owns every listed car, `find` gives undefined and the second user gets a
    // turn: cars 11 and 12 with `mine` holding both leave no `ad`. Breaking out skips the
    // sign-out, so the rest of the test runs signed in as the buyer.
    for (const who of [demoUsers.bilal, demoUsers.amina]) {
      await signInWithGoogle(page, who);
      await expectHomeTabs(page, 5);
      const own = await page.request.get(`${journeys.run.origin}/v1/item/my-item`, {
        headers: { Authorization: `Bearer ${await accessToken(page)}` },
      });
      // This reply holds `results` at its top level, not under `itemList` as the category list
      // does.
      const mine = new Set(((await own.json()) as { results: Ad[] }).results.map((a) => a.id));
      ad = cars.find((car) => !mine.has(car.id));
      if (ad) break;
      await signOut(page);
    }
    if (!ad) throw new Error('The demo data needs a car ad of another user');
    const reply = await sellerPage(page, ad.user_id);
    // The seller's first ad need not be the car the buyer came from, so the steps below use
    // `first` for the card and `ad` for the seller.
    const first = reply.itemList.results[0];
    expect(first).toBeDefined();

    await press(page.getByTestId('tile-Cars'));
    await press(page.getByTestId(`open-${ad.id}`));
    await expectAddress(page, `/cars/${ad.id}`);
    const link = page.getByTestId('detail-seller-page');
    await scrollTo(link);
    // Every control of the detail, the seller's link and the similar ads among them, has a name.
    expect(await unnamedControls(page)).toEqual([]);
    await press(link);

    await expectAddress(page, `/sellers/${ad.user_id}`);
    await expectSellerHead(page, reply);
    const card = page.getByTestId(`column-card-${first.id}`);
    await expectOnScreen(shown(card));
    if (WIDE && reply.itemList.results.length > 1) {
      // A wide window sets the cards side by side.
      const second = page.getByTestId(`column-card-${reply.itemList.results[1].id}`);
      await expectOnScreen(shown(second));
      // Tops less than 2 pixels apart count as one row: 300 and 301.5 pass, 300 and 302 do not.
      expect(Math.abs((await box(card)).y - (await box(second)).y)).toBeLessThan(2);
    }

    await press(shown(card).getByTestId(`open-${first.id}`));
    await expectOnScreen(shown(page.getByTestId('detail-back')));
    // Only the end of the path is compared, because the seller's first ad may belong to another
    // category. The slash matters: `/cars/17` does not end with `/7`.
    await eventually(
      () => `the address names ad ${first.id} (now ${pathOf(page)})`,
      async () => pathOf(page).endsWith(`/${first.id}`),
    );
    await expectTitle(page, `${first.title} | KorvelApp`);

    // Back leads to the seller's page again.
    await press(shown(page.getByTestId('detail-back')));
    await expectAddress(page, `/sellers/${ad.user_id}`);
    await expectOnScreen(shown(page.getByTestId(`column-card-${first.id}`)));
    expect(journeys.pageErrors).toEqual([]);
  });

  test('its address opens it directly, a reload keeps it, and its way back leads home', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    const ad = (await activeCars(page))[0];
    if (!ad) throw new Error('The demo data needs an active car ad');
    const reply = await sellerPage(page, ad.user_id);

    await journeys.open(`/sellers/${ad.user_id}`);
    await expectSellerHead(page, reply);
    // Reading index 0 needs a seller with at least one ad, which is why the seller is taken from
    // an active car ad.
    await expectOnScreen(shown(page.getByTestId(`column-card-${reply.itemList.results[0].id}`)));
    await page.reload();
    await expectSellerHead(page, reply);
    await expectAccessible(page, "the seller's page");

    await press(shown(page.getByTestId('seller-back')));
    await expectOnScreen(shown(page.getByTestId('home-sections')));
    await expectAddress(page, '/');
    expect(journeys.pageErrors).toEqual([]);
  });

  test('a member without ads has a page that says so', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    // Signs in by a direct request, without the sign-in screen. The time in the e-mail gives a new
    // address on each run, so the member cannot have ads left from an earlier one.
    const login = await page.request.post(`${journeys.run.origin}/v1/auth/login`, {
      data: {
        token: {
          loginType: 'GOOGLE',
          userInfo: {
            idToken: 'dev-signin',
            user: {
              id: '1',
              name: 'Nadia Newcomer',
              email: `nadia-${Date.now()}@korvel.example`,
              photo: null,
              givenName: 'Nadia',
              familyName: 'Newcomer',
            },
          },
        },
      },
    });
    expect(login.status()).toBe(200);
    const userId = ((await login.json()) as { result: { user: { id: number } } }).result.user.id;

    await journeys.open(`/sellers/${userId}`);
    await expectSellerHead(page, await sellerPage(page, userId));
    await expectOnScreen(shown(text(page, NO_ADS)));
    await expectOnScreen(shown(page.getByTestId('seller-avatar-placeholder')));
    expect(journeys.pageErrors).toEqual([]);
  });
});

describe('similar ads', () => {
  test('a detail shows ads like it under the attributes, and one opens in its place', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    const ad = (await activeCars(page))[0];
    if (!ad) throw new Error('The demo data needs an active car ad');
    const reply = await page.request.get(`${journeys.run.origin}/v1/item/item/${ad.id}/similar`);
    expect(reply.status()).toBe(200);
    const similar = ((await reply.json()) as { results: Ad[] }).results;
    expect(similar.length).toBeGreaterThan(0);
    // Checked on the server's reply first, so that a missing ad in the row below can be told apart
    // from a wrong answer of the server.
    expect(similar.map((other) => other.id)).not.toContain(ad.id);
    const next = similar[0];

    await journeys.open(`/cars/${ad.id}`);
    await expectOnScreen(shown(page.getByTestId('detail-back')));
    const row = page.getByTestId('similar-ads');
    await scrollTo(text(row, 'Similar ads'));
    const card = row.getByTestId(`row-card-${next.id}`);
    await scrollTo(card);
    // `count()` does not wait, so a row still loading would also give 0. The wait for `card` above
    // makes this check meaningful.
    expect(await row.getByTestId(`row-card-${ad.id}`).count()).toBe(0);
    await journeys.snapshot('similar ads under the detail');

    await press(shown(card).getByTestId(`open-${next.id}`));
    await expectAddress(page, `/cars/${next.id}`);
    await expectTitle(page, `${next.title} | KorvelApp`);
    // The way back must lead to the first ad, so opening a similar ad has to keep the earlier
    // detail in the history.
    await press(shown(page.getByTestId('detail-back')));
    await expectAddress(page, `/cars/${ad.id}`);
    expect(journeys.pageErrors).toEqual([]);
  });
});
