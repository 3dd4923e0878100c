import { useSelector } from 'react-redux';

import { userIdOf } from '../../core/session/types';
import type { RootState } from '../../core/rootState';

/** The signed-in user's id, or undefined for a guest. */
export function useSignedInUserId(): number | undefined {
  return useSelector((state: RootState) => userIdOf(state.rootReducer.loggedInUser));
}
