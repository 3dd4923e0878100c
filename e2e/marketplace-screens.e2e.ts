/*
 * Checks layout and behaviour of the home rows, the item list and the ad detail in a real browser.
 * Most tests first ask the API what the server holds, then compare the screen with that answer by
 * the ids built into the test ids. `startAsGuest` and `startAs` bring the page to the home screen,
 * from which the list and detail steps go on. Layout checks compare bounding boxes, while anything
 * that loads or scrolls is polled with `eventually`. All tests use the same `journeys` object, so
 * a test that changes an ad puts it back for the others.
 */
import type { Locator, Page } from 'playwright-core';

import {
  accessToken,
  completeIntro,
  demoUsers,
  expectHomeTabs,
  scrollHomeToSection,
  signInWithGoogle,
} from './harness/app';
import { setUpJourneys } from './harness/journey';
import { eventually, expectOffScreen, expectOnScreen, press, text } from './harness/screen';

const journeys = setUpJourneys({ seed: true });

const CAUGHT_UP = 'You are all caught up 🙂';
const SEARCH_REFUSED = 'This search could not be made. Change the search and try again.';
const FACEBOOK_PHONE_ONLY =
  'Continue with Facebook works in the KorvelApp phone app. Here, please continue with Google.';

interface Ad {
  id: number;
  title: string;
  type: string;
  status: number;
  user?: { id: number };
}

interface Brand {
  name: string;
  tags: string[];
}

/**
 * Both inner lists may be absent, so callers fall back to an empty array or fail with a message of
 * their own. The first entry of `categories` supplies the brand buttons.
 */
interface ListReply {
  itemList: { results?: Ad[] };
  categories?: { items: Brand[] }[];
}

interface Section {
  title: string;
  type: string;
  sectionData?: Ad[];
}

/**
 * Gives an empty object for a guest, so the result can be passed as headers in either case. For
 * `signedIn` the page must have completed the sign-in.
 */
async function authHeaders(page: Page, signedIn: boolean): Promise<Record<string, string>> {
  return signedIn ? { Authorization: `Bearer ${await accessToken(page)}` } : {};
}

/**
 * Asks the server directly, past the app's screens, for what a list should hold. Left-out options
 * mean page 1, no tags and no token.
 */
async function listItems(
  page: Page,
  query: { type: string; tags?: string[]; pageNo?: number; signedIn?: boolean },
): Promise<ListReply> {
  const reply = await page.request.post(
    `${journeys.run.origin}/v1/item/list-items?page_no=${query.pageNo ?? 1}`,
    {
      headers: await authHeaders(page, query.signedIn ?? false),
      data: { type: query.type, tags: query.tags ?? [] },
    },
  );
  expect(reply.status()).toBe(200);
  return (await reply.json()) as ListReply;
}

/**
 * Finds the section by its exact title and throws if there is none, so a changed seed shows up as
 * a clear message.
 */
async function homeSection(page: Page, title: string): Promise<Section> {
  const reply = await page.request.get(`${journeys.run.origin}/v1/item/listPopular`);
  expect(reply.status()).toBe(200);
  const section = ((await reply.json()) as Section[]).find((entry) => entry.title === title);
  if (!section) throw new Error(`The home screen has no section "${title}"`);
  return section;
}

async function ownIds(page: Page): Promise<Set<number>> {
  const reply = await page.request.get(`${journeys.run.origin}/v1/item/my-item`, {
    headers: await authHeaders(page, true),
  });
  expect(reply.status()).toBe(200);
  return new Set(((await reply.json()) as { results: Ad[] }).results.map((ad) => ad.id));
}

async function startAsGuest(page: Page): Promise<void> {
  await journeys.open('/');
  await completeIntro(page);
  await expectOnScreen(page.getByTestId('home-sections'));
}

/**
 * Signing in starts from the guest's home screen and must end there again, now with five tabs.
 */
async function startAs(page: Page, who: { name: string; email: string }): Promise<void> {
  await startAsGuest(page);
  await signInWithGoogle(page, who);
  await expectHomeTabs(page, 5);
  await expectOnScreen(page.getByTestId('home-sections'));
}

