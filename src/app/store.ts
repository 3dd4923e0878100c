import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware, { type SagaMiddleware } from 'redux-saga';

import { chatReducer } from '../chat/chatReducer';
import { logFailure } from '../core/log';
import { profileUpdateReducer } from '../core/session/profileUpdate';
import { rootReducer } from '../core/session/rootReducer';

// The slices, under the keys screens select by. Every value in them is plain data: the chat
// connection itself is held by the chat flow, never by the store.
const reducer = combineReducers({ rootReducer, chatReducer, profileUpdate: profileUpdateReducer });

export type AppState = ReturnType<typeof reducer>;

export interface AppStoreParts {
  store: ReturnType<typeof buildStore>;
  /** Starts a flow on this store. */
  runSaga: SagaMiddleware['run'];
}

export type AppStore = AppStoreParts['store'];

function buildStore(sagas: SagaMiddleware, extra: readonly Middleware[]) {
  return configureStore({
    reducer,
    // No thunks: the long-running work is done by the flows. The development checks of plain,
    // unchanged state stay on (they are left out of production builds by the toolkit itself).
    middleware: (defaults) =>
      defaults({
        thunk: false,
        serializableCheck: { warnAfter: 128 },
        immutableCheck: { warnAfter: 128 },
      }).concat(...extra, sagas),
    // The developer state inspector of the browser attaches when present.
    devTools: true,
  });
}

/**
 * Builds a store with the flow runner attached; no flow runs yet (see `startFlows`). `middleware`
 * is for tests that record what is dispatched.
 */
export function createAppStore(middleware: readonly Middleware[] = []): AppStoreParts {
  const sagas = createSagaMiddleware({
    onError: (error) => logFailure('flow failed', error),
  });
  const store = buildStore(sagas, middleware);
  return { store, runSaga: sagas.run };
}
