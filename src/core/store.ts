import { combineReducers, createStore, applyMiddleware, compose, type Store } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { chatReducer } from '../chat/chatReducer';
import { rootChatSaga } from '../chat/chatSaga';
import type { Action } from './actionTypes';
import { logFailure } from './log';
import { introSliderSaga } from './sagas/introSliderSaga';
import { profileSaga } from './sagas/profileSaga';
import { rootSaga } from './sagas/sessionSaga';
import { profileUpdateReducer } from './session/profileUpdate';
import { rootReducer } from './session/rootReducer';

const reducer = combineReducers({ rootReducer, chatReducer, profileUpdate: profileUpdateReducer });

export type RootState = ReturnType<typeof reducer>;
export type AppStore = Store<RootState, Action>;

// The developer state inspector of the browser attaches here when present.
type DevtoolsWindow = { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose };
const composeEnhancers =
  (typeof window !== 'undefined' &&
    (window as unknown as DevtoolsWindow).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__) ||
  compose;

/** Builds a store and starts the four long-running flows in their order. */
export function configureStore(): AppStore {
  const sagas = createSagaMiddleware({
    onError: (error) => logFailure('flow failed', error),
  });
  const built = createStore(reducer, composeEnhancers(applyMiddleware(sagas))) as AppStore;
  sagas.run(rootSaga);
  sagas.run(profileSaga);
  sagas.run(introSliderSaga);
  sagas.run(rootChatSaga);
  return built;
}

/** The one store of the program. */
export const store = configureStore();

/** The store's dispatch, for code outside screens. */
export const dispatch = (action: Action) => store.dispatch(action);
