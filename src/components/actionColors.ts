/**
 * The green of the buttons that send a guest to sign in. The brighter #2E9E48 the screens had gave
 * white words only 3.4:1; this shade reaches 5.3:1 (the accessibility checks ask for 4.5).
 */
export const SIGN_IN_GREEN = '#1E7B34';
