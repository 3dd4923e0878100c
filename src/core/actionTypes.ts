// Every action type string the app dispatches or reacts to.

export const SET_USER_LOGIN_INFO = 'ROOT/SET_USER_LOGIN_INFO';
export const SET_GOOGLE_LOGIN_INFO = 'ROOT/SET_GOOGLE_LOGIN_INFO';
export const LOGOUT = 'ROOT/LOGOUT';
export const SIGNIN_ERROR = 'APP/SIGNIN_ERROR';
export const CLEAR_GOOGLE_SIGNIN_ERROR = 'APP/CLEAR_GOOGLE_SIGNIN_ERROR';
export const GOOGLE_SIGNIN_DEFAULT = 'APP/GOOGLE_SIGNIN_DEFAULT';
export const SET_FB_LOGIN_INFO = 'ROOT/SET_FB_LOGIN_INFO';
export const FORM_UPDATE = 'APP/FORM_UPDATE';
export const SET_UPDATED_FORM_DATA = 'APP/SET_UPDATED_FORM_DATA';
export const INTRO_SLIDER_INFO = 'APP/INTRO_SLIDER_INFO';
export const GET_INTRO_SLIDER_STATUS = 'APP/GET_INTRO_SLIDER_STATUS';
/** The profile update was not saved; the payload says why and holds what was sent. */
export const PROFILE_UPDATE_FAILED = 'APP/PROFILE_UPDATE_FAILED';
/** The user closed the notice of a failed profile update. */
export const PROFILE_UPDATE_NOTICE_DISMISSED = 'APP/PROFILE_UPDATE_NOTICE_DISMISSED';
export const SET_INBOX = 'SET_INBOX';
export const EMIT = 'EMIT';
export const SET_ACTIVE_THREAD = 'chat/SET_ACTIVE_THREAD';
export const UPDATE_INBOX_UNREAD = 'chat/UPDATE_INBOX_UNREAD';
export const DELETE_CHAT = 'chat/DELETE_CHAT';
export const FETCH_CHAT = 'chat/FETCH_CHAT';

// Outside the shared catalogue: the chat socket's own types.
/** The chat connection came up (payload true) or went down (false). */
export const ADD_SOCKET = 'ADD_SOCKET';
export const DISCONNECT_SOCKET = 'DISCONNECT_SOCKET';
export const SOCKET_PREFIX = 'SOCKET_';
export const SOCKET_MESSAGE_RECEIVED = 'SOCKET_MESSAGERECEIVED';

/** The action type an incoming chat socket event becomes: "SOCKET_" + the event name in upper case. */
export function socketActionType(eventName: string): string {
  return SOCKET_PREFIX + eventName.toUpperCase();
}

export interface Action<T extends string = string, P = unknown> {
  type: T;
  payload?: P;
}
