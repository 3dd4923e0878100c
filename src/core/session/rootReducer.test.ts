import { ADD_SOCKET, FORM_UPDATE, LOGOUT, SET_FB_LOGIN_INFO } from '../actionTypes';
import { initialSessionState, rootReducer, type SessionState } from './rootReducer';
import * as actions from './sessionActions';
import type { SessionRecord } from './types';

const record = { result: { token: { access_token: 't' }, user: { id: 1 } } } as SessionRecord;
const busy: SessionState = { ...initialSessionState, showIndicator: true };

describe('rootReducer', () => {
  test.each<[string, SessionState, { type: string; payload?: unknown }, Partial<SessionState>]>([
    [
      'busy mark on',
      initialSessionState,
      actions.googleLoginDefaultAction(),
      { showIndicator: true },
    ],
    [
      'sign-in delivered',
      busy,
      actions.setUserLogin(record),
      { loggedInUser: record, showIndicator: false },
    ],
    [
      'sign-out makes a guest and clears the busy mark',
      { ...busy, loggedInUser: record },
      actions.setUserLogin(null),
      { loggedInUser: null, showIndicator: false },
    ],
    [
      'a Google record clears the busy mark',
      busy,
      actions.setGoogleLogin({} as never),
      { showIndicator: false },
    ],
    [
      'sign-in error',
      busy,
      actions.googleSignErrorAction(),
      { errorMessage: 'Check your internet connection.', showIndicator: false },
    ],
    [
      'error cleared',
      { ...busy, errorMessage: 'Check your internet connection.' },
      actions.clearGoogleSigninErrorAction(),
      { errorMessage: null, showIndicator: false },
    ],
    [
      'intro flag',
      busy,
      actions.getIntroSliderStatus(true),
      { hideSlider: true, showIndicator: false },
    ],
    [
      'profile reply',
      busy,
      { type: 'APP/SET_UPDATED_FORM_DATA', payload: record },
      { loggedInUser: record, showIndicator: false },
    ],
    [
      'chat connection up',
      busy,
      { type: ADD_SOCKET, payload: true },
      { socketConnected: true, showIndicator: false },
    ],
    [
      'chat connection down',
      { ...busy, socketConnected: true },
      { type: ADD_SOCKET, payload: false },
      { socketConnected: false, showIndicator: false },
    ],
  ])('%s', (_, before, action, changes) => {
    expect(rootReducer(before, action)).toEqual({ ...before, ...changes });
  });

  test.each([FORM_UPDATE, LOGOUT, SET_FB_LOGIN_INFO, 'SOCKET_SOMETHING_ELSE'])(
    '%s leaves the slice as it is',
    (type) => {
      const state = { ...busy, loggedInUser: record };
      expect(rootReducer(state, { type })).toBe(state);
    },
  );

  test('starts at the defaults in their order', () => {
    expect(Object.entries(rootReducer(undefined, { type: '@@init' }))).toEqual([
      ['loggedInUser', null],
      ['errorMessage', null],
      ['showIndicator', false],
      ['hideSlider', false],
      ['socketConnected', false],
    ]);
  });
});