/**
 * One title serves both the tile and the heading: `Cars` presses `tile-Cars` and waits for "New
 * Cars for Sale".
 */
async function openList(page: Page, title: string): Promise<void> {
  await press(page.getByTestId(`tile-${title}`));
  await expectOnScreen(text(page, `New ${title} for Sale`));
}

/** The ids of the column cards drawn on screen, in their order on the page. */
async function shownCardIds(page: Page): Promise<number[]> {
  // `evaluateAll` does not wait for anything: it reads the cards present at this moment, and none
  // gives an empty array. Callers therefore have to poll.
  const ids = await page
    .locator('[data-testid^="column-card-"]')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  // The selector matches a prefix, so longer test ids can slip in. `column-card-12` gives 12,
  // while `column-card-12-x` fails the pattern, becomes NaN and is dropped by `id > 0`.
  return ids.map((id) => Number(/^column-card-(\d+)$/.exec(id)?.[1])).filter((id) => id > 0);
}

/**
 * Waits until the list starts with the first ads of `expected`. A window that the first page does
 * not fill (a wide one, three cards a row) goes on to the next page by itself: ads after all of
 * `expected` are the next page's.
 */
async function expectFirstCards(page: Page, expected: number[]): Promise<void> {
  // Lives outside the polling callback so that the failure message can name the ids seen last.
  let seen: number[] = [];
  await eventually(
    () => `the list starts with ads ${expected.join(', ')} (last seen: ${seen.join(', ')})`,
    async () => {
      seen = await shownCardIds(page);
      const start = seen.slice(0, expected.length);
      // Compares only as many ids as both lists have. With `expected` 5, 3, 9, a screen showing 5,
      // 3 passes, and so does 5, 3, 9, 7, but 3, 5 does not. An empty screen keeps the wait going.
      return (
        seen.length > 0 && JSON.stringify(start) === JSON.stringify(expected.slice(0, start.length))
      );
    },
  );
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * `boundingBox` measures from the viewport, so two boxes can be compared only if nothing scrolls
 * between the measurements. It gives null for an element that is not visible, which is turned into
 * an error here.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no place on the page`);
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 to 10 and
 * one starting at x 10 are clear of each other.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The section's horizontal row of ads on the home screen. */
function adRow(page: Page, title: string): Locator {
  return page.getByTestId(`section-${title}`).filter({ visible: true }).getByTestId('ad-row');
}

describe('home rows', () => {
  test('a row of ten ads scrolls to its end, and every ad of it comes into view', async () => {
    const { page } = journeys;
    await startAsGuest(page);
    const ids = ((await homeSection(page, 'Cars')).sectionData ?? []).map((ad) => ad.id);
    expect(ids.length).toBeGreaterThanOrEqual(10);

    const row = adRow(page, 'Cars');
    await scrollHomeToSection(page, 'Cars');
    await row.first().scrollIntoViewIfNeeded();
    await expectOnScreen(row);
    // A set, because the same card is in view during several scroll steps.
    const seen = new Set<number>();
    let atEnd = false;
    await eventually(
      () => `the row has shown its last ad (seen: ${[...seen].join(', ')})`,
      async () => {
        // The cards lying wholly inside the row's frame now, drawn with their content.
        const inView = await row.first().evaluate((element, wanted) => {
          // This callback runs inside the page and cannot see the test's variables, so the ids are
          // handed over as `wanted`.
          const frame = element.getBoundingClientRect();
          return wanted.filter((id) => {
            const card = element.querySelector(`[data-testid="row-card-${id}"]`);
            // A card may be in the document before its content is drawn, so its inner button must
            // exist and have a height as well.
            const body = card?.querySelector(`[data-testid="open-${id}"]`);
            if (!card || !body) return false;
            const box = card.getBoundingClientRect();
            return (
              body.getBoundingClientRect().height > 0 &&
              box.left >= frame.left - 1 &&
              box.right <= frame.right + 1
            );
          });
        }, ids);
        inView.forEach((id) => seen.add(id));
        // `atEnd` comes from the previous try, so the cards are measured once more after the last
        // scroll before the wait can end.
        if (atEnd && inView.includes(ids[ids.length - 1])) return true;
        // Moves by a third of the frame, so neighbouring views share two thirds. A 390 px frame
        // moves 130 px, and a card up to 260 px wide then lies wholly inside at some step; a
        // full-width step could jump over cards cut by the edge.
        atEnd = await row.first().evaluate((element) => {
          element.scrollBy({ left: element.clientWidth / 3 });
          // Scroll positions can be fractions, hence the 1 px of slack: with 1000 px of content in
          // a 390 px frame, 609.5 already counts as the end.
          return element.scrollLeft + element.clientWidth >= element.scrollWidth - 1;
        });
        return false;
      },
    );
    // Sorted as numbers, since the default order compares text and puts 10 before 9. The spreads
    // keep `ids` itself unchanged. An id listed twice by the server would fail here, because the
    // set holds it once.
    expect([...seen].sort((a, b) => a - b)).toEqual([...ids].sort((a, b) => a - b));
  });

  test('the "Sold Out" badge of a row card leaves its price clear', async () => {
    const { page } = journeys;
    await startAs(page, demoUsers.amina);
    const own = await ownIds(page);
    const ads = (await homeSection(page, 'Cars')).sectionData ?? [];
    // The ad must be hers and at status 1 for the sold button to be pressed, and among the first
    // two so that its card sits near the start of the row.
    const ad = ads.slice(0, 2).find((entry) => own.has(entry.id) && entry.status === 1);
    if (!ad) throw new Error('One of the first two cars on the home screen must be her own');

    const row = adRow(page, 'Cars');
    await scrollHomeToSection(page, 'Cars');
    await row.first().scrollIntoViewIfNeeded();
    await press(row.getByTestId(`open-${ad.id}`));
    await press(page.getByTestId('detail-sold').filter({ visible: true }));
    await press(page.getByTestId('dialog-yes'));

    const card = row.getByTestId(`row-card-${ad.id}`);
    const badge = text(card, 'Sold Out');
    // Nothing in the test navigates back, so this also waits for the app to return to the home row
    // after the confirmation.
    await row.first().scrollIntoViewIfNeeded();
    await expectOnScreen(badge);
    const price = card.getByTestId('card-price');
    await expectOnScreen(price);
    // All three boxes are taken with no scrolling in between, so their coordinates belong
    // together.
    const [badgeBox, priceBox, cardBox] = await Promise.all([
      boxOf(badge.first()),
      boxOf(price.first()),
      boxOf(card.first()),
    ]);
    expect(overlap(badgeBox, priceBox)).toBe(false);
    // Guards the check above: a badge drawn somewhere outside the card would leave the price clear
    // as well.
    expect(overlap(badgeBox, cardBox)).toBe(true);

    // The ad goes back on sale for the journeys after this one.
    const reply = await page.request.put(`${journeys.run.origin}/v1/item/item/${ad.id}`, {
      headers: await authHeaders(page, true),
      data: { status: 1 },
    });
    expect(reply.status()).toBe(200);
  });
});

describe('the item list', () => {
  test("the add button leaves the last card's views count clear", async () => {
    const { page } = journeys;
    await startAs(page, demoUsers.bilal);
    // Takes the last ad of page 2 as the last card of the whole list, so the seed must have
    // mobiles filling two pages and no more. It asks with her or his token, as the app's signed-in
    // user.
    const last = (await listItems(page, { type: 'mobiles', pageNo: 2, signedIn: true })).itemList
      .results;
    const lastAd = last?.[last.length - 1];
    if (!lastAd) throw new Error('Mobiles need a second page');

    await openList(page, 'Mobiles');
    const list = page.getByTestId('item-list').filter({ visible: true });
    const caughtUp = text(page, CAUGHT_UP).filter({ visible: true });
    // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
    // before the first scroll.
    await list.first().hover();
    await eventually('the list is scrolled to its very end', async () => {
      await page.mouse.wheel(0, 800);
      if ((await caughtUp.count()) === 0) return false;
      // The scrolling frame around the list's foot has no room left below.
      return caughtUp.first().evaluate((foot) => {
        // Climbs from the foot past each ancestor whose content fits, up to the first one that
        // overflows. With `scrollHeight` 2400 and `clientHeight` 700, a `scrollTop` of 1699.5
        // counts as the end. If no ancestor overflows, the result is false and the wait goes on.
        let frame = foot.parentElement;
        while (frame && frame.scrollHeight <= frame.clientHeight + 1) frame = frame.parentElement;
        return frame !== null && frame.scrollTop + frame.clientHeight >= frame.scrollHeight - 1;
      });
    });
    const views = page.getByTestId(`column-card-${lastAd.id}`).getByTestId('views-count');
    await expectOnScreen(views);
    const add = page.getByTestId('add-item').filter({ visible: true });
    await expectOnScreen(add);
    expect(overlap(await boxOf(views.first()), await boxOf(add.first()))).toBe(false);
  });

  test("a long search is cut to the server's limit; a refused one keeps the field", async () => {
    const { page } = journeys;
    await startAsGuest(page);
    await openList(page, 'Cars');
    const field = page.getByTestId('list-search').filter({ visible: true });
    await expectOnScreen(field);

    // 168 characters: 8 for "Corolla " with its space, then 160 more, well over the 100 allowed
    // below.
    const long = `Corolla ${'x'.repeat(160)}`;
    const [request] = await Promise.all([
      page.waitForRequest((sent) => sent.url().includes('term=')),
      field.fill(long),
    ]);
    const term = new URL(request.url()).searchParams.get('term') ?? '';
    // `searchParams` has already decoded the term, so this counts characters and not their escaped
    // form in the address.
    expect(term.length).toBeGreaterThan(0);
    expect(term.length).toBeLessThanOrEqual(100);
    expect((await request.response())?.status()).toBe(200);
    await expectOnScreen(text(page, 'No items found related to this item.'));
    await expectOnScreen(field);

    // The server turns a search down: the field stays, and the search is not sent again.
    const refused: string[] = [];
    // Matches list requests that carry a term, so the plain list still reaches the server once the
    // search is cleared.
    const searching = (url: URL) =>
      url.pathname.endsWith('/v1/item/list-items') && url.searchParams.has('term');
    // Has to be in place before the field is filled. It catches the page's own requests; those
    // made through `page.request`, as in `listItems`, are not routed.
    await page.route(searching, async (route) => {
      refused.push(route.request().url());
      await route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'The search text is not accepted' }),
      });
    });
    await field.fill('Civic');
    await expectOnScreen(text(page, SEARCH_REFUSED));
    await expectOnScreen(field);
    expect(await field.inputValue()).toBe('Civic');
    expect(await text(page, 'Try Again').filter({ visible: true }).count()).toBe(0);

    const firstPage = (await listItems(page, { type: 'cars' })).itemList.results ?? [];
    await press(text(page, 'Clear Search'));
    await expectFirstCards(
      page,
      firstPage.map((ad) => ad.id),
    );
    expect(await field.inputValue()).toBe('');
    // Checked last, so a repeat sent at any moment since the refusal, even after clearing, would
    // be counted.
    expect(refused).toHaveLength(1);
  });

  test('brand buttons show their names, and a second press lets go of the brand', async () => {
    const { page } = journeys;
    await startAsGuest(page);
    const firstPage = await listItems(page, { type: 'cars' });
    const brands = firstPage.categories?.[0]?.items ?? [];
    // The test presses the brand at index 1, so one brand would not be enough.
    expect(brands.length).toBeGreaterThan(1);
    const all = (firstPage.itemList.results ?? []).map((ad) => ad.id);
    // Asks the API with the brand's own tags, which gives the cards expected after the press;
    // `all` is the list expected once the brand is let go.
    const brandAds = (
      (await listItems(page, { type: 'cars', tags: brands[1].tags })).itemList.results ?? []
    ).map((ad) => ad.id);

    await openList(page, 'Cars');
    for (const [index, brand] of brands.slice(0, 2).entries()) {
      await expectOnScreen(text(page.getByTestId(`brand-${index}`), brand.name));
    }
    const chip = page.getByTestId('brand-1').filter({ visible: true });
    await press(chip);
    await expectOnScreen(page.getByTestId('brand-1-chosen'));
    await expectFirstCards(page, brandAds);

    // The same button again: the mark must go and the unfiltered list must come back.
    await press(chip);
    await expectOffScreen(page.getByTestId('brand-1-chosen'));
    await expectFirstCards(page, all);
  });
});

describe('the ad detail', () => {
  test('the address of an ad that is gone says so and leads home', async () => {
    const { page } = journeys;
    await startAsGuest(page);
    // Goes to the address without passing through the list, and relies on the seed having no ad
    // 987654.
    await journeys.open('/Vehicles.View?itemId=987654');
    await expectOnScreen(text(page, 'This ad is no longer available.'));
    await expectOnScreen(page.getByLabel('Back', { exact: true }));
    await press(text(page, 'Go to Home'));
    await expectOnScreen(page.getByTestId('home-sections'));
    expect(journeys.pageErrors).toEqual([]);
  });

  test('leaving the message field of the chat sheet throws nothing', async () => {
    const { page } = journeys;
    await startAs(page, demoUsers.bilal);
    // The chat is opened on somebody else's ad, so his own are filtered out below.
    const own = await ownIds(page);
    const theirs = (
      (await listItems(page, { type: 'cars', signedIn: true })).itemList.results ?? []
    )
      .filter((ad) => !own.has(ad.id) && ad.status === 1)
      .at(0);
    if (!theirs) throw new Error('The first page of cars needs an active ad of another user');

    await openList(page, 'Cars');
    await press(page.getByTestId(`open-${theirs.id}`));
    await press(page.getByTestId('detail-chat'));
    const input = page.getByTestId('message-input').filter({ visible: true });
    await expectOnScreen(input);
    await input.click();
    await input.fill('Is it still for sale?');
    await input.first().blur();
    // Waits until the focus has really moved, so the error check at the end comes after the blur.
    await eventually('the message field has lost the focus', async () =>
      input.first().evaluate((element) => document.activeElement !== element),
    );
    expect(await input.inputValue()).toBe('Is it still for sale?');
    expect(journeys.pageErrors).toEqual([]);
  });

  test('"Sign in to buy" comes back to the ad; Facebook in a browser says where it works', async () => {
    const { page } = journeys;
    await startAsGuest(page);
    // Taken without looking at its owner, so after the sign-in the bar may offer either edit or
    // chat; the pattern further down accepts both.
    const ad = (await listItems(page, { type: 'cars' })).itemList.results?.[0];
    if (!ad) throw new Error('Cars need ads');

    await openList(page, 'Cars');
    await press(page.getByTestId(`open-${ad.id}`));
    const signIn = page.getByTestId('sign-in-to-buy').filter({ visible: true });
    await signIn.first().scrollIntoViewIfNeeded();
    await press(signIn);

    await press(text(page, 'Continue with Facebook'));
    await expectOnScreen(text(page, FACEBOOK_PHONE_ONLY));

    // Pressed straight after the Facebook notice, which proves that the sign-in choices are still
    // there.
    await press(text(page, 'Continue with Google'));
    await page.getByTestId('dev-signin-name').fill(demoUsers.amina.name);
    await page.getByTestId('dev-signin-email').fill(demoUsers.amina.email);
    await press(text(page, 'Sign in'));
    await expectOffScreen(page.getByTestId('dev-signin-email'));

    // Back on the same ad, now with the signed-in user's actions in its bar.
    await expectOnScreen(page.getByTestId(/^detail-(edit|chat)$/));
    const title = text(page, ad.title).filter({ visible: true });
    await title.first().scrollIntoViewIfNeeded();
    await expectOnScreen(title);
    // A locator looks the element up anew each time, so this checks the screen as it is after the
    // sign-in.
    await expectOffScreen(signIn);
    await expectOffScreen(page.getByTestId('home-sections'));
    // Compares the path without its query, so it is the title check above that ties the screen to
    // this ad.
    expect(new URL(page.url()).pathname).toBe('/Vehicles.View');
  });
});
