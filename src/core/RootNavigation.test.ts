import { RootNavigation, navigateOutside } from './RootNavigation';

test('moving before the root container has mounted does nothing and reports nothing', () => {
  expect(RootNavigation.isReady()).toBe(false);
  expect(() => navigateOutside('LoginScreen', { expiredToken: true })).not.toThrow();
});
