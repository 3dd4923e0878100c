import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { KAIcon } from '../../components';

type Navigation = NavigationProp<Record<string, object | undefined>>;

/** Leaves a screen opened straight from its address (nothing below it) for the home tabs. */
export function goHome(navigation: Navigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'HomeNavigator' }] });
}

/**
 * A screen opened from its address (a reload, a bookmark) has no screen below it, so the header
 * has no back button: it gets one that leads to the home tabs instead.
 */
export function useWayBack(): void {
  const navigation = useNavigation<Navigation>();
  useLayoutEffect(() => {
    if (navigation.canGoBack()) return;
    navigation.setOptions({
      headerLeft: () => (
        <KAIcon
          icon={{ name: 'mc/arrow-left', color: '#383838', size: 24 }}
          onPress={() => goHome(navigation)}
          accessibilityLabel="Go to the home screen"
          testID="way-home"
        />
      ),
    });
  }, [navigation]);
}
