import type { Page } from 'playwright-core';

import {
  accessToken,
  completeIntro,
  demoUsers,
  expectHomeTabs,
  signInWithGoogle,
} from './harness/app';
import { setUpJourneys } from './harness/journey';
import { eventually, expectOffScreen, expectOnScreen, text } from './harness/screen';

const journeys = setUpJourneys({ seed: true });

/** What has the keyboard's focus: its test id, accessible label, role, words and form field. */
interface Focused {
  testId: string;
  label: string;
  role: string;
  words: string;
  /** The test id of the form field around it, if any. */
  field: string;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      testId: element?.getAttribute('data-testid') ?? '',
      label: element?.getAttribute('aria-label') ?? '',
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
      words: (element?.textContent ?? '').trim(),
      field: element?.closest('[data-testid^="form-field-"]')?.getAttribute('data-testid') ?? '',
    };
  });
}

/** The home screen has a few hundred stops; the tab bar is last among them. */
const MAX_STEPS = 500;

/**
 * Presses Tab (or Shift+Tab) until the focus rests on what `wanted` accepts, as a keyboard user
 * moves through the page; fails after a long walk that never reached it.
 */
async function tabTo(
  page: Page,
  what: string,
  wanted: (now: Focused) => boolean,
  backwards = false,
): Promise<void> {
  const seen: string[] = [];
  for (let step = 0; step < MAX_STEPS; step += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (wanted(now)) return;
    seen.push(now.testId || now.label || now.words.slice(0, 30) || now.role);
  }
  throw new Error(`Tab never reached ${what}; it passed: ${seen.slice(-40).join(' | ')}`);
}

const byTestId = (id: string | RegExp) => (now: Focused) =>
  typeof id === 'string' ? now.testId === id : id.test(now.testId);
const byLabel = (label: string | RegExp) => (now: Focused) =>
  typeof label === 'string' ? now.label === label : label.test(now.label);

interface OwnItem {
  title: string;
  values: Record<string, unknown>;
}

