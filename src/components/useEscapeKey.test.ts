/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { useEscapeKey } from './useEscapeKey.web';

const press = (key: string, handled = false) => {
  const event = new KeyboardEvent('keydown', { key, cancelable: true });
  if (handled) event.preventDefault();
  document.dispatchEvent(event);
  return event;
};

describe('Escape in a browser', () => {
  test('closes an open overlay once per press, and never a closed one', () => {
    const onEscape = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ active }: { active: boolean }) => useEscapeKey(active, onEscape),
      {
        initialProps: { active: false },
      },
    );
    press('Escape');
    expect(onEscape).not.toHaveBeenCalled();

    rerender({ active: true });
    expect(press('Escape').defaultPrevented).toBe(true);
    press('Enter');
    expect(onEscape).toHaveBeenCalledTimes(1);

    rerender({ active: false });
    press('Escape');
    rerender({ active: true });
    unmount();
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  test('a press already handled by an overlay on top is left alone', () => {
    const below = jest.fn();
    renderHook(() => useEscapeKey(true, below));
    press('Escape', true);
    expect(below).not.toHaveBeenCalled();
  });

  test('the latest handler is called', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(
      ({ handler }: { handler: () => void }) => useEscapeKey(true, handler),
      {
        initialProps: { handler: first },
      },
    );
    rerender({ handler: second });
    press('Escape');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
