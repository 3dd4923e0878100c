import { useSyncExternalStore } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import { isWide, layoutFor, type Layout } from './breakpoints';

/** The layout for the browser window's width now; redrawn as the window is resized. */
export function useLayout(): Layout {
  return layoutFor(useWindowDimensions().width);
}

const subscribe = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};
const wideNow = () => isWide(Dimensions.get('window').width);
// A page rendered ahead on a server has no window: it is drawn as on a phone.
const wideOnServer = () => false;

/**
 * Whether the wide layout applies. Redraws only when a resize crosses the breakpoint, so every
 * text of a screen can ask.
 */
export function useIsWide(): boolean {
  return useSyncExternalStore(subscribe, wideNow, wideOnServer);
}