async function ownItems(page: Page): Promise<OwnItem[]> {
  const reply = await page.request.get(`${journeys.run.origin}/v1/item/my-item`, {
    headers: { Authorization: `Bearer ${await accessToken(page)}` },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { results: OwnItem[] }).results;
}

/** An 8 × 8 PNG for the photo field. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAANUlEQVR42m3C0RQAIQAF0SF53wsRRBBBLEQQQQQxWAm8ey5+qXGkxpkaV2r8U+NOjSc13tQP0MpVAVuCW4MAAAAASUVORK5CYII=',
  'base64',
);

describe('the keyboard alone', () => {
  test('walks home, a list and a detail, closes overlays with Escape, and fills and sends an ad', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    await signInWithGoogle(page, demoUsers.amina);
    await expectHomeTabs(page, 5);
    await expectOnScreen(page.getByTestId('home-sections'));

    // Home → the cars list.
    await tabTo(page, 'the Cars tile', byTestId('tile-Cars'));
    await page.keyboard.press('Enter');
    await expectOnScreen(text(page, 'New Cars for Sale'));

    // The list: a brand chip turns on and off with Space, then Enter opens the first ad.
    await tabTo(page, 'a brand chip', byTestId(/^brand-\d+$/));
    const chip = (await focused(page)).testId;
    await page.keyboard.press('Space');
    await eventually('the chip says it is chosen', async () => {
      const pressed = await page.getByTestId(chip).first().getAttribute('aria-pressed');
      return pressed === 'true';
    });
    await page.keyboard.press('Space');
    await eventually('the chip says it is no longer chosen', async () => {
      const pressed = await page.getByTestId(chip).first().getAttribute('aria-pressed');
      return pressed === 'false';
    });
    await tabTo(page, 'an ad of the list', byTestId(/^open-\d+$/));
    await page.keyboard.press('Enter');
    const openPhoto = page.getByRole('button', { name: /^Photo 1 of \d+, open full screen$/ });
    await expectOnScreen(openPhoto);

    // The detail: the first photo opens the zoom viewer; Escape closes it.
    await tabTo(page, 'the first photo', byLabel(/^Photo 1 of \d+, open full screen$/), true);
    await page.keyboard.press('Enter');
    await expectOnScreen(page.getByTestId('zoom-viewer'));
    await page.keyboard.press('Escape');
    await expectOffScreen(page.getByTestId('zoom-viewer'));

    // Back to the list, and back home, by the headers' back controls.
    await tabTo(page, "the detail's way back", byLabel(/back$/i), true);
    await page.keyboard.press('Enter');
    await expectOnScreen(text(page, 'New Cars for Sale'));
    await tabTo(page, "the list's way back", byLabel(/back$/i), true);
    await page.keyboard.press('Enter');
    await expectOnScreen(page.getByTestId('home-sections'));

    // The add button opens the category sheet; Escape closes it, Enter on a row opens the form.
    await tabTo(page, 'the add button', byTestId('add-item-button'), true);
    await page.keyboard.press('Enter');
    const sheetTitle = text(page, 'Select Category');
    await expectOnScreen(sheetTitle);
    await page.keyboard.press('Escape');
    await expectOffScreen(sheetTitle);
    await page.keyboard.press('Enter');
    await expectOnScreen(sheetTitle);
    await tabTo(page, 'the Cars row', byTestId('category-cars'));
    await page.keyboard.press('Enter');
    await expectOffScreen(sheetTitle);
    await expectOnScreen(page.getByTestId('image-picker-box'));

    // The form: a photo through the file chooser, each text typed, a radio with the arrows.
    await tabTo(page, 'the photo box', byTestId('image-picker-box'));
    // Space, the key that presses a button, opens the browser's file chooser.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.keyboard.press('Space'),
    ]);
    await chooser.setFiles([{ name: 'keys.png', mimeType: 'image/png', buffer: PNG }]);
    await expectOnScreen(page.getByTestId('image-row-keys.png').getByTestId('image-row-uploaded'));

    const title = 'Typed with keys only';
    const texts: [string, string][] = [
      ['title', title],
      ['manufacturer', 'Toyota'],
      ['description', 'Every field reached with Tab, every choice with keys.'],
      ['location', 'Korvel'],
      ['price', '250000'],
    ];
    for (const [name, value] of texts) {
      await tabTo(page, `the ${name} field`, byTestId(`form-input-${name}`));
      await page.keyboard.type(value);
    }
    // Space chooses the focused option; the arrows move the choice along the group.
    const negotiable = page.getByRole('radiogroup', { name: 'Negotiable' });
    const option = (name: string) => negotiable.getByRole('radio', { name, exact: true });
    const checked = async (name: string) =>
      (await option(name).first().getAttribute('aria-checked')) === 'true';
    await tabTo(page, 'a "Negotiable" option', (now) => {
      return now.role === 'radio' && now.field === 'form-field-negotiable';
    });
    const first = (await focused(page)).label;
    await page.keyboard.press('Space');
    await eventually(`"${first}" is chosen`, () => checked(first));
    await page.keyboard.press('ArrowRight');
    await eventually(`"${first}" is no longer chosen`, async () => !(await checked(first)));
    await page.keyboard.press('ArrowLeft');
    await eventually(`"${first}" is chosen again`, () => checked(first));
    expect(first).toBe('Yes');

    await tabTo(page, 'Submit', byTestId('form-submit'));
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('form-dialog');
    await expectOnScreen(dialog);
    await tabTo(page, "the dialog's OK", byTestId('form-dialog-ok'));
    await page.keyboard.press('Enter');
    await expectOffScreen(dialog);
    await expectHomeTabs(page, 5);

    const ad = (await ownItems(page)).find((item) => item.title === title);
    expect(ad?.values).toMatchObject({
      title,
      manufacturer: 'Toyota',
      location: 'Korvel',
      price: '250000',
      negotiable: 1,
    });
    expect(journeys.pageErrors).toEqual([]);
  });
});
