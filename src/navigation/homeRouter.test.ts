import { CommonActions, StackRouter } from '@react-navigation/native';

import { homeGoesBack } from './homeRouter';

const names = ['HomeNavigator', 'LoginScreen', 'AboutUsScreen', 'NewUserInfo'];
const router = StackRouter({});
const home = { ...router, ...homeGoesBack(router) };
const options = { routeNames: names, routeParamList: {}, routeGetIdList: {} };

function stackOf(...routes: string[]) {
  return {
    stale: false as const,
    type: 'stack' as const,
    key: 'root',
    index: routes.length - 1,
    routeNames: names,
    routes: routes.map((name, i) => ({ key: `${name}-${i}`, name })),
    preloadedRoutes: [],
  };
}

const namesOf = (state: { routes: { name: string }[] } | null) => state?.routes.map((r) => r.name);

describe('moving to the home tabs', () => {
  test.each([
    [['HomeNavigator', 'LoginScreen'], ['HomeNavigator']],
    [['HomeNavigator', 'AboutUsScreen', 'LoginScreen'], ['HomeNavigator']],
    [['NewUserInfo'], ['NewUserInfo', 'HomeNavigator']],
    [['HomeNavigator'], ['HomeNavigator']],
  ])('from %p leaves %p', (stack, expected) => {
    const next = home.getStateForAction(
      stackOf(...stack),
      CommonActions.navigate('HomeNavigator'),
      options,
    );
    expect(namesOf(next)).toEqual(expected);
  });

  test.each([
    ['no tab', undefined, { screen: 'Feeds' }],
    ['a tab', { screen: 'Chat' }, { screen: 'Chat' }],
  ])('moving home naming %s shows %p', (_, params, shown) => {
    const next = home.getStateForAction(
      stackOf('HomeNavigator', 'LoginScreen'),
      CommonActions.navigate('HomeNavigator', params),
      options,
    );
    expect(next?.routes.at(-1)?.params).toEqual(shown);
  });

  test('moving to another route still opens it above the current one', () => {
    const next = home.getStateForAction(
      stackOf('HomeNavigator', 'AboutUsScreen'),
      CommonActions.navigate('LoginScreen'),
      options,
    );
    expect(namesOf(next)).toEqual(['HomeNavigator', 'AboutUsScreen', 'LoginScreen']);
  });
});
