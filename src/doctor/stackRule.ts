import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * The doctor stack's rule: navigating to a route already in the stack returns to that screen,
 * closes the screens above it and hands it the new parameters; any other route is pushed. (The
 * stack router alone returns only when asked to with `pop`.)
 */
export function returnToExisting<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { name?: string; pop?: boolean } | undefined;
      const present =
        action.type === 'NAVIGATE' &&
        payload?.name !== undefined &&
        state.routes.some((route) => route.name === payload.name);
      const returning = present
        ? ({ ...action, payload: { ...payload, pop: true } } as Action)
        : action;
      return original.getStateForAction(state, returning, options);
    },
  };
}
