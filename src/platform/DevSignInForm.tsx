// Phones sign in through the services' own screens: no form of ours.
export function DevSignInForm() {
  return null;
}
