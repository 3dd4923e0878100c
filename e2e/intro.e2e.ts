/*
 * Browser journeys for the first start and for the category grid on the home screen, in a window
 * of the size this run is set to. A test opens the root address through the shared `journeys`
 * object, acts on the page and then looks at what is drawn. The slider tests go from skipping,
 * through the layout of the last page, to a reload after completion. The grid test has to complete
 * the intro first, because the home screen comes after it.
 */
import { completeIntro, expectHomeTabs, introTitles, tabBar } from './harness/app';
import { setUpJourneys, VIEWPORT } from './harness/journey';
import { eventually, expectOffScreen, expectOnScreen, press, text } from './harness/screen';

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

  test('on the last page "Getting Started" sits below the illustration, not on it', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await press(text(page, 'SKIP'));
    const button = text(page, 'Getting Started');
    const picture = page.getByTestId('intro-picture-003');
    await expectOnScreen(button);
    await expectOnScreen(picture);
    const buttonBox = await button.boundingBox();
    const pictureBox = await picture.boundingBox();
    // `boundingBox()` gives null for an element that is not visible; this check is what lets the
    // next line use `!` on both boxes.
    expect(buttonBox && pictureBox).toBeTruthy();
    // y grows downwards, so y plus height is the picture's lower edge. A picture at 100 that is
    // 300 high ends at 400: a button at 400 passes, one at 399 overlaps and fails.
    expect(buttonBox!.y).toBeGreaterThanOrEqual(pictureBox!.y + pictureBox!.height);
  });

  test('once completed, a reload opens on the home tabs, not the slider', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);

    await page.reload();
    await expectHomeTabs(page, 2);
    // `count()` does not wait, so it is asked after the tabs are there. Zero means the title is
    // absent from the page altogether, not merely out of view.
    for (const title of introTitles) expect(await text(page, title).count()).toBe(0);
    expect(await text(page, 'SKIP').count()).toBe(0);

    // A new visit to the root address is the same start as a reload.
    await journeys.open('/');
    await expectOnScreen(tabBar(page));
    expect(await text(page, 'SKIP').count()).toBe(0);
  });
});

describe('home screen', () => {
  test("the category grid's dots follow its page", async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    const firstTile = page.getByTestId('tile-Cars').filter({ visible: true });
    await expectOnScreen(firstTile);
    // Gives the active dot's place in its row, counted from 0, or -1 when no dot is marked active,
    // which fails the checks below.
    const activeDot = () =>
      page
        .getByTestId('grid-dots')
        .filter({ visible: true })
        .evaluate((row) =>
          Array.from(row.children).findIndex(
            (dot) => dot.getAttribute('data-testid') === 'grid-dots-active',
          ),
        );
    expect(await activeDot()).toBe(0);

    // A sideways wheel over the grid, as a trackpad swipe gives it.
    await firstTile.hover();
    // The wheel event goes to whatever lies under the mouse, hence the hover before it. One
    // window's width, 390 in the default window, is expected to turn one page, and the negative
    // amount turns it back.
    await page.mouse.wheel(VIEWPORT.width, 0);
    await eventually('the second dot is the active one', async () => (await activeDot()) === 1);
    await page.mouse.wheel(-VIEWPORT.width, 0);
    await eventually('the first dot is the active one', async () => (await activeDot()) === 0);
  });
});
