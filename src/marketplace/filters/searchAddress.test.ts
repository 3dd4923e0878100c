import { buildLinking, resolveLink, allAddresses, type LinkGate } from '../../navigation/linking';
import { rootRouteList } from '../../navigation/rootRoutes';
import { fromRouteParams, toQueryParams, type SearchParams } from './filterState';

// A search goes into the address as its query string and comes back whole from it: what a
// reload, Back and a shared address rely on.
const gate: LinkGate = {
  rootRoutes: () =>
    rootRouteList({ hideSlider: true, updateRequired: false, newUser: false }).map((r) => r.name),
  signedIn: () => false,
};
const linking = buildLinking(gate);

function opened(path: string) {
  const state = resolveLink(path, gate, allAddresses());
  const route = state?.routes.at(-1) as { name: string; params?: object } | undefined;
  return { state, name: route?.name, search: fromRouteParams(route?.params) };
}

/** The address of `route` opened above the home tabs with `search` as its parameters. */
function addressOf(route: string, search: SearchParams) {
  const state = {
    index: 1,
    routes: [
      { name: 'HomeNavigator' },
      // Records a list is opened with never reach the address.
      { name: route, params: { item: { type: 'cars' }, ...toQueryParams(search) } },
    ],
  };
  return linking.getPathFromState?.(state as never, {
    initialRouteName: 'HomeNavigator',
    screens: allAddresses() as never,
  });
}

describe('a search in the address', () => {
  it.each<[string, string, SearchParams]>([
    ['Vehicles.Index', '/cars', {}],
    [
      'Vehicles.Index',
      '/cars?sort=price_asc&price_min=100&price_max=5000&district=Korvel&year_min=2001',
      {
        sort: 'price_asc',
        price_min: '100',
        price_max: '5000',
        district: 'Korvel',
        year_min: '2001',
      },
    ],
    ['Mobiles.Index', '/mobiles?condition=used', { condition: 'used' }],
    ['SearchResults', '/search', {}],
    [
      'SearchResults',
      '/search?term=red%20car&type=cars&sort=price_desc&district=Ostavy',
      { term: 'red car', type: 'cars', sort: 'price_desc', district: 'Ostavy' },
    ],
    ['SearchResults', '/search?term=a%26b%3Dc%3F', { term: 'a&b=c?' }],
  ])('%s at %s', (route, path, search) => {
    const back = opened(path);
    expect(back.name).toBe(route);
    expect(back.search).toEqual(search);
    // A screen opened by address has the home tabs under it: Back leads home.
    expect(back.state?.routes.map((r) => r.name)).toEqual(['HomeNavigator', route]);
    expect(addressOf(route, search)).toBe(path);
  });

  it('leaves the default sort and empty filters out of the address', () => {
    expect(addressOf('Vehicles.Index', { sort: 'newest', price_min: ' ', district: '' })).toBe(
      '/cars',
    );
  });

  it('reads a search from an address in the shape people type it', () => {
    expect(opened('/search?condition=NEW&sort=cheapest&price_min=+12+').search).toEqual({
      condition: 'new',
      price_min: '12',
    });
  });
});
