import { completeIntro, expectHomeTabs, introTitles, serveAppFromDisk } from './harness/app';
import { setUpJourneys } from './harness/journey';
import { eventually, expectOnScreen, isOnScreen, press, text } from './harness/screen';

const journeys = setUpJourneys();

afterEach(async () => {
  // Each journey leaves the server as it found it: running with its usual settings.
  await journeys.server.ensure({});
});

describe('version gate', () => {
  test('with the server stopped the app shows "No Internet Connection"; "Reload" after it is back shows the app', async () => {
    const { page } = journeys;
    await serveAppFromDisk(journeys.context, journeys.run);
    await journeys.server.stop();

    await journeys.open('/');
    await expectOnScreen(text(page, 'No Internet Connection'), 60_000);
    await expectOnScreen(text(page, 'Reload'));
    await journeys.snapshot('offline');

    // Still down: the question is asked again (and fails again), and the same notice comes back.
    let failedQuestions = 0;
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname === '/v1/user/user-details') failedQuestions += 1;
    });
    await press(text(page, 'Reload'));
    await eventually(
      'the version question has been asked again',
      async () => failedQuestions > 0,
      60_000,
    );
    await expectOnScreen(text(page, 'No Internet Connection'), 60_000);

    // Once the server is back, a retry still on its way may bring the app back by itself before
    // "Reload" is pressed; otherwise "Reload" does. Either way the app shows.
    await journeys.server.start();
    const app = text(page, introTitles[0]);
    const reload = text(page, 'Reload');
    await eventually(
      'the app shows once the server is back',
      async () => {
        if (await isOnScreen(app)) return true;
        if (await isOnScreen(reload)) await reload.click({ timeout: 2_000 }).catch(() => undefined);
        return false;
      },
      60_000,
    );
    expect(await text(page, 'No Internet Connection').count()).toBe(0);
  });

  test.each([
    ['1.0.1', true],
    ['1.1.0', true],
    ['2.0.0', true],
    ['1.0.0', false],
    ['0.9.9', false],
  ])(
    'with supported version %s the update screen shows after the slider: %s',
    async (supports, update) => {
      const { page } = journeys;
      await journeys.server.restart({ KORVEL_MIN_VERSION: supports });
      await journeys.open('/');
      await expectOnScreen(text(page, introTitles[0]));
      await press(text(page, 'SKIP'));
      await press(text(page, 'Getting Started'));

      if (update) {
        await expectOnScreen(text(page, 'Time to update'));
        await expectOnScreen(text(page, 'Update Now'));
        // There is no way past it: a reload comes back to it.
        await page.reload();
        await expectOnScreen(text(page, 'Time to update'));
      } else {
        await expectHomeTabs(page, 2);
        expect(await text(page, 'Time to update').count()).toBe(0);
      }
    },
  );
});

test('completing the intro first does not hide a required update', async () => {
  const { page } = journeys;
  await journeys.open('/');
  await completeIntro(page);
  await journeys.server.restart({ KORVEL_MIN_VERSION: '1.0.1' });
  await page.reload();
  await expectOnScreen(text(page, 'Time to update'));
});
