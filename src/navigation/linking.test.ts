import { allAddresses, resolveLink, type LinkGate } from './linking';
import { rootRouteList } from './rootRoutes';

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
