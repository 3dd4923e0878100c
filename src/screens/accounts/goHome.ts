import type { NavigationProp } from '@react-navigation/native';

type Navigation = NavigationProp<Record<string, object | undefined>>;

/** Leaves for the home tabs, closing whatever lies above them. */
export function goHome(navigation: Navigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'HomeNavigator' }] });
}
