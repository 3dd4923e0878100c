import { createNavigationContainerRef } from '@react-navigation/native';

/** The root route container, set when it mounts; lets code outside screens move between routes. */
export const RootNavigation = createNavigationContainerRef<Record<string, object | undefined>>();

/** Moves the root container to `name` when it is mounted; does nothing otherwise. */
export function navigateOutside(name: string, params?: object): void {
  if (RootNavigation.isReady()) RootNavigation.navigate(name, params);
}
