/*
 * Checks that the browser's address and title agree with the screen in both directions: opening an
 * address leads to its screen, and moving through the app changes the address. The tests first ask
 * the server for an ad or a conversation and build the expected path and title from it, so no id
 * is fixed in the code. `expectAddress` and `expectTitle` wait for the value to come, since the
 * app may set it after the screen has changed. The last test looks at what is served around the
 * app: preview tags, favicon, manifest and icons.
 */
import type { Page } from 'playwright-core';

import {
  accessToken,
  completeIntro,
  demoUsers,
  expectHomeTabs,
  signInWithGoogle,
} from './harness/app';
import { httpGet } from './harness/http';
import { setUpJourneys } from './harness/journey';
import { eventually, expectOnScreen, press, text } from './harness/screen';

const journeys = setUpJourneys({ seed: true });

interface Ad {
  id: number;
  title: string;
  status: number;
}

/** The first active car ad everyone can see, as the server lists it. */
async function firstCar(page: Page): Promise<Ad> {
  const reply = await page.request.post(`${journeys.run.origin}/v1/item/list-items?page_no=1`, {
    data: { type: 'cars', tags: [] },
  });
  expect(reply.status()).toBe(200);
  const body = (await reply.json()) as { itemList: { results?: Ad[] } };
  // Only the first page of the list is searched. A reply without `results` and a page without an
  // ad of status 1 both end in the error below, so a test stops here and not at an address with
  // `undefined` in it.
  const ad = body.itemList.results?.find((a) => a.status === 1);
  if (!ad) throw new Error('The demo data needs an active car ad');
  return ad;
}

