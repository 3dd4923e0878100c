// The layout at the run's window size: a laptop's window gets the centred column, card grids with
// whole pictures, photo arrows and attribute values beside their labels; a phone's window keeps the
// phone layout (a scrolling row of filled cards, photos paged by swiping).
import type { Locator, Page } from 'playwright-core';

import { completeIntro, scrollHomeToSection } from './harness/app';
import { setUpJourneys, VIEWPORT, WIDE } from './harness/journey';
import { eventually, expectOnScreen, press, text } from './harness/screen';

const journeys = setUpJourneys({ seed: true });

interface Ad {
  id: number;
  values: { imagePicker?: unknown[] } & Record<string, unknown>;
}

interface Section {
  title: string;
  sectionData?: Ad[];
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function carsSection(page: Page): Promise<Ad[]> {
  const reply = await page.request.get(`${journeys.run.origin}/v1/item/listPopular`);
  expect(reply.status()).toBe(200);
  const cars = ((await reply.json()) as Section[]).find((section) => section.title === 'Cars');
  if (!cars?.sectionData?.length) throw new Error('The home screen has no cars');
  return cars.sectionData;
}

async function startAsGuest(page: Page): Promise<void> {
  await journeys.open('/');
  await completeIntro(page);
  await expectOnScreen(page.getByTestId('home-sections'));
}

function carsRow(page: Page): Locator {
  return page.getByTestId('section-Cars').filter({ visible: true }).getByTestId('ad-row');
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no place on the page`);
  return box;
}

/** How a card's photo is fitted into its box: react-native-web draws it as a background. */
async function photoFit(card: Locator): Promise<string> {
  return card.evaluate((element) => {
    const drawn = [...element.querySelectorAll('div')].find((node) =>
      getComputedStyle(node).backgroundImage.startsWith('url('),
    );
    return drawn ? getComputedStyle(drawn).backgroundSize : 'no photo';
  });
}

describe(`the layout at ${VIEWPORT.width}×${VIEWPORT.height}`, () => {
  test('the home screen stands in its column, its cards in a grid or a row as the window allows', async () => {
    const { page } = journeys;
    await startAsGuest(page);
    const ads = await carsSection(page);
    const row = carsRow(page);
    await scrollHomeToSection(page, 'Cars');
    await row.first().scrollIntoViewIfNeeded();
    const cards = ads.slice(0, 3).map((ad) => row.getByTestId(`row-card-${ad.id}`).first());
    await expectOnScreen(cards[0]);
    const withPhoto = ads.find((ad) => (ad.values.imagePicker?.length ?? 0) > 0);
    if (!withPhoto) throw new Error('No car on the home screen has a photo');
    const photoCard = row.getByTestId(`row-card-${withPhoto.id}`).first();
    await photoCard.scrollIntoViewIfNeeded();
    let fit = '';
    await eventually(
      () => `the card's photo is drawn (last seen: ${fit})`,
      async () => (fit = await photoFit(photoCard)) !== 'no photo',
    );
    const boxes = await Promise.all(cards.map(boxOf));
    const column = await boxOf(page.getByTestId('home-sections').filter({ visible: true }));

    if (WIDE) {
      // A centred column no wider than the window, three cards side by side in it, each card
      // narrow enough to be a card, and each picture shown whole.
      expect(column.width).toBeLessThanOrEqual(VIEWPORT.width);
      expect(Math.abs(column.x + column.width / 2 - VIEWPORT.width / 2)).toBeLessThan(2);
      for (const box of boxes) {
        expect(Math.abs(box.y - boxes[0].y)).toBeLessThan(2);
        expect(box.width).toBeLessThan(column.width / 2.5);
        expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 1);
      }
      expect(boxes[1].x).toBeGreaterThan(boxes[0].x + boxes[0].width);
      expect(boxes[2].x).toBeGreaterThan(boxes[1].x + boxes[1].width);
      expect(fit).toBe('contain');
    } else {
      // The phone's row: two cards and a bit of the third in the window, photos filling them.
      expect(column.width).toBe(VIEWPORT.width);
      expect(boxes[0].width).toBeGreaterThan(VIEWPORT.width / 3);
      expect(boxes[0].width).toBeLessThan(VIEWPORT.width / 2);
      expect(boxes[2].x + boxes[2].width).toBeGreaterThan(VIEWPORT.width);
      expect(fit).toBe('cover');
    }
  });

  test('the detail pages its photos, and an attribute value stands by its label in readable text', async () => {
    const { page } = journeys;
    await startAsGuest(page);
    const ad = (await carsSection(page)).find(
      (entry) => (entry.values.imagePicker?.length ?? 0) > 1,
    );
    if (!ad) throw new Error('No car on the home screen has two photos');
    const pages = ad.values.imagePicker?.length ?? 0;
    const row = carsRow(page);
    await scrollHomeToSection(page, 'Cars');
    await row.first().scrollIntoViewIfNeeded();
    await press(row.getByTestId(`open-${ad.id}`));
    const counter = page.getByTestId('photo-counter').filter({ visible: true });
    await expectOnScreen(text(counter, `1/${pages}`));

    const next = page.getByRole('button', { name: 'Next photo', exact: true });
    const previous = page.getByRole('button', { name: 'Previous photo', exact: true });
    if (WIDE) {
      await press(next);
      await expectOnScreen(text(counter, `2/${pages}`));
      await expectOnScreen(page.getByTestId('photo-1'));
      await press(previous);
      await expectOnScreen(text(counter, `1/${pages}`));
      await expectOnScreen(page.getByTestId('photo-0'));
    } else {
      // A phone pages by swiping: no arrows over the photo.
      expect(await next.count()).toBe(0);
      expect(await previous.count()).toBe(0);
    }

    // The first attribute with one value: its label and its value, one line of the table.
    const attributes = page.locator('[data-testid^="attribute-"]').filter({ visible: true });
    await eventually('the detail shows its attributes', async () => (await attributes.count()) > 0);
    const line = await attributes.evaluateAll((rows) => {
      const row = rows.find((element) => element.children.length === 2);
      if (!row) return null;
      row.scrollIntoView({ block: 'center' });
      const glyphs = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const box = range.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      };
      return {
        label: glyphs(row.children[0]),
        value: glyphs(row.children[1]),
        valueSize: Number.parseFloat(getComputedStyle(row.children[1]).fontSize),
      };
    });
    if (!line) throw new Error('The detail shows no attribute with a single value');
    const { label: labelGlyphs, value: valueGlyphs, valueSize } = line;
    expect(labelGlyphs.width).toBeGreaterThan(0);
    expect(Math.abs(labelGlyphs.y - valueGlyphs.y)).toBeLessThan(labelGlyphs.height);
    if (WIDE) {
      // Read together: the value a label column's width after its label, not across the window.
      expect(valueGlyphs.x - (labelGlyphs.x + labelGlyphs.width)).toBeLessThan(260);
      expect(valueSize).toBeGreaterThanOrEqual(14);
    } else {
      expect(valueSize).toBe(12);
    }
  });
});
