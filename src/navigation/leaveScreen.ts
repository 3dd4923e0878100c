import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Where "Back" leads from a screen that cannot stay: the screen before it, or else the home tabs. */
export function leaveScreen(navigation: NavigationProp<ParamListBase>): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('HomeNavigator');
}
