import type { AxiosResponse } from 'axios';
import type { Channel, Task } from 'redux-saga';
import { actionChannel, call, cancel, delay, put, race, spawn, take } from 'redux-saga/effects';

import {
  DISCONNECT_SOCKET,
  LOGOUT,
  SET_FB_LOGIN_INFO,
  SET_GOOGLE_LOGIN_INFO,
  type Action,
} from '../actionTypes';
import { authApi, logoutUser, postDevice } from '../api';
import { currentToken, updateToken } from '../http';
import { logFailure } from '../log';
import {
  getIntroSliderStatus,
  googleLoginDefaultAction,
  googleSignErrorAction,
  setUserLogin,
} from '../session/sessionActions';
import { accessTokenOf, type SessionRecord, type SignInRecord } from '../session/types';
import {
  FCM_TOKEN,
  MAIN_KEY,
  getItem,
  googleSignInKey,
  introSliderKey,
  removeItem,
  setItem,
  type PushTokenRecord,
} from '../storage';

/**
 * What the features add to each signed-in period; the app shell hands these in, so that this flow
 * knows nothing of the features.
 */
export interface SessionParts {
  /** Tasks run for the whole period with its token (the chat connection); sign-out cancels them. */
  whileSignedIn?: readonly ((token: string | null) => Generator)[];
  /** Requests a new period makes first, in order, before the device registration (inbox page 1). */
  firstRequests?: readonly (() => Generator)[];
}

/** Keeps the record on the device, hands its token to both clients and delivers it to the store. */
function* storeSession(record: SessionRecord) {
  yield call(setItem, MAIN_KEY, record);
  yield call(updateToken, accessTokenOf(record));
  yield put(setUserLogin(record));
}

/** Forgets the session on the device. The token goes first, so no later request carries it. */
function* clearSession() {
  yield call(updateToken, null);
  yield call(removeItem, MAIN_KEY);
  yield put(setUserLogin(null));
  yield put({ type: DISCONNECT_SOCKET });
}

/** Tells the server the session has ended; the device has already forgotten it, whatever happens here. */
function* endServerSession(token: string | null) {
  try {
    yield call(logoutUser, token);
  } catch (error) {
    logFailure('sign-out call failed', error);
  }
}

/** The stored session, if it is one that can be restored; a record without a token is removed. */
function* restoredSession() {
  const stored: SessionRecord | null = yield call(getItem, googleSignInKey);
  if (stored == null) return null;
  if (accessTokenOf(stored)) return stored;
  logFailure('stored session dropped', new Error('it carries no access token'));
  yield call(removeItem, googleSignInKey);
  return null;
}

/** Waits for a Google or Facebook sign-in and exchanges it; a failed exchange waits for the next. */
function* signIn() {
  for (;;) {
    const action: Action<string, SignInRecord> = yield take([
      SET_GOOGLE_LOGIN_INFO,
      SET_FB_LOGIN_INFO,
    ]);
    yield put(googleLoginDefaultAction());
    try {
      const reply: AxiosResponse<SessionRecord> = yield call(authApi, {
        token: action.payload as SignInRecord,
      });
      if (!accessTokenOf(reply.data)) throw new Error('login reply carries no access token');
      yield call(storeSession, reply.data);
      return reply.data;
    } catch (error) {
      logFailure('sign-in failed', error);
      // Always clears the busy mark, so the login screen never hangs on a failed call.
      yield put(googleSignErrorAction());
    }
  }
}

function* registerDevice() {
  try {
    const record: PushTokenRecord | null = yield call(getItem, FCM_TOKEN);
    if (!record) return;
    yield call(postDevice, {
      token: record.token,
      deviceId: record.deviceId,
      deviceName: record.deviceName,
      os: record.deviceOs,
    });
  } catch (error) {
    logFailure('device registration failed', error);
  }
}

/** What a new session asks of the server: the features' first requests, then the device record. */
function* settleIn(firstRequests: SessionParts['firstRequests']) {
  for (const request of firstRequests ?? []) yield call(request);
  yield call(registerDevice);
}

/** One signed-in period: from restoring or signing in to the end of sign-out. */
function* sessionPass(parts: SessionParts) {
  let session: SessionRecord | null = yield call(restoredSession);
  const introDone: unknown = yield call(getItem, introSliderKey);
  yield put(getIntroSliderStatus(introDone === true));

  if (session) yield call(storeSession, session);
  else session = (yield call(signIn)) as SessionRecord;

  const logouts: Channel<Action> = yield actionChannel(LOGOUT);
  const token = accessTokenOf(session);
  // Spawned, so that a failing task ends only itself, not the session.
  const tasks: Task[] = [];
  for (const task of parts.whileSignedIn ?? []) tasks.push((yield spawn(task, token)) as Task);
  try {
    // A sign-out pressed while the first requests and the device call still run ends the session
    // at once; what those calls bring back afterwards is dropped.
    const { logout } = (yield race({
      settled: call(settleIn, parts.firstRequests),
      logout: take(logouts),
    })) as { logout?: Action };
    if (!logout) yield take(logouts);
  } finally {
    logouts.close();
    // On sign-out, and also when the whole flow is stopped: the period's tasks never outlive it.
    yield cancel(tasks);
  }

  const ending = currentToken() ?? accessTokenOf(session);
  yield call(clearSession);
  // The sign-out call runs on its own: a slow or failing server never keeps the user signed in,
  // and the next sign-in can begin while it is still on its way.
  yield spawn(endServerSession, ending);
}

/** The sign-in and sign-out cycle, for the whole run; a failure ends only the pass it happened in. */
export function* rootSaga(parts: SessionParts = {}) {
  for (;;) {
    try {
      yield call(sessionPass, parts);
    } catch (error) {
      logFailure('session flow', error);
      yield delay(1000);
    }
  }
}
