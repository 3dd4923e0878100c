import { useWindowDimensions } from 'react-native';

import { phoneLayout, type Layout } from './breakpoints';

/** On phones and tablets the app keeps its phone layout; only browser windows get the wide one. */
export function useLayout(): Layout {
  return phoneLayout(useWindowDimensions().width);
}

export function useIsWide(): boolean {
  return false;
}
