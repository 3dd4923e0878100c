/*
 * Browser journeys that start from an address instead of a tap. They check which screen an address
 * opens, what address a screen shows, and how a guest gets from there to the home tabs. The intro
 * is completed at the root address first, so the address under test meets a returning guest and
 * not a first start. The tables run one journey per address.
 */
import { completeIntro, expectHomeTabs, openAccountMenu, tabBar, wayOut } from './harness/app';
import { setUpJourneys } from './harness/journey';
import { eventually, expectOffScreen, expectOnScreen, press, text } from './harness/screen';

const journeys = setUpJourneys();

const aboutTitle = 'About KorvelApp';

describe('addresses', () => {
  // "/AboutUsScreen" is also a published phone link path.
  test.each(['/about', '/AboutUsScreen'])(
    'the address %s opens the about page',
    async (address) => {
      const { page } = journeys;
      await journeys.open('/');
      await completeIntro(page);

      await journeys.open(address);
      await expectOnScreen(text(page, aboutTitle));
      await expectOnScreen(text(page, 'About Us'));
      await expectOnScreen(text(page, 'Made with ❤️ in Nivelta Technologies Korvel'));
      // Both addresses must end up as "/about", so "/AboutUsScreen" has to be rewritten by the
      // app. That can happen after the texts are drawn, which is why the address is polled.
      await eventually(
        'the address is the readable one',
        async () => new URL(page.url()).pathname === '/about',
      );
      expect(await page.title()).toBe('About Us | KorvelApp');
    },
  );

  test("each route shows its address, and the browser's Back returns to the screen before", async () => {
    const { page, run } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    await openAccountMenu(page);

    await press(text(page, 'About Us'));
    await expectOnScreen(text(page, aboutTitle));
    expect(new URL(page.url()).pathname).toBe('/about');
    // The same origin shows that the page opened inside the app and not on another site.
    expect(new URL(page.url()).origin).toBe(run.origin);

    await page.goBack();
    await expectOnScreen(text(page, 'Account'));
    await expectOffScreen(text(page, aboutTitle));
  });

  test.each([
    ['/about'],
    ['/buy-and-sell'],
    ['/buy-and-sell?item=abc'],
    ['/login'],
    ['/account/profile'],
    ['/contact'],
    ['/account/details'],
    ['/sell'],
    ['/cars'],
    ['/cars/abc'],
    ['/cars/new?schema=abc'],
    ['/cars/0/contact'],
    ['/mobiles/987654'],
    // Earlier screen-name addresses open the same screens.
    ['/CattegoryScreen'],
    ['/Vehicles.View'],
    ['/Vehicles.ContactSeller'],
  ])('%s, opened and reloaded, has a way out that leads to the home tabs', async (address) => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);

    await journeys.open(address);
    // A reload starts the app again from the address, without the navigation state it held in
    // memory, and the way out must work even then.
    await page.reload();
    await expectOnScreen(wayOut(page));
    // Without this check, an address that fell straight through to the home tabs could look like a
    // screen that was left properly.
    await expectOffScreen(tabBar(page));
    await press(wayOut(page));
    // A guest has two home tabs; the journeys that sign in expect five.
    await expectHomeTabs(page, 2);
    expect(journeys.pageErrors).toEqual([]);
  });

  test.each([
    ['/chat/abc'],
    ['/chat/0'],
    ['/chat/1.5'],
    ['/chat'],
    ['/update'],
    ['/nowhere'],
    // The published phone link paths.
    ['/MessageDetails/abc'],
    ['/MessageDetails/3'],
    ['/Chat'],
    ['/AppUpdateScreen'],
  ])('%s leaves a guest on the home tabs', async (address) => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);

    await journeys.open(address);
    await expectHomeTabs(page, 2);
    await expectOnScreen(tabBar(page));
    // Asked once the tabs are drawn, because `count()` does not wait; it also catches an update
    // screen that is in the page but covered.
    expect(await text(page, 'Time to update').count()).toBe(0);
    expect(journeys.pageErrors).toEqual([]);
  });
});
