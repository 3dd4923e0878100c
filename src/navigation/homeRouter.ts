import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

export const HOME_ROUTE = 'HomeNavigator';
/** The tab that moving home without naming a tab shows: the feed. */
export const HOME_TAB = 'Feeds';

/**
 * The root stack holds the home tabs once. Moving to them goes back to the ones already there and
 * closes what was opened above them (the sign-in screen after a sign-in, for one), instead of
 * stacking a new set of tabs on top. Without a tab named, the move shows the feed, as a fresh set
 * of tabs would.
 */
export function homeGoesBack<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as
        { name?: unknown; pop?: boolean; params?: object } | undefined;
      const toHome = action.type === 'NAVIGATE' && payload?.name === HOME_ROUTE && !payload.pop;
      const params = payload?.params ?? { screen: HOME_TAB };
      const next = toHome
        ? ({ ...action, payload: { ...payload, params, pop: true } } as Action)
        : action;
      return original.getStateForAction(state, next, options);
    },
  };
}
