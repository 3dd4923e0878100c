import {
  FORM_UPDATE,
  PROFILE_UPDATE_FAILED,
  PROFILE_UPDATE_NOTICE_DISMISSED,
  SET_UPDATED_FORM_DATA,
  SET_USER_LOGIN_INFO,
  type Action,
} from '../actionTypes';

/** What the profile forms hand to the profile-update flow. */
export interface ProfileUpdate {
  id: number | string;
  values: Record<string, unknown>;
}

/** A profile update that was not saved: what was sent, and why it failed in plain words. */
export interface ProfileUpdateFailure {
  update: ProfileUpdate;
  reason: string;
}

export interface ProfileUpdateState {
  failure: ProfileUpdateFailure | null;
}

export const initialProfileUpdateState: ProfileUpdateState = { failure: null };

export const profileUpdateFailed = (failure: ProfileUpdateFailure) => ({
  type: PROFILE_UPDATE_FAILED,
  payload: failure,
});
export const dismissProfileUpdateNotice = () => ({ type: PROFILE_UPDATE_NOTICE_DISMISSED });

/**
 * The last failed profile update, kept until the user closes its notice, sends the form again, the
 * update succeeds, or the session changes hands.
 */
export function profileUpdateReducer(
  state: ProfileUpdateState = initialProfileUpdateState,
  action: Action,
): ProfileUpdateState {
  switch (action.type) {
    case PROFILE_UPDATE_FAILED:
      return { failure: action.payload as ProfileUpdateFailure };
    case FORM_UPDATE:
    case SET_UPDATED_FORM_DATA:
    case SET_USER_LOGIN_INFO:
    case PROFILE_UPDATE_NOTICE_DISMISSED:
      return state.failure === null ? state : initialProfileUpdateState;
    default:
      return state;
  }
}
