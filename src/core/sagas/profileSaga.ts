import { AxiosError, type AxiosResponse } from 'axios';
import { call, put, takeLeading } from 'redux-saga/effects';

import { FORM_UPDATE, SET_UPDATED_FORM_DATA, type Action } from '../actionTypes';
import { updateFormApi } from '../api';
import { logFailure } from '../log';
import { profileUpdateFailed, type ProfileUpdate } from '../session/profileUpdate';
import { accessTokenOf, type SessionRecord } from '../session/types';
import { googleSignInKey, setItem } from '../storage';

export type { ProfileUpdate } from '../session/profileUpdate';

export const updateFormAction = (update: ProfileUpdate) => ({ type: FORM_UPDATE, payload: update });
export const setUpdatedForm = (record: SessionRecord) => ({
  type: SET_UPDATED_FORM_DATA,
  payload: record,
});

export const NO_CONNECTION_REASON = 'Check your internet connection.';
export const SERVER_TROUBLE_REASON = 'The server could not save it just now.';
export const SESSION_ENDED_REASON = 'Your session has ended. Sign in again.';
export const BAD_REPLY_REASON = 'The server sent back an answer the app cannot use.';
export const NOT_STORED_REASON = 'It could not be kept on this device.';

/** A failure whose plain-words reason is already known. */
class ProfileNotSaved extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

const MAX_REASON_LENGTH = 200;

/** Why an update was not saved, in words the user can act on. */
export function profileFailureReason(error: unknown): string {
  if (error instanceof ProfileNotSaved) return error.reason;
  if (error instanceof AxiosError) {
    const status = error.response?.status;
    if (status === undefined) return NO_CONNECTION_REASON;
    if (status === 401) return SESSION_ENDED_REASON;
    const message = (error.response?.data as { message?: unknown } | undefined)?.message;
    if (status < 500 && typeof message === 'string' && message.trim() !== '') {
      return message.trim().slice(0, MAX_REASON_LENGTH);
    }
    return SERVER_TROUBLE_REASON;
  }
  return SERVER_TROUBLE_REASON;
}

/**
 * Sends the profile form; the reply becomes the session record on the device and in the store. On
 * any failure both stay as they were, and the failure with what was sent goes to the store, where
 * the notice offers to send it again.
 */
function* updateProfile(action: Action<string, ProfileUpdate>) {
  const update = action.payload as ProfileUpdate;
  try {
    const reply: AxiosResponse<SessionRecord> = yield call(updateFormApi, update.id, update.values);
    // A reply without a bearer token would leave a record that cannot be restored at the next start.
    if (!accessTokenOf(reply.data)) throw new ProfileNotSaved(BAD_REPLY_REASON);
    const stored: boolean = yield call(setItem, googleSignInKey, reply.data);
    if (!stored) throw new ProfileNotSaved(NOT_STORED_REASON);
    yield put(setUpdatedForm(reply.data));
  } catch (error) {
    logFailure('profile update failed', error);
    yield put(profileUpdateFailed({ update, reason: profileFailureReason(error) }));
  }
}

/** One update at a time: a FORM_UPDATE that arrives while one is in flight is dropped. */
export function* profileSaga() {
  yield takeLeading(FORM_UPDATE, updateProfile);
}
