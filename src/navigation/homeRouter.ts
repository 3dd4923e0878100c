import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

export const HOME_ROUTE = 'HomeNavigator';

/**
 * The root stack holds the home tabs once. Moving to them goes back to the ones already there and
 * closes what was opened above them (the sign-in screen after a sign-in, for one), instead of
 * stacking a new set of tabs on top.
 */
export function homeGoesBack<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { name?: unknown; pop?: boolean } | undefined;
      const toHome = action.type === 'NAVIGATE' && payload?.name === HOME_ROUTE && !payload.pop;
      const next = toHome ? ({ ...action, payload: { ...payload, pop: true } } as Action) : action;
      return original.getStateForAction(state, next, options);
    },
  };
}
