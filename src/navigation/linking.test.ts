import { publishedLinkPatterns } from '../../app.config';
import { AD_PAGE_TYPES } from '../../server/src/http/adPreview';
import { APP_LINK_PATHS } from '../../server/src/http/appLinks';
import { Routes } from '../marketplace/registry/Routes';
import { allAddresses, buildLinking, resolveLink, type LinkGate } from './linking';
import { rootRouteList } from './rootRoutes';
import { categoryWord } from './webAddresses';

const gate = (signedIn: boolean, updateRequired = false): LinkGate => ({
  rootRoutes: () =>
    rootRouteList({ hideSlider: true, updateRequired, newUser: false }).map((r) => r.name),
  signedIn: () => signedIn,
});

function target(path: string, g: LinkGate) {
  let route = resolveLink(path, g)?.routes.at(-1);
  while (route?.state) route = route.state.routes.at(-1) as typeof route;
  return route ? { name: route.name, params: route.params } : undefined;
}

describe('links', () => {
  test.each<[string, LinkGate, object | undefined]>([
    ['AboutUsScreen', gate(false), { name: 'AboutUsScreen' }],
    ['MessageDetails/42', gate(true), { name: 'MessageDetails', params: { id: '42' } }],
    // A push about new ads of a saved search.
    ['SavedSearches/9', gate(true), { name: 'SavedSearches', params: { open: '9' } }],
    ['Chat', gate(true), { name: 'Chat' }],
    ['AppUpdateScreen', gate(false, true), { name: 'AppUpdateScreen' }],
    // Absent targets and malformed ids leave the app where it is.
    ['Chat', gate(false), undefined],
    ['AppUpdateScreen', gate(false, false), undefined],
    ['MessageDetails/0', gate(true), undefined],
    ['MessageDetails/-3', gate(true), undefined],
    ['MessageDetails/4x', gate(true), undefined],
    ['MessageDetails/1e3', gate(true), undefined],
    ['MessageDetails/7', gate(false), undefined],
    ['NoSuchScreen', gate(true), undefined],
    // A required update lets no link past it.
    ['AboutUsScreen', gate(true, true), undefined],
    ['Chat', gate(true, true), undefined],
  ])('%s', (path, g, expected) => {
    const found = target(path, g);
    if (expected === undefined) expect(found).toBeUndefined();
    else expect(found).toMatchObject(expected);
  });
});

describe('addresses of the web build', () => {
  const web = (path: string, g: LinkGate = gate(false)) => resolveLink(path, g, allAddresses());
  const stackOf = (path: string) => web(path)?.routes.map((r) => r.name);

  test.each([
    ['AboutUsScreen', ['HomeNavigator', 'AboutUsScreen']],
    ['TopTabNavigator', ['HomeNavigator', 'TopTabNavigator']],
    ['LoginScreen', ['HomeNavigator', 'LoginScreen']],
    ['Vehicles.View?itemId=5', ['HomeNavigator', 'Vehicles.View']],
    ['Vehicles.Create', ['HomeNavigator', 'Vehicles.Create']],
    ['Home/Account', ['HomeNavigator']],
  ])('%s opens above the home tabs, so Back leads home', (path, stack) => {
    expect(stackOf(path)).toEqual(stack);
    expect(web(path)?.index ?? 0).toBe(stack.length - 1);
  });

  test.each([
    ['AppUpdateScreen', gate(false, true)],
    [
      'AppIntroSliderScreen',
      {
        rootRoutes: () =>
          rootRouteList({ hideSlider: false, updateRequired: false, newUser: false }).map(
            (r) => r.name,
          ),
        signedIn: () => false,
      },
    ],
  ])('the gate %s stands alone', (path, g) => {
    expect(web(path, g)?.routes.map((r) => r.name)).toEqual([path]);
  });

  test.each<[string, object | undefined]>([
    ['TopTabNavigator?item=abc', undefined],
    ['Vehicles.Create?schema=x&item=y', undefined],
    ['Vehicles.View?itemId=12&items=x', { itemId: '12' }],
    ['Vehicles.View?itemId=abc', undefined],
    ['Vehicles.View?itemId=0', undefined],
    ['Vehicles.View?itemId=1.5', undefined],
    ['UserProfileUpdateScreen?screenName=LoginScreen', undefined],
    ['AboutUsScreen?from=mail', { from: 'mail' }],
  ])('%s keeps only the parameters an address can give: %p', (path, params) => {
    const state = web(path, gate(true));
    expect(state).toBeDefined();
    expect(state?.routes.at(-1)?.params).toEqual(params);
  });
});

