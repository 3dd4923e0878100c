import type { Locator, Page } from 'playwright-core';

import { axeFindings, unnamedControls } from './harness/accessibility';
import { completeIntro } from './harness/app';
import { setUpJourneys, WIDE } from './harness/journey';
import { eventually, expectOnScreen, press, text } from './harness/screen';

const journeys = setUpJourneys({ seed: true });

/** An ad as the server's lists and search return it. */
interface Ad {
  id: number;
  title: string;
  type: string;
  user?: { profile?: { district?: { name?: string } | null } };
  values: Record<string, unknown>;
}

interface Page1 {
  itemList: { results?: Ad[] };
}

/** Category names the result cards show, by type word in lower case. */
const CATEGORY_NAMES: Record<string, string> = {
  cars: 'Vehicles',
  mobiles: 'Mobiles',
  bikes: 'Bikes',
  home: 'Residential',
  shop: 'Shop',
  plot: 'Plot',
  office: 'Office',
  laptops: 'Laptops',
  pets: 'Pets',
};

const DISTRICTS = [
  'Korvel',
  'Brelund',
  'Ostavy',
  'Falmorr',
  'Quendal',
  'Lorvane',
  'Tamsyrk',
  'Ivrodel',
  'Carrowen',
  'Pellsby',
];

/** Page 1 of a search across every category, straight from the server. */
async function searchAll(page: Page, query: Record<string, string>): Promise<Ad[]> {
  const params = new URLSearchParams({ page_no: '1', ...query });
  const reply = await page.request.get(`${journeys.run.origin}/v1/item/search?${params}`);
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as Page1).itemList.results ?? [];
}

/** Page 1 of a category list with filters, straight from the server. */
async function listItems(page: Page, type: string, query: Record<string, string>): Promise<Ad[]> {
  const params = new URLSearchParams({ page_no: '1', ...query });
  const reply = await page.request.post(`${journeys.run.origin}/v1/item/list-items?${params}`, {
    data: { type, tags: [] },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as Page1).itemList.results ?? [];
}

const priceOf = (ad: Ad): number | null => {
  const price = ad.values.price ?? ad.values.rentalPrice;
  return price === undefined || price === null || price === '' ? null : Number(price);
};

/** The district the server files an ad under: its place when that names one, else the seller's. */
function districtOf(ad: Ad): string | undefined {
  for (const field of ['location', 'city', 'address']) {
    const value = String(ad.values[field] ?? '')
      .trim()
      .toLowerCase();
    const named = DISTRICTS.find((d) => d.toLowerCase() === value);
    if (named) return named;
  }
  return ad.user?.profile?.district?.name ?? undefined;
}

/** The ids of the ad cards drawn on screen, in their order on the page. */
async function shownCardIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="column-card-"]')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids
    .map((id) => /^column-card-(\d+)$/.exec(id)?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number);
}

/**
 * Waits until the cards on screen start with `expected` and show no other before them. A window
 * the first page does not fill (a wide one) goes on to the next page by itself: cards after all
 * of `expected` are the next page's.
 */
async function expectFirstCards(page: Page, expected: number[]): Promise<void> {
  let seen: number[] = [];
  await eventually(
    () => `the cards start with ads ${expected.join(', ')} (last seen: ${seen.join(', ')})`,
    async () => {
      seen = await shownCardIds(page);
      const start = seen.slice(0, expected.length);
      return (
        seen.length > 0 && JSON.stringify(start) === JSON.stringify(expected.slice(0, start.length))
      );
    },
  );
}

/** Waits until the cards on screen are exactly `expected`, in order. */
async function expectCards(page: Page, expected: number[]): Promise<void> {
  let seen: number[] = [];
  await eventually(
    () => `the cards are ads ${expected.join(', ')} (last seen: ${seen.join(', ')})`,
    async () => {
      seen = await shownCardIds(page);
      return JSON.stringify(seen) === JSON.stringify(expected);
    },
  );
}

/** Waits until the address bar shows `path` with exactly the query `query`. */
async function expectAddress(page: Page, path: string, query: Record<string, string>) {
  let seen = '';
  await eventually(
    () => `the address is ${path}?${new URLSearchParams(query)} (last seen: ${seen})`,
    async () => {
      const url = new URL(page.url());
      seen = `${url.pathname}${url.search}`;
      const got = Object.fromEntries(url.searchParams);
      return url.pathname === path && JSON.stringify(got) === JSON.stringify(query);
    },
  );
}

const visible = (locator: Locator) => locator.filter({ visible: true });

/** Presses a control of the open filter sheet, scrolled into its view first. */
async function pressInSheet(page: Page, locator: Locator): Promise<void> {
  const inSheet = visible(page.getByTestId('filter-sheet')).locator(locator);
  await inSheet.first().scrollIntoViewIfNeeded();
  await press(inSheet);
}

