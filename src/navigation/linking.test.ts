import { resolveLink, type LinkGate } from './linking';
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
