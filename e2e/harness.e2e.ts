import { httpGet } from './harness/http';
import { setUpJourneys } from './harness/journey';
import { VIEWPORT, viewportFrom } from './harness/viewport';

const journeys = setUpJourneys();

describe('the served web app', () => {
  test('every page address gets the app and the API answers the version question', async () => {
    const { origin } = journeys.run;
    for (const address of ['/', '/AboutUsScreen', '/HomeNavigator/Feeds']) {
      const reply = await httpGet(new URL(address, origin).href);
      expect(reply.status).toBe(200);
      expect(reply.body).toContain('<div id="root">');
    }
    const version = await httpGet(new URL('/v1/user/user-details', origin).href);
    expect(JSON.parse(version.body)).toEqual({ result: { versionDetails: { supports: '1.0.0' } } });
  });

  test('the app draws its first screen without uncaught errors', async () => {
    await journeys.open('/');
    await journeys.page.locator('#root [dir="auto"]').first().waitFor({ state: 'visible' });
    expect(journeys.pageErrors).toEqual([]);
  });
});

describe('the splash', () => {
  test('the page shows the app\u2019s name before any script runs', async () => {
    const context = await journeys.browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(new URL('/Home', journeys.run.origin).href);
      const splash = page.getByRole('status', { name: 'KorvelApp is loading' });
      await splash.waitFor({ state: 'visible' });
      await expect(splash.getByText('KorvelApp', { exact: true }).isVisible()).resolves.toBe(true);
    } finally {
      await context.close();
    }
  });

  test('is gone once the app draws', async () => {
    await journeys.open('/');
    await journeys.page.locator('#root [dir="auto"]').first().waitFor({ state: 'visible' });
    await journeys.page.locator('#korvel-splash').waitFor({ state: 'detached' });
  });
});

describe('the window size', () => {
  test('the page gets the run\u2019s window size', async () => {
    await journeys.open('/');
    const size = await journeys.page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
    }));
    expect(size).toEqual(VIEWPORT);
  });

  test.each([
    [undefined, { width: 390, height: 844 }],
    ['', { width: 390, height: 844 }],
    ['1280x800', { width: 1280, height: 800 }],
    [' 390x844 ', { width: 390, height: 844 }],
  ])('the setting %p gives %p', (setting, size) => {
    expect(viewportFrom(setting)).toEqual(size);
  });

  test.each(['1280', '1280×800', 'wide', '12x8'])('the setting %p is refused', (setting) => {
    expect(() => viewportFrom(setting)).toThrow(/KORVEL_E2E_VIEWPORT/);
  });
});