async function startAsGuest(page: Page): Promise<void> {
  await journeys.open('/');
  await completeIntro(page);
  await expectOnScreen(page.getByTestId('home-sections'));
}

/** In wide windows results and lists are a grid: the first two cards stand side by side. */
async function expectGridInWideWindows(page: Page): Promise<void> {
  if (!WIDE) return;
  await eventually('the first two cards stand in one row', async () => {
    const cards = visible(page.locator('[data-testid^="column-card-"]'));
    if ((await cards.count()) < 2) return false;
    const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    return a !== null && b !== null && Math.abs(a.y - b.y) < 2 && b.x > a.x + a.width / 2;
  });
}

describe('search and filters', () => {
  test('a search from home lists every category, and a result of another category opens', async () => {
    const { page } = journeys;
    await startAsGuest(page);

    // A text found in more than one category.
    let term = '';
    let found: Ad[] = [];
    for (const candidate of ['for sale', 'Used', 'for rent', 'puppy', 'Blue']) {
      found = await searchAll(page, { term: candidate });
      if (new Set(found.map((ad) => ad.type.toLowerCase())).size > 1) {
        term = candidate;
        break;
      }
    }
    expect(term).not.toBe('');

    await visible(page.getByTestId('home-search')).fill(term);
    await page.keyboard.press('Enter');
    await expectAddress(page, '/search', { term });
    await expectFirstCards(
      page,
      found.map((ad) => ad.id),
    );
    await expectGridInWideWindows(page);

    // Each card names its category; one of a category other than the first result's opens.
    const first = found[0];
    const other = found.find((ad) => ad.type.toLowerCase() !== first.type.toLowerCase());
    expect(other).toBeDefined();
    const ad = other as Ad;
    const label = visible(page.getByTestId(`result-category-${ad.id}`));
    await label.first().scrollIntoViewIfNeeded();
    await expectOnScreen(text(label, CATEGORY_NAMES[ad.type.toLowerCase()]));
    await expectOnScreen(
      text(
        visible(page.getByTestId(`result-category-${first.id}`)),
        CATEGORY_NAMES[first.type.toLowerCase()],
      ),
    );
    await press(visible(page.getByTestId(`open-${ad.id}`)));
    await expectOnScreen(page.getByTestId('detail-back'));
    await expectOnScreen(text(page, ad.title));
    await eventually("the address is the ad's own", async () =>
      new URL(page.url()).pathname.endsWith(`/${ad.id}`),
    );

    // Back leads to the same results.
    await press(visible(page.getByTestId('detail-back')));
    await expectAddress(page, '/search', { term });
    expect(await visible(page.getByTestId('results-search')).inputValue()).toBe(term);
    await expectFirstCards(
      page,
      found.map((result) => result.id),
    );
  });

  test('a list filtered by price and district shows only matching ads, after a reload too', async () => {
    const { page } = journeys;
    await startAsGuest(page);

    // Filters around the cars of one district: its name, and a price range that holds them.
    const cars = await listItems(page, 'cars', {});
    const byDistrict = new Map<string, Ad[]>();
    for (const ad of cars) {
      const district = districtOf(ad);
      if (district && priceOf(ad) !== null) {
        byDistrict.set(district, [...(byDistrict.get(district) ?? []), ad]);
      }
    }
    const [district, inDistrict] = [...byDistrict.entries()].sort(
      (a, b) => b[1].length - a[1].length,
    )[0];
    expect(inDistrict.length).toBeGreaterThan(1);
    const prices = inDistrict.map((ad) => priceOf(ad) as number);
    const filters = {
      price_min: String(Math.min(...prices)),
      price_max: String(Math.max(...prices)),
      district,
    };
    const matching = await listItems(page, 'cars', filters);
    expect(matching.length).toBeGreaterThan(1);
    for (const ad of matching) {
      const p = priceOf(ad) as number;
      expect(p).toBeGreaterThanOrEqual(Number(filters.price_min));
      expect(p).toBeLessThanOrEqual(Number(filters.price_max));
      expect(districtOf(ad)).toBe(district);
    }
    // The filters narrow the list.
    expect(cars.some((ad) => !matching.some((m) => m.id === ad.id))).toBe(true);

    await press(visible(page.getByTestId('tile-Cars')));
    await expectOnScreen(text(page, 'New Cars for Sale'));
    await press(visible(page.getByTestId('open-filters')));
    // The sheet is a dialog once it has shown.
    await expectOnScreen(page.getByRole('dialog', { name: 'Filters' }));
    await journeys.snapshot('filter sheet');

    // A range the wrong way round is refused before anything is sent.
    await visible(page.getByTestId('filter-price_min')).fill(filters.price_max);
    await visible(page.getByTestId('filter-price_max')).fill(filters.price_min);
    await pressInSheet(page, page.getByTestId('filters-apply'));
    await expectOnScreen(text(page, 'The price "to" must not be below the price "from"'));

    await visible(page.getByTestId('filter-price_min')).fill(filters.price_min);
    await visible(page.getByTestId('filter-price_max')).fill(filters.price_max);
    await pressInSheet(page, page.getByRole('radio', { name: district, exact: true }));
    await pressInSheet(page, page.getByTestId('filters-apply'));
    await expectAddress(page, '/cars', filters);
    const ids = matching.map((ad) => ad.id);
    // One page (ten a page) is the whole list: no other ad may show.
    const expectList = ids.length < 10 ? expectCards : expectFirstCards;
    await expectList(page, ids);

    // The address keeps the filters: a reload shows the same list, and the sheet the same values.
    await page.reload();
    await expectList(page, ids);
    await press(visible(page.getByTestId('open-filters')));
    expect(await visible(page.getByTestId('filter-price_min')).inputValue()).toBe(
      filters.price_min,
    );
    const chosen = visible(page.getByTestId('filter-sheet')).getByRole('radio', {
      name: district,
      exact: true,
    });
    await expect(chosen.getAttribute('aria-checked')).resolves.toBe('true');
    await page.keyboard.press('Escape');
    await eventually(
      'the filter sheet is closed',
      async () => (await visible(page.getByTestId('filter-sheet')).count()) === 0,
    );

    // "Clear filters" brings the whole list back.
    await press(visible(page.getByTestId('clear-filters')));
    await expectAddress(page, '/cars', {});
    await expectFirstCards(
      page,
      cars.map((ad) => ad.id),
    );
    await expectGridInWideWindows(page);
  });

  test('sorting by price orders the results low to high and high to low', async () => {
    const { page } = journeys;
    await startAsGuest(page);
    await visible(page.getByTestId('home-search')).fill('');
    await press(visible(page.getByRole('button', { name: 'Search', exact: true })));
    await expectAddress(page, '/search', {});

    for (const [label, sort] of [
      ['Price: low to high', 'price_asc'],
      ['Price: high to low', 'price_desc'],
    ] as const) {
      const sorted = await searchAll(page, { sort });
      const prices = sorted.map(priceOf).filter((p): p is number => p !== null);
      expect(prices.length).toBeGreaterThan(1);
      const ordered = [...prices].sort((a, b) => (sort === 'price_asc' ? a - b : b - a));
      expect(prices).toEqual(ordered);

      await press(visible(page.getByRole('combobox', { name: 'Sort by' })));
      await press(visible(page.getByRole('menuitem', { name: label })));
      await expectAddress(page, '/search', { sort });
      await expectFirstCards(
        page,
        sorted.map((ad) => ad.id),
      );
    }
    await expectGridInWideWindows(page);

    // Back to the newest first: the default leaves the address.
    await press(visible(page.getByRole('combobox', { name: 'Sort by' })));
    await press(visible(page.getByRole('menuitem', { name: 'Newest first' })));
    await expectAddress(page, '/search', {});
  });

  test('the results and the open filter sheet give assistive technology all it needs', async () => {
    const { page } = journeys;
    await startAsGuest(page);
    await visible(page.getByTestId('home-search')).fill('for sale');
    await press(visible(page.getByRole('button', { name: 'Search', exact: true })));
    await expectOnScreen(visible(page.locator('[data-testid^="column-card-"]')));
    expect({ screen: 'results', findings: await axeFindings(page) }).toEqual({
      screen: 'results',
      findings: [],
    });
    expect({ screen: 'results', unnamed: await unnamedControls(page) }).toEqual({
      screen: 'results',
      unnamed: [],
    });

    await press(visible(page.getByRole('radio', { name: 'Vehicles', exact: true })));
    await press(visible(page.getByTestId('open-filters')));
    await expectOnScreen(page.getByTestId('filter-sheet'));
    await expectOnScreen(page.getByRole('dialog', { name: 'Filters' }));
    await expectOnScreen(visible(page.getByTestId('filter-year_min')));
    expect({ screen: 'filter sheet', findings: await axeFindings(page) }).toEqual({
      screen: 'filter sheet',
      findings: [],
    });
    expect({ screen: 'filter sheet', unnamed: await unnamedControls(page) }).toEqual({
      screen: 'filter sheet',
      unnamed: [],
    });
    // Escape leaves the sheet as the other sheets do, and nothing was applied.
    await page.keyboard.press('Escape');
    await eventually(
      'the filter sheet is closed',
      async () => (await visible(page.getByTestId('filter-sheet')).count()) === 0,
    );
    await expectAddress(page, '/search', { term: 'for sale', type: 'cars' });
  });
});
