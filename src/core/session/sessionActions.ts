import {
  CLEAR_GOOGLE_SIGNIN_ERROR,
  GET_INTRO_SLIDER_STATUS,
  GOOGLE_SIGNIN_DEFAULT,
  INTRO_SLIDER_INFO,
  LOGOUT,
  SET_FB_LOGIN_INFO,
  SET_GOOGLE_LOGIN_INFO,
  SET_USER_LOGIN_INFO,
  SIGNIN_ERROR,
} from '../actionTypes';
import type { FacebookSignIn, GoogleSignIn, SessionRecord } from './types';

export const setUserLogin = (record: SessionRecord | null) => ({
  type: SET_USER_LOGIN_INFO,
  payload: record,
});
export const googleLoginDefaultAction = () => ({ type: GOOGLE_SIGNIN_DEFAULT });
export const setGoogleLogin = (record: GoogleSignIn) => ({
  type: SET_GOOGLE_LOGIN_INFO,
  payload: record,
});
export const setFbLogin = (record: FacebookSignIn) => ({
  type: SET_FB_LOGIN_INFO,
  payload: record,
});
export const googleSignErrorAction = () => ({ type: SIGNIN_ERROR });
export const clearGoogleSigninErrorAction = () => ({ type: CLEAR_GOOGLE_SIGNIN_ERROR });
export const logoutAction = () => ({ type: LOGOUT });
export const introSliderAction = (key: string) => ({ type: INTRO_SLIDER_INFO, payload: key });
export const getIntroSliderStatus = (done: boolean) => ({
  type: GET_INTRO_SLIDER_STATUS,
  payload: done,
});
