import { completeIntro, expectHomeTabs, introTitles, tabBar } from './harness/app';
import { setUpJourneys } from './harness/journey';
import { expectOffScreen, expectOnScreen, press, text } from './harness/screen';

const journeys = setUpJourneys();

describe('first start', () => {
  test('shows the intro slider; "SKIP" jumps to the last page, whose button leads to the home tabs', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await expectOnScreen(text(page, introTitles[0]));
    await expectOffScreen(text(page, 'Getting Started'));

    await press(text(page, 'SKIP'));
    await expectOnScreen(text(page, introTitles[2]));
    await expectOffScreen(text(page, introTitles[0]));
    await expectOffScreen(text(page, 'SKIP'));

    await press(text(page, 'Getting Started'));
    await expectHomeTabs(page, 2);
    await expectOffScreen(text(page, introTitles[2]));
    expect(journeys.pageErrors).toEqual([]);
  });

  test('once completed, a reload opens on the home tabs, not the slider', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);

    await page.reload();
    await expectHomeTabs(page, 2);
    for (const title of introTitles) expect(await text(page, title).count()).toBe(0);
    expect(await text(page, 'SKIP').count()).toBe(0);

    // A new visit to the root address is the same start as a reload.
    await journeys.open('/');
    await expectOnScreen(tabBar(page));
    expect(await text(page, 'SKIP').count()).toBe(0);
  });
});
