import type { AxiosResponse } from 'axios';
import { call, put, takeLeading } from 'redux-saga/effects';

import { FORM_UPDATE, SET_UPDATED_FORM_DATA, type Action } from '../actionTypes';
import { updateFormApi } from '../api';
import { logFailure } from '../log';
import { accessTokenOf, type SessionRecord } from '../session/types';
import { googleSignInKey, setItem } from '../storage';

export interface ProfileUpdate {
  id: number | string;
  values: Record<string, unknown>;
}

export const updateFormAction = (update: ProfileUpdate) => ({ type: FORM_UPDATE, payload: update });
export const setUpdatedForm = (record: SessionRecord) => ({
  type: SET_UPDATED_FORM_DATA,
  payload: record,
});

/** Sends the profile form; the reply becomes the session record on the device and in the store. */
function* updateProfile(action: Action<string, ProfileUpdate>) {
  try {
    const { id, values } = action.payload as ProfileUpdate;
    const reply: AxiosResponse<SessionRecord> = yield call(updateFormApi, id, values);
    // A reply without a bearer token would leave a record that cannot be restored at the next start.
    if (!accessTokenOf(reply.data)) throw new Error('profile reply carries no session token');
    const stored: boolean = yield call(setItem, googleSignInKey, reply.data);
    if (!stored) throw new Error('the updated session could not be stored');
    yield put(setUpdatedForm(reply.data));
  } catch (error) {
    logFailure('profile update failed', error);
  }
}

/** One update at a time: a FORM_UPDATE that arrives while one is in flight is dropped. */
export function* profileSaga() {
  yield takeLeading(FORM_UPDATE, updateProfile);
}
