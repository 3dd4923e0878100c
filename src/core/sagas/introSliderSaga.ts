import { call, put, takeLatest } from 'redux-saga/effects';

import { INTRO_SLIDER_INFO, type Action } from '../actionTypes';
import { getIntroSliderStatus } from '../session/sessionActions';
import { setItem } from '../storage';

/** Records the intro slider as done; the write's outcome becomes the slider flag. */
function* recordIntroDone(action: Action<string, string>) {
  const stored: boolean = yield call(setItem, action.payload ?? '', true);
  yield put(getIntroSliderStatus(stored));
}

export function* introSliderSaga() {
  yield takeLatest(INTRO_SLIDER_INFO, recordIntroDone);
}