/**
 * Drops the query and the hash, so addresses are compared by path alone:
 * `/Vehicles.View?itemId=12` gives `/Vehicles.View`.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function expectAddress(page: Page, path: string): Promise<void> {
  await eventually(
    () => `the address is ${path} (now ${pathOf(page)})`,
    async () => pathOf(page) === path,
  );
}

async function expectTitle(page: Page, title: string): Promise<void> {
  // Kept outside the check because `page.title()` is asynchronous and the description is built
  // synchronously: each attempt stores the title it read, and the description names the latest
  // one.
  let seen = '';
  await eventually(
    () => `the page is titled "${title}" (now "${seen}")`,
    async () => {
      seen = await page.title();
      return seen === title;
    },
  );
}

describe('readable addresses', () => {
  test("an ad's address opens its detail, titled with the ad's title", async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    const ad = await firstCar(page);

    await journeys.open(`/cars/${ad.id}`);
    // Screens out of sight can stay in the page, so the same title may occur more than once; the
    // filter keeps the visible one.
    await expectOnScreen(text(page, ad.title).filter({ visible: true }));
    await expectTitle(page, `${ad.title} | KorvelApp`);
    await expectAddress(page, `/cars/${ad.id}`);

    // The reload starts the app afresh at this address, so the detail and the title have to come
    // back from the address alone, with no steps inside the app before it.
    await page.reload();
    await expectOnScreen(text(page, ad.title).filter({ visible: true }));
    await expectTitle(page, `${ad.title} | KorvelApp`);
    expect(journeys.pageErrors).toEqual([]);
  });

  test('moving through the app shows readable addresses, and Back and Forward follow them', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    const ad = await firstCar(page);
    await expectAddress(page, '/');
    await expectTitle(page, 'KorvelApp');

    await press(page.getByTestId('tile-Cars'));
    await expectOnScreen(text(page, 'New Cars for Sale'));
    await expectAddress(page, '/cars');
    await expectTitle(page, 'Vehicles | KorvelApp');

    // The row is found by the ad's id, so the list on screen has to contain the ad that `firstCar`
    // took from the server.
    await press(page.getByTestId(`open-${ad.id}`));
    await expectOnScreen(text(page, ad.title).filter({ visible: true }));
    await expectAddress(page, `/cars/${ad.id}`);

    await page.goBack();
    await expectOnScreen(text(page, 'New Cars for Sale'));
    await expectAddress(page, '/cars');

    await page.goForward();
    await expectOnScreen(text(page, ad.title).filter({ visible: true }));
    await expectAddress(page, `/cars/${ad.id}`);
    expect(journeys.pageErrors).toEqual([]);
  });

  test('an earlier screen-name address still opens its screen, under its readable address', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    const ad = await firstCar(page);

    // With id 12 the app has to move from `/Vehicles.View?itemId=12` to `/cars/12`. As the query
    // is not compared, the path itself must have changed for the check below to pass.
    await journeys.open(`/Vehicles.View?itemId=${ad.id}`);
    await expectOnScreen(text(page, ad.title).filter({ visible: true }));
    await expectAddress(page, `/cars/${ad.id}`);
    expect(journeys.pageErrors).toEqual([]);
  });

  test('a reload on a conversation keeps the conversation, titled with the other person', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    await signInWithGoogle(page, demoUsers.amina);
    await expectHomeTabs(page, 5);

    const reply = await page.request.get(`${journeys.run.origin}/v1/chat/inbox?page_no=1`, {
      headers: { Authorization: `Bearer ${await accessToken(page)}` },
    });
    const { result } = (await reply.json()) as {
      result: { inbox: { id: number; partner: { profile?: { full_name?: string } } }[] };
    };
    const thread = result.inbox.find((t) => t.partner.profile?.full_name);
    if (!thread) throw new Error('Amina needs a conversation in the demo data');
    // `find` accepted only a thread with a non-empty partner name, so the fallback satisfies the
    // type checker and is not reached. The name is needed because both the screen and the title
    // are compared with it.
    const partner = thread.partner.profile?.full_name ?? '';

    await press(page.getByTestId('tab-chat'));
    await expectAddress(page, '/chat');
    await expectTitle(page, 'Chats | KorvelApp');

    await journeys.open(`/chat/${thread.id}`);
    // A locator looks its element up again at each use, so this one also serves after the reload.
    const composer = page.getByLabel('Type message', { exact: true }).filter({ visible: true });
    await expectOnScreen(text(page, partner).filter({ visible: true }));
    await expectOnScreen(composer);
    await expectTitle(page, `${partner} | KorvelApp`);

    await page.reload();
    await expectOnScreen(text(page, partner).filter({ visible: true }));
    await expectOnScreen(composer);
    await expectAddress(page, `/chat/${thread.id}`);
    await expectTitle(page, `${partner} | KorvelApp`);
    expect(journeys.pageErrors).toEqual([]);
  });
});

describe('the page around the app', () => {
  test("an ad's page carries its preview tags; the site has a favicon and a manifest", async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    const ad = await firstCar(page);
    const { origin } = journeys.run;

    // Fetches the HTML as the server sends it, before any script runs. Tags that the app added
    // later in the browser would not be in this body.
    const served = await httpGet(new URL(`/cars/${ad.id}`, origin).href);
    expect(served.status).toBe(200);
    expect(served.body).toContain('<meta property="og:title"');
    expect(served.body).toContain(`<meta property="og:url" content="${origin}/cars/${ad.id}" />`);
    expect(served.body).toContain('<meta name="twitter:card"');
    expect(served.body).toContain('<div id="root">');

    const favicon = await page.request.get(`${origin}/favicon.ico`);
    expect(favicon.status()).toBe(200);
    expect(favicon.headers()['content-type']).toBe('image/x-icon');

    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    // A relative link such as `/manifest.json` is resolved against the origin, and an absolute one
    // is used as it stands. The icons below are handled the same way.
    const manifest = await page.request.get(new URL(manifestHref ?? '', origin).href);
    expect(manifest.status()).toBe(200);
    const body = (await manifest.json()) as {
      name: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    expect(body.name).toBe('KorvelApp');
    expect(body.theme_color).toBe('#746CF5');
    for (const icon of body.icons) {
      const reply = await page.request.get(new URL(icon.src, origin).href);
      // The icon's `src` stands on both sides so that a failure names the icon it belongs to, not
      // just a wrong status or type.
      expect([icon.src, reply.status(), reply.headers()['content-type']]).toEqual([
        icon.src,
        200,
        'image/png',
      ]);
    }
    expect(journeys.pageErrors).toEqual([]);
  });
});
