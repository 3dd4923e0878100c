import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchBar, type SearchBarProps } from './SearchBar';
import { renderWithProviders } from './testing/renderWithProviders';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('SearchBar delivery', () => {
  test('three quick keystrokes deliver the whole text once, 600 ms after the last', () => {
    const onChangeText = jest.fn();
    renderWithProviders(<SearchBar onChangeText={onChangeText} />);
    const field = screen.getByPlaceholderText('Search for anything');

    fireEvent.changeText(field, 'a');
    advance(500);
    fireEvent.changeText(field, 'ab');
    advance(500);
    fireEvent.changeText(field, 'abc');
    advance(599);
    expect(onChangeText).not.toHaveBeenCalled();
    expect(field.props.value).toBe('abc');

    advance(1);
    expect(onChangeText).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });

  test('a keystroke in one search field cancels the delivery pending from another', () => {
    const first = jest.fn();
    const second = jest.fn();
    renderWithProviders(
      <>
        <SearchBar placeholder="first" onChangeText={first} />
        <SearchBar placeholder="second" onChangeText={second} />
      </>,
    );
    fireEvent.changeText(screen.getByPlaceholderText('first'), 'car');
    advance(300);
    fireEvent.changeText(screen.getByPlaceholderText('second'), 'bike');
    advance(600);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('bike');
  });

  test('the newest handler of the screen receives the delivery', () => {
    const stale = jest.fn();
    const fresh = jest.fn();
    const { rerender } = renderWithProviders(<SearchBar onChangeText={stale} />);
    fireEvent.changeText(screen.getByPlaceholderText('Search for anything'), 'x');
    rerender(<SearchBar onChangeText={fresh} />);
    advance(600);
    expect(stale).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledWith('x');
  });
});

/** A screen that keeps the delivered text and clears it on the clear mark, as screens do. */
function SearchScreen(props: Partial<SearchBarProps> & { onDeliver?: (text: string) => void }) {
  const { onDeliver, onClearPress, ...rest } = props;
  const [value, setValue] = useState('');
  return (
    <SearchBar
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onDeliver?.(text);
      }}
      onClearPress={() => {
        setValue('');
        onClearPress?.();
      }}
      {...rest}
    />
  );
}

describe('SearchBar marks and clearing', () => {
  test('search glyph while nothing is delivered, clear mark after, busy mark while loading', () => {
    const { rerender } = renderWithProviders(<SearchScreen />);
    const field = screen.getByPlaceholderText('Search for anything');
    fireEvent.changeText(field, 'phone');
    expect(screen.getByTestId('search-glyph')).toBeOnTheScreen();
    advance(600);
    expect(screen.getByTestId('search-clear')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-glyph')).toBeNull();

    rerender(<SearchScreen loading />);
    expect(screen.getByTestId('search-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  test('clear empties the field at once, calls onClearPress, and delivers nothing after', () => {
    const onDeliver = jest.fn();
    const onClearPress = jest.fn();
    renderWithProviders(<SearchScreen onDeliver={onDeliver} onClearPress={onClearPress} />);
    const field = screen.getByPlaceholderText('Search for anything');
    fireEvent.changeText(field, 'ab');
    advance(600);
    expect(onDeliver).toHaveBeenLastCalledWith('ab');

    // Typing on, then clearing before that text is delivered.
    fireEvent.changeText(field, 'abc');
    fireEvent.press(screen.getByTestId('search-clear'), { nativeEvent: {} });
    expect(field.props.value).toBe('');
    expect(onClearPress).toHaveBeenCalledTimes(1);
    advance(2000);
    expect(onDeliver).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('search-glyph')).toBeOnTheScreen();
  });

  test('a value seeds an empty field but never overwrites typed text', () => {
    const { rerender } = renderWithProviders(<SearchBar value="" />);
    const field = screen.getByPlaceholderText('Search for anything');
    rerender(<SearchBar value="seeded" />);
    expect(field.props.value).toBe('seeded');

    fireEvent.changeText(field, 'typed');
    rerender(<SearchBar value="other" />);
    expect(field.props.value).toBe('typed');
  });
});
