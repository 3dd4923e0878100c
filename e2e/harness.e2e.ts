import { httpGet } from './harness/http';
import { setUpJourneys } from './harness/journey';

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