describe('readable addresses', () => {
  const signedIn = gate(true);
  const linking = buildLinking(signedIn);
  const web = (path: string) => resolveLink(path, signedIn, allAddresses());
  const addressOf = (path: string) => {
    const state = web(path);
    if (!state) throw new Error(`${path} opens nothing`);
    return linking.getPathFromState?.(state as never, {
      initialRouteName: 'HomeNavigator',
      screens: allAddresses() as never,
    });
  };
  const targetOf = (path: string) => {
    let route = web(path)?.routes.at(-1);
    while (route?.state) route = route.state.routes.at(-1) as typeof route;
    return route ? { name: route.name, params: route.params } : undefined;
  };

  // The readable address, then the earlier forms that open the same screen.
  test.each<[string, string[]]>([
    ['/cars', ['Vehicles.Index']],
    ['/cars/91', ['Vehicles.View?itemId=91']],
    ['/cars/new', ['Vehicles.Create']],
    ['/cars/91/edit', ['Vehicles.Create?itemId=91']],
    ['/cars/91/contact', ['Vehicles.ContactSeller?itemId=91']],
    ['/mobiles/4', ['Mobiles.View?itemId=4']],
    ['/homes/7', ['Residential.View?itemId=7']],
    ['/laptops/new', ['Laptop.Create']],
    ['/pets', ['Pets.Index']],
    ['/chat', ['Chat', 'Home/Chat']],
    ['/chat/12', ['MessageDetails/12']],
    ['/chat/settings', ['ChatSettings']],
    ['/favourites', ['Home/Favourites']],
    ['/account', ['Home/Account']],
    ['/account/profile', ['UserProfileScreen']],
    ['/account/details', ['UserProfileUpdateScreen']],
    ['/account/searches', ['SavedSearches']],
    ['/about', ['AboutUsScreen']],
    ['/contact', ['ContactUsScreen']],
    ['/sell', ['CattegoryScreen']],
    ['/login', ['LoginScreen']],
    ['/buy-and-sell', ['TopTabNavigator']],
    ['/doctors', ['Home/DoctorHome']],
    ['/doctors/specialties', []],
    ['/food', ['Home/Food']],
    ['/food/cart', []],
    ['/food/order', ['Home/ChatOrder']],
    ['/sellers/42', []],
  ])('%s is the address of its screen, also opened as %p', (address, earlier) => {
    expect(addressOf(address)).toBe(address);
    for (const old of earlier) {
      expect(targetOf(old)).toBeDefined();
      expect(addressOf(old)).toBe(address);
    }
  });

  test('an earlier address is not kept with its route, so the address bar shows the readable one', () => {
    const routesOf = (state: ReturnType<typeof web>): object[] =>
      (state?.routes ?? []).flatMap((route) => [route, ...routesOf(route.state as never)]);
    for (const old of ['Vehicles.View?itemId=5', 'MessageDetails/4', 'Home/Account']) {
      const routes = routesOf(web(old));
      expect(routes.length).toBeGreaterThan(0);
      for (const route of routes) expect(route).not.toHaveProperty('path');
    }
  });

  test('the home screen is at "/", which itself opens the first route present', () => {
    expect(addressOf('/Home')).toBe('/');
    expect(web('/')).toBeUndefined();
    expect(web('/?from=mail')).toBeUndefined();
  });

  test.each<[string, object]>([
    ['/cars/91', { name: 'Vehicles.View', params: { itemId: '91' } }],
    ['/offices/3/contact', { name: 'Office.ContactSeller', params: { itemId: '3' } }],
    ['/cars/91/edit', { name: 'Vehicles.Create', params: { itemId: '91' } }],
    ['/chat/12', { name: 'MessageDetails', params: { id: '12' } }],
    ['/SavedSearches/9', { name: 'SavedSearches', params: { open: '9' } }],
    ['/sellers/42', { name: 'SellerScreen', params: { userId: '42' } }],
    ['/food/dish?sectionKey=a&itemKey=b', { name: 'FoodOrder.View' }],
  ])('%s opens %p', (address, expected) => {
    expect(targetOf(address)).toMatchObject(expected);
  });

  test.each([
    // Ids that are not positive whole numbers are dropped; the screen then says the ad is gone,
    // and its address names no ad.
    ['/cars/abc', '/cars/0'],
    ['/cars/1.5/contact', '/cars/0/contact'],
    ['/Vehicles.View', '/cars/0'],
    ['/cars/0/edit', '/cars/new'],
    ['/sellers/abc', '/sellers/0'],
    ['/sellers/1e3', '/sellers/0'],
    ['/Vehicles.Create?schema=x', '/cars/new'],
    ['/account/complete?screenName=HomeNavigator', undefined],
    // A dish's address holds its keys only.
    ['/food/dish?sectionKey=a&itemKey=b', '/food/dish?sectionKey=a&itemKey=b'],
  ])('%s shows as %s', (opened, shown) => {
    if (shown === undefined) expect(web(opened)).toBeUndefined();
    else expect(addressOf(opened)).toBe(shown);
  });

  test.each(['/chat/abc', '/chat/0', '/MessageDetails/x', '/nowhere', '/cars/91/nothing'])(
    '%s opens nothing',
    (address) => {
      expect(web(address)).toBeUndefined();
    },
  );

  test('a record handed to a screen stays out of its address', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'HomeNavigator' },
        { name: 'Vehicles.View', params: { items: { id: 91 }, itemId: 91 } },
      ],
    };
    expect(
      linking.getPathFromState?.(state as never, {
        initialRouteName: 'HomeNavigator',
        screens: allAddresses() as never,
      }),
    ).toBe('/cars/91');
  });

  test('every category has its own address word', () => {
    const words = Routes.map((row) => categoryWord(row));
    expect(new Set(words).size).toBe(Routes.length);
    for (const word of words) expect(word).toMatch(/^[a-z]+$/);
  });

  test("the server knows an ad's page by the same words", () => {
    expect(AD_PAGE_TYPES).toEqual(
      Object.fromEntries(Routes.map((row) => [categoryWord(row), row.keyForSearch.toLowerCase()])),
    );
  });

  test('the server tells the phones the same link paths the app publishes', () => {
    expect(APP_LINK_PATHS).toEqual(
      publishedLinkPatterns.map((pattern) => `/${pattern.replace(/:\w+$/, '*')}`),
    );
  });
});
