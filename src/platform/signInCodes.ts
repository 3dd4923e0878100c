/** The Google sign-in service's failure codes, as the login screen tells them apart. */
export const statusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
} as const;

export interface GoogleSignInSettings {
  offlineAccess: boolean;
  webClientId: string;
  androidClientId: string;
  iosClientId: string;
  scopes: string[];
}

/** A failure carrying one of the service's codes. */
export class SignInError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }
}

export function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
