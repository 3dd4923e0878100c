import { useSelector } from 'react-redux';

import { userIdOf } from '../core/session/types';
import type { RootState } from '../core/rootState';

/** The signed-in user's id, or null for a guest. */
export function useViewerId(): number | null {
  return useSelector((state: RootState) => userIdOf(state.rootReducer.loggedInUser) ?? null);
}

/** The signed-in user's e-mail address, or null for a guest. */
export function useViewerEmail(): string | null {
  return useSelector((state: RootState) => {
    const email = state.rootReducer.loggedInUser?.result?.user?.email;
    return typeof email === 'string' ? email : null;
  });
}
