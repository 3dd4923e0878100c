import { useWindowDimensions } from 'react-native';

import type { Layout } from './breakpoints';

/** On phones and tablets the app keeps its phone layout; only browser windows get the wide one. */
export function useLayout(): Layout {
  const windowWidth = useWindowDimensions().width;
  return { wide: false, windowWidth, contentWidth: windowWidth, columns: 1 };
}

export function useIsWide(): boolean {
  return false;
}
