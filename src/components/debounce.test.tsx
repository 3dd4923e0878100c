import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { debounce, useDebounce } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('debounce', () => {
  test('runs once with the last arguments after the wait', () => {
    const fn = jest.fn();
    const debounced = debounce(fn, 400);
    debounced(1);
    jest.advanceTimersByTime(300);
    debounced(2);
    jest.advanceTimersByTime(399);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(2);
  });

  test('one pending run for the whole app: scheduling through another function cancels it', () => {
    const a = jest.fn();
    const b = jest.fn();
    debounce(a, 400)('a');
    debounce(b, 100)('b');
    jest.advanceTimersByTime(1000);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith('b');
  });

  test('cancel drops only a run its own function scheduled', () => {
    const a = jest.fn();
    const b = jest.fn();
    const da = debounce(a, 100);
    const db = debounce(b, 100);
    db('b');
    da.cancel();
    jest.advanceTimersByTime(100);
    expect(b).toHaveBeenCalledTimes(1);

    da('a');
    da.cancel();
    jest.advanceTimersByTime(100);
    expect(a).not.toHaveBeenCalled();
  });

  test('immediate runs the first call at once and still schedules the delayed run', () => {
    const fn = jest.fn();
    const debounced = debounce(fn, 100, true);
    debounced('first');
    expect(fn).toHaveBeenCalledWith('first');
    debounced('second');
    expect(fn).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(fn).toHaveBeenLastCalledWith('second');
  });
});

function Delayed({ value }: { value: string }) {
  return <Text testID="out">{useDebounce(value, 300)}</Text>;
}

test('useDebounce follows a value once it has held still for the delay', () => {
  const { rerender } = render(<Delayed value="a" />);
  rerender(<Delayed value="b" />);
  act(() => jest.advanceTimersByTime(200));
  rerender(<Delayed value="c" />);
  act(() => jest.advanceTimersByTime(299));
  expect(screen.getByTestId('out')).toHaveTextContent('a');
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('out')).toHaveTextContent('c');
});
