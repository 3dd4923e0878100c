import { Routes } from '../marketplace/registry/Routes';
import { categoryRouteNames } from './categoryRouteNames';
import { rootRouteList, type RootGates } from './rootRoutes';

const fixed = [
  'HomeNavigator',
  'LoginScreen',
  'TopTabNavigator',
  'MessagesScreens',
  'UserProfileScreen',
  'AboutUsScreen',
  'ContactUsScreen',
  'UserProfileUpdateScreen',
  'CattegoryScreen',
  'SearchResults',
  'SavedSearches',
  'SellerScreen',
];

const names = (gates: RootGates) => rootRouteList(gates).map((r) => r.name);

describe('root route list', () => {
  test.each<[RootGates, string[]]>([
    [{ hideSlider: false, updateRequired: false, newUser: false }, ['AppIntroSliderScreen']],
    [
      { hideSlider: false, updateRequired: true, newUser: true },
      ['AppIntroSliderScreen', 'AppUpdateScreen', 'NewUserInfo'],
    ],
    [{ hideSlider: true, updateRequired: true, newUser: false }, ['AppUpdateScreen']],
    [{ hideSlider: true, updateRequired: false, newUser: true }, ['NewUserInfo']],
    [{ hideSlider: true, updateRequired: true, newUser: true }, ['AppUpdateScreen', 'NewUserInfo']],
    [{ hideSlider: true, updateRequired: false, newUser: false }, []],
  ])('gates %o lead with %p', (gates, leading) => {
    const list = names(gates);
    expect(list.slice(0, leading.length + fixed.length)).toEqual([...leading, ...fixed]);
  });

  test('nine categories give 36 routes in registry order, and no update route', () => {
    const categories = names({ hideSlider: true, updateRequired: false, newUser: false }).slice(
      fixed.length,
    );
    expect(categories).toHaveLength(36);
    expect(categories.slice(0, 4)).toEqual([
      'Vehicles.Index',
      'Vehicles.View',
      'Vehicles.Create',
      'Vehicles.ContactSeller',
    ]);
    expect(categories).toContain('Laptop.View');
    expect(categories.filter((name) => name.endsWith('.Update'))).toEqual([]);
  });

  // The route parameter list types these routes as "<Prefix>.Index" and so on; the names must agree.
  test.each(Routes.map((row) => [row.name, row] as const))(
    "%s's route names have the shape the route types give them",
    (_, row) => {
      const prefix = row.routes.index.slice(0, -'.Index'.length);
      expect(prefix).toMatch(/^[A-Za-z]+$/);
      expect(categoryRouteNames(row)).toEqual({
        index: `${prefix}.Index`,
        view: `${prefix}.View`,
        create: `${prefix}.Create`,
        contactSeller: `${prefix}.ContactSeller`,
      });
    },
  );

  test('the form route is titled after its category; the new-user form has no back button', () => {
    const list = rootRouteList({ hideSlider: true, updateRequired: false, newUser: true });
    expect(list.find((r) => r.name === 'Vehicles.Create')?.options?.title).toBe(
      'Add your Cars/SUVs - گاڈیاں',
    );
    const newUser = list.find((r) => r.name === 'NewUserInfo');
    expect(newUser?.options).toMatchObject({ headerBackVisible: false });
    expect(newUser?.initialParams).toEqual({ screenName: 'HomeNavigator' });
  });
});
