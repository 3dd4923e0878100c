import { useSelector } from 'react-redux';

import { userIdOf } from '../core/session/types';
import type { RootState } from '../core/rootState';

/** The signed-in user's id, or null for a guest. */
export function useViewerId(): number | null {
  return useSelector((state: RootState) => userIdOf(state.rootReducer.loggedInUser) ?? null);
}
