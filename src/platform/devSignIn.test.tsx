/*
 * Checks that a single form shows an open sign-in request when several are mounted, and that the
 * request outlives the form showing it. The request is opened first, then the last form is
 * unmounted, and the remaining one answers it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DevSignInForm } from './DevSignInForm.web';
import { requestDevIdentity } from './devSignIn';

function Forms({ count }: { count: number }) {
  return (
    <PaperProvider>
      {Array.from({ length: count }, (_, i) => (
        <DevSignInForm key={i} />
      ))}
    </PaperProvider>
  );
}

test('with two screens holding the form, one form opens, and it answers the request', async () => {
  const view = render(<Forms count={2} />);
  let request: ReturnType<typeof requestDevIdentity> = null;
  // The request is announced synchronously and sets state in the mounted forms, hence act. The
  // promise is kept outside to be awaited after the form is submitted.
  act(() => {
    request = requestDevIdentity('Google');
  });
  expect(screen.getAllByTestId('dev-signin-email')).toHaveLength(1);

  // The screen on top goes away with the request still open: the form below takes it over.
  view.rerender(<Forms count={1} />);
  expect(screen.getAllByTestId('dev-signin-email')).toHaveLength(1);

  fireEvent.changeText(screen.getByTestId('dev-signin-name'), 'Amina');
  fireEvent.changeText(screen.getByTestId('dev-signin-email'), 'amina@korvel.example');
  fireEvent.press(screen.getByText('Sign in'));
  await expect(request).resolves.toEqual({ name: 'Amina', email: 'amina@korvel.example' });
  expect(screen.queryByTestId('dev-signin-email')).toBeNull();
});
