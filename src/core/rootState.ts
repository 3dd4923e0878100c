import type { ProfileUpdateState } from './session/profileUpdate';
import type { SessionState } from './session/rootReducer';

/**
 * The slices of the app's store that core defines, under their keys: what screens and features
 * select the session by. The app shell's store holds these and the features' own slices.
 */
export interface RootState {
  rootReducer: SessionState;
  profileUpdate: ProfileUpdateState;
}
