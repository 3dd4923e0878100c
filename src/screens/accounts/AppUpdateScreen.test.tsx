/*
 * Checks both outcomes of pressing "Update Now": the store listing opens, or opening it fails.
 * Linking, the console and the alert are spied on, so nothing leaves the test, and both tests
 * confirm that the notice is still on the screen afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { storeListingUrl } from '../../core/settings';
import AppUpdateScreen, { STORE_UNAVAILABLE } from './AppUpdateScreen';

describe('AppUpdateScreen', () => {
  test('"Update Now" opens the store listing and the notice stays', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<AppUpdateScreen />);
    expect(screen.getByText('Time to update')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Update Now'));
    expect(openURL).toHaveBeenCalledWith(storeListingUrl);
    expect(screen.getByText('Time to update')).toBeOnTheScreen();
    // Puts the real function back, so the next test starts from an unspied Linking.
    openURL.mockRestore();
  });

  test('a store listing that cannot be opened is logged and the user is told', async () => {
    const failure = new Error('no handler');
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderWithProviders(<AppUpdateScreen />);
    fireEvent.press(screen.getByText('Update Now'));
    // The press does not return the promise of openURL, so the test cannot await it. Giving way
    // twice lets the rejection reach the catch handler before the checks.
    await Promise.resolve();
    await Promise.resolve();
    // The logged line is the given text, a colon and the message of the error.
    expect(warn).toHaveBeenCalledWith('Could not open the store listing: no handler');
    expect(alert).toHaveBeenCalledWith(STORE_UNAVAILABLE);
    expect(screen.getByText('Time to update')).toBeOnTheScreen();
    openURL.mockRestore();
    warn.mockRestore();
    alert.mockRestore();
  });
});
