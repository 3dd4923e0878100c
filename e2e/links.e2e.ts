import { completeIntro, expectHomeTabs, openAccountMenu, tabBar, wayOut } from './harness/app';
import { setUpJourneys } from './harness/journey';
import { expectOffScreen, expectOnScreen, press, text } from './harness/screen';

const journeys = setUpJourneys();

const aboutTitle = 'About KorvelApp';

describe('addresses', () => {
  test('the address of "AboutUsScreen" opens the about page', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);

    await journeys.open('/AboutUsScreen');
    await expectOnScreen(text(page, aboutTitle));
    await expectOnScreen(text(page, 'About Us'));
    await expectOnScreen(text(page, 'Made with ❤️ in Nivelta Technologies Korvel'));
  });

  test("each route shows its address, and the browser's Back returns to the screen before", async () => {
    const { page, run } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    await openAccountMenu(page);

    await press(text(page, 'About Us'));
    await expectOnScreen(text(page, aboutTitle));
    expect(new URL(page.url()).pathname).toBe('/AboutUsScreen');
    expect(new URL(page.url()).origin).toBe(run.origin);

    await page.goBack();
    await expectOnScreen(text(page, 'Account'));
    await expectOffScreen(text(page, aboutTitle));
  });

  test.each([
    ['/AboutUsScreen'],
    ['/TopTabNavigator'],
    ['/TopTabNavigator?item=abc'],
    ['/LoginScreen'],
    ['/UserProfileScreen'],
    ['/ContactUsScreen'],
    ['/UserProfileUpdateScreen'],
    ['/CattegoryScreen'],
    ['/Vehicles.Index'],
    ['/Vehicles.View'],
    ['/Vehicles.View?itemId=abc'],
    ['/Vehicles.Create?schema=abc'],
    ['/Vehicles.ContactSeller'],
  ])('%s, opened and reloaded, has a way out that leads to the home tabs', async (address) => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);

    await journeys.open(address);
    await page.reload();
    await expectOnScreen(wayOut(page));
    await expectOffScreen(tabBar(page));
    await press(wayOut(page));
    await expectHomeTabs(page, 2);
    expect(journeys.pageErrors).toEqual([]);
  });

  test.each([
    ['/MessageDetails/abc'],
    ['/MessageDetails/0'],
    ['/MessageDetails/1.5'],
    ['/Chat'],
    ['/AppUpdateScreen'],
    ['/NoSuchScreen'],
  ])('%s leaves a guest on the home tabs', async (address) => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);

    await journeys.open(address);
    await expectHomeTabs(page, 2);
    await expectOnScreen(tabBar(page));
    expect(await text(page, 'Time to update').count()).toBe(0);
    expect(journeys.pageErrors).toEqual([]);
  });
});
