import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Listens to the Android back key while the enclosing screen has focus. The handler never
 * consumes the key, so it always takes its usual course. Outside a navigator it listens always.
 */
export function useBackKeyWhileFocused(onBack: () => void): void {
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let subscription: { remove: () => void } | null = null;
    const listen = () => {
      subscription?.remove();
      subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return false;
      });
    };
    const stop = () => {
      subscription?.remove();
      subscription = null;
    };
    if (!navigation) {
      listen();
      return stop;
    }
    if (navigation.isFocused()) listen();
    const offFocus = navigation.addListener('focus', listen);
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation, onBack]);
}
