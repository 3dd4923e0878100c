// A store for flow tests: the given reducer, the flow runner, and a record of every action.
import { configureStore, type Middleware, type Reducer } from '@reduxjs/toolkit';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';

import type { Action } from '../core/actionTypes';

/**
 * Actions that sagas put go through the same middleware chain as dispatched ones, so `actions`
 * holds both.
 */
export function recordingStore<S>(reducer: Reducer<S, Action>) {
  const actions: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Recorded before being passed on, so an action stands ahead of those that sagas put in
    // response.
    actions.push(action as Action);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = configureStore({
    reducer,
    middleware: (defaults) => defaults({ thunk: false }).concat(record, sagas),
    devTools: false,
  });
  return {
    store,
    actions,
    dispatch: (action: Action) => store.dispatch(action),
    // Needs the store built first: redux-saga throws if run before its middleware is mounted.
    run: <A extends unknown[]>(saga: Saga<A>, ...args: A): Task => sagas.run(saga, ...args),
    // A snapshot, unlike `actions`, which keeps growing.
    ofType: (type: string) => actions.filter((a) => a.type === type),
  };
}
