import {
  ADD_SOCKET,
  CLEAR_GOOGLE_SIGNIN_ERROR,
  GET_INTRO_SLIDER_STATUS,
  GOOGLE_SIGNIN_DEFAULT,
  SET_GOOGLE_LOGIN_INFO,
  SET_UPDATED_FORM_DATA,
  SET_USER_LOGIN_INFO,
  SIGNIN_ERROR,
  type Action,
} from '../actionTypes';
import type { SessionRecord } from './types';

export const SIGNIN_ERROR_TEXT = 'Check your internet connection.';

export interface SessionState {
  loggedInUser: SessionRecord | null;
  errorMessage: string | null;
  showIndicator: boolean;
  hideSlider: boolean;
  /** The chat connection is up (the connection itself is held by the chat flow, not the store). */
  socketConnected: boolean;
}

export const initialSessionState: SessionState = {
  loggedInUser: null,
  errorMessage: null,
  showIndicator: false,
  hideSlider: false,
  socketConnected: false,
};

export function rootReducer(
  state: SessionState = initialSessionState,
  action: Action,
): SessionState {
  switch (action.type) {
    case GOOGLE_SIGNIN_DEFAULT:
      return { ...state, showIndicator: true };
    case SET_USER_LOGIN_INFO:
    case SET_UPDATED_FORM_DATA:
      return {
        ...state,
        loggedInUser: (action.payload as SessionRecord | null) ?? null,
        showIndicator: false,
      };
    case SET_GOOGLE_LOGIN_INFO:
      return { ...state, showIndicator: false };
    case SIGNIN_ERROR:
      return { ...state, errorMessage: SIGNIN_ERROR_TEXT, showIndicator: false };
    case CLEAR_GOOGLE_SIGNIN_ERROR:
      return { ...state, errorMessage: null, showIndicator: false };
    case GET_INTRO_SLIDER_STATUS:
      return { ...state, hideSlider: action.payload as boolean, showIndicator: false };
    case ADD_SOCKET:
      return { ...state, socketConnected: action.payload === true, showIndicator: false };
    default:
      return state;
  }
}
