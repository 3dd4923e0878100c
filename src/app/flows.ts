import type { Task } from 'redux-saga';

import { inbox, manageSockets, rootChatSaga } from '../chat/chatSaga';
import { introSliderSaga } from '../core/sagas/introSliderSaga';
import { profileSaga } from '../core/sagas/profileSaga';
import { rootSaga } from '../core/sagas/sessionSaga';
import type { AppStoreParts } from './store';

/**
 * Starts the app's four long-running flows on a store, in their order: the session cycle, the
 * profile update, the intro flag and the inbox pages. The session cycle is handed what each
 * signed-in period runs besides: the chat connection, and the first inbox page before the device
 * registration.
 */
export function startFlows(runSaga: AppStoreParts['runSaga']): Task[] {
  return [
    runSaga(rootSaga, { whileSignedIn: [manageSockets], firstRequests: [inbox] }),
    runSaga(profileSaga),
    runSaga(introSliderSaga),
    runSaga(rootChatSaga),
  ];
}
