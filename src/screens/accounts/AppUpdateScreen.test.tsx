import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { storeListingUrl } from '../../core/settings';
import AppUpdateScreen from './AppUpdateScreen';

describe('AppUpdateScreen', () => {
  test('"Update Now" opens the store listing and the notice stays', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<AppUpdateScreen />);
    expect(screen.getByText('Time to update')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Update Now'));
    expect(openURL).toHaveBeenCalledWith(storeListingUrl);
    expect(screen.getByText('Time to update')).toBeOnTheScreen();
    openURL.mockRestore();
  });

  test('a store listing that cannot be opened is logged, not thrown', async () => {
    const failure = new Error('no handler');
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderWithProviders(<AppUpdateScreen />);
    fireEvent.press(screen.getByText('Update Now'));
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('Could not open the store listing: no handler');
    openURL.mockRestore();
    warn.mockRestore();
  });
});
