import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { lightColors } from './colors';
import { KAButton } from './KAButton';
import { KASwitch } from './KASwitch';
import { KInput } from './KInput';
import { KInputArea } from './KInputArea';
import { KPicker } from './KPicker';
import { SocialButton } from './SocialButton';
import { renderWithProviders } from './testing/renderWithProviders';

const MESSAGE = 'This field should not be left empty';

describe('validation message', () => {
  test.each([
    ['KInput', (error: boolean) => <KInput label="Name" value="Ann" error={error} />],
    ['KInputArea', (error: boolean) => <KInputArea label="About" defaultValue="x" error={error} />],
  ])('%s shows the message exactly while error is set, whatever the text', (_name, make) => {
    const { rerender } = render(make(true));
    const message = screen.getByText(MESSAGE);
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: lightColors.errorColor,
      marginLeft: 1,
      marginTop: 3,
    });
    rerender(make(false));
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });
});

test('KInputArea refuses input past 3000 characters unless the caller sets another limit', () => {
  const { rerender } = render(<KInputArea placeholder="area" />);
  expect(screen.getByPlaceholderText('area').props.maxLength).toBe(3000);
  rerender(<KInputArea placeholder="area" maxLength={10} />);
  expect(screen.getByPlaceholderText('area').props.maxLength).toBe(10);
});

test('KAButton is filled by default and keeps the letter case of its label', () => {
  const { UNSAFE_getByType } = renderWithProviders(<KAButton label="Update Now" />);
  expect(UNSAFE_getByType(Button).props).toMatchObject({ mode: 'contained', uppercase: false });
  expect(screen.getByText('Update Now')).toBeOnTheScreen();
  expect(screen.queryByText('UPDATE NOW')).toBeNull();
});

describe('SocialButton', () => {
  test('disabled: grey background and presses are ignored', () => {
    const onPress = jest.fn();
    render(<SocialButton label="Continue with Google" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Continue with Google' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ backgroundColor: '#E6E6E6' });
  });

  test('enabled: white, pressable, extra properties join the style', () => {
    const onPress = jest.fn();
    render(<SocialButton label="Explore without Signup" onPress={onPress} marginTop={12} />);
    const button = screen.getByRole('button', { name: 'Explore without Signup' });
    expect(button).toHaveStyle({ backgroundColor: 'white', marginTop: 12, borderColor: '#E6E6E6' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('KASwitch starts off on every display and the row turns it over', () => {
  const { unmount } = render(<KASwitch label="Notifications" />);
  const row = () => screen.getByRole('switch', { name: 'Notifications' });
  expect(row()).not.toBeChecked();
  fireEvent.press(row());
  expect(row()).toBeChecked();
  unmount();
  render(<KASwitch label="Notifications" />);
  expect(row()).not.toBeChecked();
});

describe('KPicker', () => {
  test('reports the chosen string and shows what the screen passes back', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <KPicker pickerLabel="Brand" pickerItems={['Honda', 'Toyota']} onChange={onChange} />,
    );
    fireEvent.press(screen.getByRole('combobox', { name: 'Brand' }));
    fireEvent.press(screen.getByText('Toyota'));
    expect(onChange).toHaveBeenCalledWith('Toyota');
    expect(screen.queryByText('Honda')).toBeNull();

    rerender(
      <KPicker
        pickerLabel="Brand"
        pickerItems={['Honda', 'Toyota']}
        pickerValue="Toyota"
        onChange={onChange}
      />,
    );
    expect(screen.getByText('Toyota')).toBeOnTheScreen();
  });

  test('an empty list opens an empty dropdown', () => {
    render(<KPicker pickerLabel="Model" pickerItems={[]} />);
    fireEvent.press(screen.getByRole('combobox', { name: 'Model' }));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(screen.getByTestId('picker-backdrop')).toBeOnTheScreen();
  });
});
