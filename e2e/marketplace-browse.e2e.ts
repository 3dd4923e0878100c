/*
 * Browser journeys through the seeded marketplace as a guest, as a buyer and as the owner of an
 * ad. The helpers ask the server directly, through `page.request`, which ads exist and whose they
 * are; the tests then act on the page and compare the screen, the server or both with those
 * answers. Requests for a user's own data carry the page's access token, so signing in has to come
 * before them. Changes made through the page reach the server in their own time, so they are
 * mostly polled with `eventually` and not read once.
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
/**
 * This map and the two below turn the option numbers stored in an ad's values into the texts its
 * detail prints: `fuelOptions` 4 must read "Hybrid". A number that is not listed gives undefined,
 * so a seeded ad with a new option needs its text added here.
 */
const FUEL: Record<number, string> = { 1: 'Petrol', 2: 'Diesel', 4: 'Hybrid', 51: 'CNG' };
const TRANSMISSION: Record<number, string> = { 1: 'Auto', 2: 'Manual' };
const EXTRAS: Record<number, string> = {
  1: 'Air Bags',
  2: 'Air Conditioning',
  3: 'Power Steering',
  5: 'ABS',
};

/** An ad as the server's lists return it. */
interface Ad {
  id: number;
  title: string;
  type: string;
  /**
   * 1 is an active ad and 3 a sold one; after a deletion the ad has 0 or is gone from its owner's
   * list.
   */
  status: number;
  created_by: number;
  /**
   * May be missing; the seller's id is then taken from `created_by`.
   */
  user?: { id: number };
  values: Record<string, unknown>;
}

interface Brand {
  /**
   * Sent back to the server as the filter when the brand is chosen.
   */
  tags: string[];
}

interface ListReply {
  itemList: { results?: Ad[] };
  categories?: { items: Brand[] }[];
}

interface Section {
  title: string;
  type: string;
  /**
   * Missing is not the same as empty: the guest's journey leaves out sections with an empty list
   * but keeps those without one.
   */
  sectionData?: Ad[];
  items?: { title: string; type: string }[];
}

/** Headers for the server on behalf of the page's user, or none for a guest. */
async function authHeaders(page: Page, signedIn: boolean): Promise<Record<string, string>> {
  // The token is asked for at each call, so a user must already be signed in on the page when
  // `signedIn` is true.
  return signedIn ? { Authorization: `Bearer ${await accessToken(page)}` } : {};
}

/** One page of a category list, straight from the server. */
async function listItems(
  page: Page,
  query: { type: string; term?: string; tags?: string[]; signedIn?: boolean; pageNo?: number },
): Promise<ListReply> {
  // Encoding keeps a term such as "a&b" in one piece (a%26b) instead of starting a new parameter.
  // An empty or missing term adds no parameter at all.
  const term = query.term ? `&term=${encodeURIComponent(query.term)}` : '';
  // Without further options this asks for page 1 as a guest, with an empty tag list for no brand
  // filter.
  const reply = await page.request.post(
    `${journeys.run.origin}/v1/item/list-items?page_no=${query.pageNo ?? 1}${term}`,
    {
      headers: await authHeaders(page, query.signedIn ?? false),
      data: { type: query.type, tags: query.tags ?? [] },
    },
  );
  expect(reply.status()).toBe(200);
  return (await reply.json()) as ListReply;
}

