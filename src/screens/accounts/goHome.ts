import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/types';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Leaves for the home tabs, closing whatever lies above them. */
export function goHome(navigation: Navigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'HomeNavigator' }] });
}
