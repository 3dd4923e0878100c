import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import NoInternetScreen from './NoInternetScreen';

describe('NoInternetScreen', () => {
  test('shows the steps and runs onReloadPress once per press of "Reload"', () => {
    const onReloadPress = jest.fn();
    renderWithProviders(<NoInternetScreen onReloadPress={onReloadPress} />);
    for (const text of [
      'No Internet Connection',
      'Try these steps to get back online:',
      ' Check your modem and router',
      ' Reconnect to Wi-Fi',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(onReloadPress).toHaveBeenCalledTimes(1);
    expect(onReloadPress).toHaveBeenCalledWith();
  });
});