async function ownItems(page: Page): Promise<Ad[]> {
  const reply = await page.request.get(`${journeys.run.origin}/v1/item/my-item`, {
    headers: await authHeaders(page, true),
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { results: Ad[] }).results;
}

async function favouriteIds(page: Page): Promise<number[]> {
  const reply = await page.request.get(`${journeys.run.origin}/v1/item/list-favorites?page_no=1`, {
    headers: await authHeaders(page, true),
  });
  expect(reply.status()).toBe(200);
  // The list stands under `result` here, while the user's own items come under `results`. Only
  // page 1 was asked for, so these are the ids on that page.
  return ((await reply.json()) as { result: Ad[] }).result.map((ad) => ad.id);
}

async function homeSections(page: Page): Promise<Section[]> {
  const reply = await page.request.get(`${journeys.run.origin}/v1/item/listPopular`);
  expect(reply.status()).toBe(200);
  return (await reply.json()) as Section[];
}

/** The ids of the column cards drawn on screen, in their order on the page. */
async function shownCardIds(page: Page): Promise<number[]> {
  // The prefix selector finds cards without knowing their ids, and the visibility filter leaves
  // out those that are in the page but not displayed. `evaluateAll` reads them in one go, so the
  // list cannot change between two cards.
  const ids = await page
    .locator('[data-testid^="column-card-"]')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  // "column-card-17" becomes 17. A test id with anything but digits after the prefix gives
  // undefined and is dropped before the conversion.
  return ids
    .map((id) => /^column-card-(\d+)$/.exec(id)?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number);
}

/** Waits until the list on screen shows exactly `expected`, in order. */
async function expectCards(page: Page, expected: number[]): Promise<void> {
  // Kept outside the polled function so that the message, itself a function, can print the latest
  // ids and not the empty list from the start.
  let seen: number[] = [];
  await eventually(
    () => `the list shows ads ${expected.join(', ')} (last seen: ${seen.join(', ')})`,
    async () => {
      seen = await shownCardIds(page);
      // Comparing the JSON texts checks length and order together: [3,5] matches neither [5,3] nor
      // [3,5,8].
      return JSON.stringify(seen) === JSON.stringify(expected);
    },
  );
}

/**
 * Waits until the list on screen starts with the first ads of `expected` and shows no other before
 * them. A window that the first page does not fill (a wide one, three cards a row) goes on to the
 * next page by itself: ads after all of `expected` are the next page's.
 */
async function expectFirstCards(page: Page, expected: number[]): Promise<void> {
  let seen: number[] = [];
  await eventually(
    () => `the list starts with ads ${expected.join(', ')} (last seen: ${seen.join(', ')})`,
    async () => {
      seen = await shownCardIds(page);
      // Cut to the length of `expected`, so later cards are ignored, while `expected` is cut in
      // turn to what is shown so far. With 9, 8, 7 expected, a list of 9, 8 passes and so does 9,
      // 8, 7, 6, but 8, 9 fails. The length check below keeps a list that has not loaded yet from
      // passing as an empty match.
      const start = seen.slice(0, expected.length);
      return (
        seen.length > 0 && JSON.stringify(start) === JSON.stringify(expected.slice(0, start.length))
      );
    },
  );
}

function card(page: Page, id: number): Locator {
  return page.getByTestId(`column-card-${id}`).filter({ visible: true });
}

/** Collects the browser alerts of the page, accepting each. */
function collectAlerts(page: Page): string[] {
  const alerts: string[] = [];
  // Once a page has a dialog listener, Playwright no longer dismisses dialogs by itself, and an
  // unanswered one would block the page; hence the accept. The tests call this before they open
  // the app, so alerts during the start are caught too, and the returned array goes on filling
  // until it is checked at the end.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

async function startAsGuest(page: Page): Promise<void> {
  await journeys.open('/');
  await completeIntro(page);
  await expectOnScreen(page.getByTestId('home-sections'));
}

async function startAs(page: Page, who: { name: string; email: string }): Promise<void> {
  await journeys.open('/');
  await completeIntro(page);
  await signInWithGoogle(page, who);
  // Five tabs are the sign that the sign-in has taken effect; a guest has two.
  await expectHomeTabs(page, 5);
  await expectOnScreen(page.getByTestId('home-sections'));
}

/** Opens a category's list from the category grid of the home screen. */
async function openList(page: Page, title = 'Cars'): Promise<void> {
  await press(page.getByTestId(`tile-${title}`));
  await expectOnScreen(text(page, `New ${title} for Sale`));
}

/**
 * The first page of a category as the signed-in user sees it, split into his own ads and those of
 * others. The seed gives each category to one demo user, so a buyer and an owner look at different
 * categories.
 */
async function categoryAds(page: Page, type: string): Promise<{ mine: Ad[]; theirs: Ad[] }> {
  const own = new Set((await ownItems(page)).map((ad) => ad.id));
  // Asked as the signed-in user, so that the answer matches the list his own page will load.
  const ads = (await listItems(page, { type, signedIn: true })).itemList.results ?? [];
  // Ads that are not active fall out of both halves. From an own active ad, an own sold ad and
  // another user's active ad, `mine` keeps the first and `theirs` the last.
  return {
    mine: ads.filter((ad) => own.has(ad.id) && ad.status === 1),
    theirs: ads.filter((ad) => !own.has(ad.id) && ad.status === 1),
  };
}

/** The confirmation dialog on screen, checked for its title and message. */
async function expectConfirm(page: Page, title: string, message: string): Promise<void> {
  await expectOnScreen(text(page, title));
  await expectOnScreen(text(page, message));
}

async function statusOf(page: Page, id: number): Promise<number | undefined> {
  // Undefined means that the ad is not among the user's own items, which the deletion test accepts
  // as deleted.
  return (await ownItems(page)).find((ad) => ad.id === id)?.status;
}

async function expectStatus(page: Page, id: number, status: number | undefined): Promise<void> {
  // The polled function stores the status and compares it in one expression, so a failure can
  // report the last one seen.
  let seen: number | undefined;
  await eventually(
    () => `ad ${id} has status ${status} on the server (last seen: ${seen})`,
    async () => (seen = await statusOf(page, id)) === status,
  );
}

describe('browsing the marketplace', () => {
  test('a guest browses the home screen, a category, its search and brands, and an ad', async () => {
    const { page } = journeys;
    const alerts = collectAlerts(page);
    await startAsGuest(page);

    await expectOnScreen(page.getByText(/^Hi, ?Welcome to Korvel App$/));
    const sections = await homeSections(page);
    // An empty section is not expected on screen. One without `sectionData` gives undefined here,
    // which is not 0, so it stays in.
    const shown = sections.filter((section) => section.sectionData?.length !== 0);
    for (const section of shown.slice(0, 4)) {
      const heading = page.getByTestId(`section-${section.title}`).filter({ visible: true });
      await heading.first().scrollIntoViewIfNeeded();
      await expectOnScreen(heading);
      const viewAll = page.getByTestId(`view-all-${section.title}`);
      // These three sections have no "view all" control; any other section must show exactly one.
      const fixed = ['Featured', 'Categories', 'Most Recent Items'].includes(section.title);
      expect(await viewAll.filter({ visible: true }).count()).toBe(fixed ? 0 : 1);
    }
    await page.getByTestId('tile-Cars').first().scrollIntoViewIfNeeded();
    await expectOnScreen(page.getByTestId('grid-dots'));

    const cars = sections
      .find((section) => section.type === 'browser')
      ?.items?.find((tile) => tile.title === 'Cars');
    expect(cars).toBeDefined();
    const type = cars?.type ?? 'cars';
    // Fetched before the list is opened. The same reply later supplies the brands, so the ads and
    // the chips are judged by one answer.
    const firstPage = await listItems(page, { type });
    await openList(page);
    await expectFirstCards(
      page,
      (firstPage.itemList.results ?? []).map((ad) => ad.id),
    );
    expect(await page.getByTestId('add-item').filter({ visible: true }).count()).toBe(0);
    expect(await page.locator('[data-testid^="like-"]').filter({ visible: true }).count()).toBe(0);

    // Scrolling to the end loads the second and last page.
    const lastPage = (await listItems(page, { type, pageNo: 2 })).itemList.results ?? [];
    const last = lastPage[lastPage.length - 1];
    // An empty second page would leave `last` undefined; the test stops here instead of at
    // `last.id` further down.
    expect(last).toBeDefined();
    const caughtUp = text(page, CAUGHT_UP).filter({ visible: true });
    const list = page.getByTestId('item-list').filter({ visible: true });
    // Wheel events go to the element under the mouse, so it has to rest on the list before the
    // scrolling starts.
    await list.first().hover();
    await eventually('the list is scrolled to its end', async () => {
      // The scrolling is part of the polled step: each try moves on by 800, past whatever has been
      // loaded in the meantime, until the closing line shows.
      await page.mouse.wheel(0, 800);
      return (await caughtUp.count()) > 0 && (await caughtUp.first().isVisible());
    });
    await expectOnScreen(caughtUp);
    await expectOnScreen(card(page, last.id));
    await list.first().evaluate((element) => element.scrollTo({ top: 0 }));

    // The search goes out once typing has stopped and narrows the list to the matching ads.
    const term = 'Corolla';
    const found = (await listItems(page, { type, term })).itemList.results ?? [];
    // With no match in the seed, `expectCards` would be waiting for an empty list and the search
    // would prove nothing.
    expect(found.length).toBeGreaterThan(0);
    await page.getByTestId('list-search').filter({ visible: true }).fill(term);
    await expectCards(
      page,
      found.map((ad) => ad.id),
    );

    // Choosing a brand drops the search text and lists that brand's ads, all on one page.
    const brands = firstPage.categories?.[0]?.items ?? [];
    // The second brand is the one used, so there must be at least two. The number in the chip's
    // test id is the brand's place counted from 0: "brand-1" belongs to `brands[1]`.
    expect(brands.length).toBeGreaterThan(1);
    const brandAds = (await listItems(page, { type, tags: brands[1].tags })).itemList.results ?? [];
    expect(brandAds.length).toBeGreaterThan(0);
    await press(page.getByTestId('brand-1'));
    await expectOnScreen(page.getByTestId('brand-1-chosen'));
    expect(await page.getByTestId('list-search').filter({ visible: true }).inputValue()).toBe('');
    await expectCards(
      page,
      brandAds.map((ad) => ad.id),
    );
    const end = text(page, CAUGHT_UP).filter({ visible: true });
    await end.first().scrollIntoViewIfNeeded();
    await expectOnScreen(end);

    // The ad's detail prints the car form's rows with their option texts, and offers a guest to sign in.
    const ad = brandAds[0];
    await press(page.getByTestId(`open-${ad.id}`));
    await expectOnScreen(page.getByTestId('detail-back'));
    const rows: [string, string][] = [
      ['modelYear', String(ad.values.modelYear)],
      ['fuelOptions', FUEL[ad.values.fuelOptions as number]],
      ['transmission', TRANSMISSION[ad.values.transmission as number]],
    ];
    for (const [name, value] of rows) {
      const row = page.getByTestId(`attribute-${name}`).filter({ visible: true });
      await row.first().scrollIntoViewIfNeeded();
      await expectOnScreen(row);
      await expectOnScreen(text(row, value));
    }
    const extras = page.getByTestId('attribute-additionalDetails').filter({ visible: true });
    for (const extra of ad.values.additionalDetails as number[]) {
      const line = text(extras, `✔️ ${EXTRAS[extra]}`);
      await line.first().scrollIntoViewIfNeeded();
      await expectOnScreen(line);
    }
    const signIn = page.getByTestId('sign-in-to-buy').filter({ visible: true });
    await signIn.first().scrollIntoViewIfNeeded();
    await expectOnScreen(text(signIn, 'Sign in to buy'));
    // Covers the owner's edit control as well as the chat and call controls; a guest gets the
    // sign-in offer in their place.
    for (const owner of ['detail-edit', 'detail-chat', 'detail-call']) {
      expect(await page.getByTestId(owner).filter({ visible: true }).count()).toBe(0);
    }
    expect(alerts).toEqual([]);
  });
});

describe('a signed-in buyer', () => {
  test('likes an ad of another user, finds it under his favourites and unlikes it there', async () => {
    const { page } = journeys;
    const alerts = collectAlerts(page);
    await startAs(page, demoUsers.amina);
    // Amina looks at mobiles and Bilal at cars, because those pages hold ads of somebody else for
    // them. The owner tests below use the two the other way round.
    const theirs = (await categoryAds(page, 'mobiles')).theirs[0];
    if (!theirs) throw new Error('The first page of mobiles needs an active ad of another user');

    await openList(page, 'Mobiles');
    await expectOnScreen(card(page, theirs.id));
    // A locator is looked up anew at each use, so this one still finds the heart after the card
    // has been redrawn with another label.
    const heart = card(page, theirs.id).getByTestId(`like-${theirs.id}`);
    // The ad must not be a favourite yet, or the press would remove it instead of adding it.
    await expect(heart.getAttribute('aria-label')).resolves.toBe('Like');
    await press(heart);
    await eventually('the heart reads "Unlike"', async () => {
      return (await heart.getAttribute('aria-label')) === 'Unlike';
    });
    // The heart can turn before the request is finished, as the refused like below shows, so the
    // server is polled separately. Leaving the list comes after that.
    await eventually('the server lists the ad as a favourite', async () =>
      (await favouriteIds(page)).includes(theirs.id),
    );

    await press(page.getByLabel('Back', { exact: true }));
    await press(page.getByTestId('tab-likes'));
    await expectOnScreen(page.getByText(/^\s*Favourite Items$/));
    const liked = page.getByTestId('liked-list').filter({ visible: true });
    const likedCard = liked.getByTestId(`column-card-${theirs.id}`);
    await expectOnScreen(likedCard);
    const likedHeart = likedCard.getByTestId(`like-${theirs.id}`);
    await expect(likedHeart.getAttribute('aria-label')).resolves.toBe('Unlike');
    await press(likedHeart);
    await eventually(
      'the server no longer lists the ad as a favourite',
      async () => !(await favouriteIds(page)).includes(theirs.id),
    );
    await expectOffScreen(likedCard);
    // This text appears for an empty list, so the test relies on the user having no other
    // favourite.
    await expectOnScreen(text(page, "You haven't added any liked item yet."));

    // On the home screen, the ad's row card shows an empty heart again.
    await press(page.getByTestId('tab-feeds'));
    // The ad may stand in more than one section; its own category's row is the one looked at.
    const mobiles = await scrollHomeToSection(page, 'Mobiles');
    const row = mobiles.getByTestId(`row-card-${theirs.id}`).filter({ visible: true });
    await row.first().scrollIntoViewIfNeeded();
    await expectOnScreen(row);
    await eventually('the row card\'s heart reads "Like"', async () => {
      const label = await row.getByTestId(`like-${theirs.id}`).getAttribute('aria-label');
      return label === 'Like';
    });
    expect(alerts).toEqual([]);
  });

  test('a like the server refuses is undone after "Something went wrong."', async () => {
    const { page } = journeys;
    await startAs(page, demoUsers.bilal);
    const theirs = (await categoryAds(page, 'cars')).theirs[0];
    if (!theirs) throw new Error('The first page of cars needs an active ad of another user');
    // The refusal is held back until the heart has been seen filled, so both turns show.
    let refuse!: () => void;
    // The promise's function runs at once, so `refuse` is set before anything can call it; the `!`
    // in its declaration tells TypeScript so.
    const refused = new Promise<void>((resolve) => {
      refuse = resolve;
    });
    // Has to be in place before the heart is pressed. The reply is made up here and the request is
    // not passed on, so the server keeps its favourites as they were.
    await page.route('**/v1/item/favorite', async (route) => {
      await refused;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    });

    await openList(page);
    const heart = card(page, theirs.id).getByTestId(`like-${theirs.id}`);
    await expectOnScreen(heart);
    await expect(heart.getAttribute('aria-label')).resolves.toBe('Like');
    await press(heart);
    await eventually('the heart reads "Unlike" at once', async () => {
      return (await heart.getAttribute('aria-label')) === 'Unlike';
    });
    // Lets the waiting handler answer with 500. Called any earlier, the heart could turn back
    // before its filled state had been seen.
    refuse();
    await expectOnScreen(text(page, 'Something went wrong.'));
    await eventually('the heart reads "Like" again', async () => {
      return (await heart.getAttribute('aria-label')) === 'Like';
    });
    // The heart on screen and the server's list must agree again after the refusal.
    expect(await favouriteIds(page)).not.toContain(theirs.id);
  });

  test('"Chat" sends a first message to the seller', async () => {
    const { page } = journeys;
    const alerts = collectAlerts(page);
    await startAs(page, demoUsers.bilal);
    const theirs = (await categoryAds(page, 'cars')).theirs[0];
    if (!theirs) throw new Error('The first page of cars needs an active ad of another user');

    await openList(page);
    await press(page.getByTestId(`open-${theirs.id}`));
    const seller = text(page, 'Seller details').filter({ visible: true });
    await seller.first().scrollIntoViewIfNeeded();
    await expectOnScreen(seller);
    expect(await page.getByTestId('sign-in-to-buy').filter({ visible: true }).count()).toBe(0);
    await press(page.getByTestId('detail-chat'));
    const input = page.getByTestId('message-input').filter({ visible: true });
    await expectOnScreen(input);
    await input.fill('Is this car still available?');
    // The waiting begins together with the press; if it began afterwards, a quick reply could be
    // missed and the test would hang until its timeout.
    const [sent] = await Promise.all([
      page.waitForResponse((reply) => reply.url().endsWith('/v1/chat/start-chat')),
      press(page.getByTestId('message-send')),
    ]);
    expect(sent.status()).toBe(201);
    // `toEqual` takes the whole body, so an additional field would fail too. The receiver is the
    // ad's user where the list gave one, otherwise its creator.
    expect(sent.request().postDataJSON()).toEqual({
      to_user: theirs.user?.id ?? theirs.created_by,
      message: 'Is this car still available?',
    });
    await expectOnScreen(text(page, 'Message sent successfully.'));
    await expectOffScreen(input);
    expect(alerts).toEqual([]);
  });
  test('the seller block opens the contact page, and a reload keeps it on the same ad', async () => {
    const { page } = journeys;
    const alerts = collectAlerts(page);
    await startAs(page, demoUsers.bilal);
    const theirs = (await categoryAds(page, 'cars')).theirs[0];
    if (!theirs) throw new Error('The first page of cars needs an active ad of another user');

    await openList(page);
    await press(page.getByTestId(`open-${theirs.id}`));
    const block = page.getByTestId('detail-seller').filter({ visible: true });
    await block.first().scrollIntoViewIfNeeded();
    await press(block);
    await expectOnScreen(text(page, 'Contact WhatsApp'));
    await expectOnScreen(text(page, 'Call Seller'));
    await expectOnScreen(text(page, theirs.title));
    const address = new URL(page.url());
    expect(address.pathname).toBe('/Vehicles.ContactSeller');
    // The ad's id has to be in the address, since that is what the reload below can still go by.
    expect(address.searchParams.get('itemId')).toBe(String(theirs.id));

    await page.reload();
    await expectOnScreen(text(page, 'Contact WhatsApp'));
    // The contact texts alone would fit any seller's ad; the title shows that it is still the same
    // one.
    await expectOnScreen(text(page, theirs.title));
    expect(alerts).toEqual([]);
  });
});

describe('the owner of an ad', () => {
  /** An active ad of the signed-in user on the first page of a category. */
  async function ownActiveAd(page: Page, type: string): Promise<Ad> {
    // Takes the first of the user's active ads. If the seed has none on that page, the error says
    // so, instead of a later step failing on a missing card.
    const ad = (await categoryAds(page, type)).mine[0];
    if (!ad) throw new Error(`The first page of ${type} needs an active ad of the signed-in user`);
    return ad;
  }

  // One ad goes through all the steps in turn: status 1, then 3, then 1 again, and finally
  // deleted. The deletion must stay last, because the earlier steps need the ad in the list.
  test('marks his ad sold out and unsold, keeps it on "Cancel" and deletes it on "Yes"', async () => {
    const { page } = journeys;
    const alerts = collectAlerts(page);
    await startAs(page, demoUsers.amina);
    const ad = await ownActiveAd(page, 'cars');

    await openList(page);
    // The owner gets no heart on his own ad.
    await expectOnScreen(card(page, ad.id));
    expect(await card(page, ad.id).getByTestId(`like-${ad.id}`).count()).toBe(0);
    await press(page.getByTestId(`open-${ad.id}`));
    // One control serves both directions, reading "Sold out" on an active ad and "Unsold" on a
    // sold one. The locator is used again after the detail has been reopened.
    const sold = page.getByTestId('detail-sold').filter({ visible: true });
    await expectOnScreen(text(sold, 'Sold out'));
    expect(await page.getByTestId('detail-chat').filter({ visible: true }).count()).toBe(0);
    await press(sold);
    await expectConfirm(page, 'Sold out Item', 'Are you sure you have sold out this item?');
    await press(page.getByTestId('dialog-yes'));
    // The server is checked before the list, so a badge that is missing below points to the screen
    // and not to the saving.
    await expectStatus(page, ad.id, 3);
    // The detail closes itself and the list, fetched again, shows the badge.
    await expectOnScreen(text(page, 'New Cars for Sale'));
    await expectOnScreen(text(card(page, ad.id), 'Sold Out'));

    await press(page.getByTestId(`open-${ad.id}`));
    await expectOnScreen(text(sold, 'Unsold'));
    await press(sold);
    await expectConfirm(page, 'Unsold Item', 'Are you sure you want to unsold this item?');
    await press(page.getByTestId('dialog-yes'));
    await expectStatus(page, ad.id, 1);
    await expectOnScreen(text(page, 'New Cars for Sale'));
    await expectOffScreen(text(card(page, ad.id), 'Sold Out'));

    await press(page.getByTestId(`open-${ad.id}`));
    const remove = page.getByTestId('detail-delete').filter({ visible: true });
    await press(remove);
    await expectConfirm(page, 'Delete Item', 'Are you sure to delete your item?');
    await press(page.getByTestId('dialog-cancel'));
    await expectOffScreen(text(page, 'Delete Item'));
    await expectOnScreen(remove);
    // Read once, without polling: the dialog has closed with the ad's detail still open, and the
    // status must simply be unchanged.
    expect(await statusOf(page, ad.id)).toBe(1);

    await press(remove);
    await expectConfirm(page, 'Delete Item', 'Are you sure to delete your item?');
    await press(page.getByTestId('dialog-yes'));
    // Either outcome counts as deleted: the ad is gone from the owner's items, or it is still
    // there with status 0.
    await eventually('the server no longer holds the ad as active', async () => {
      const status = await statusOf(page, ad.id);
      return status === undefined || status === 0;
    });
    await expectOnScreen(text(page, 'New Cars for Sale'));
    await expectOffScreen(page.getByTestId(`column-card-${ad.id}`));
    expect(alerts).toEqual([]);
  });

  test('"Edit" opens the form in update mode and "Update" saves the ad', async () => {
    const { page } = journeys;
    const alerts = collectAlerts(page);
    await startAs(page, demoUsers.bilal);
    const ad = await ownActiveAd(page, 'mobiles');

    await openList(page, 'Mobiles');
    await press(page.getByTestId(`open-${ad.id}`));
    await press(page.getByTestId('detail-edit'));
    const title = page.getByTestId('form-input-title').filter({ visible: true });
    await expectOnScreen(title);
    // The old title in the field shows that the form was opened with this ad's values and not
    // empty as for a new one.
    expect(await title.inputValue()).toBe(ad.title);
    // The first 24 characters plus " mint" give at most 29, however long the old title was, and
    // `fill` replaces the field's text instead of adding to it.
    const changed = `${ad.title.slice(0, 24)} mint`;
    await title.fill(changed);
    const update = text(page, 'Update').filter({ visible: true });
    await update.first().scrollIntoViewIfNeeded();
    await press(update);
    const dialog = page.getByTestId('form-dialog');
    await expectOnScreen(dialog);
    await expectOnScreen(text(dialog, 'Your item has been updated successfully.'));
    // Matches id and title together, so the change must have landed on this ad and not on a second
    // one created by the form.
    await eventually('the server holds the new title', async () =>
      (await ownItems(page)).some((entry) => entry.id === ad.id && entry.title === changed),
    );
    // Back on the ad, the detail shows what was saved.
    await press(page.getByTestId('form-dialog-ok'));
    await expectOffScreen(title);
    await expectOnScreen(page.getByTestId('detail-edit'));
    await expectOnScreen(text(page, changed));
    // The old title must be gone as well, or the detail would still be showing the ad as it was
    // before the update.
    await expectOffScreen(text(page, ad.title));
    expect(alerts).toEqual([]);
  });
});
