import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KAText } from './KAText';

// A browser window of a laptop's width.
jest.mock('./layout/useLayout', () => ({ useIsWide: () => true }));

describe('KAText in a wide window', () => {
  test.each([
    ['h1', 22],
    ['h4', 16],
    ['h5', 14],
    ['h6', 12],
    [undefined, 13],
  ])('size %p draws a step larger, at %p', (size, fontSize) => {
    render(<KAText title="x" size={size} />);
    expect(StyleSheet.flatten(screen.getByText('x').props.style).fontSize).toBe(fontSize);
  });

  test("a caller's own size still wins", () => {
    render(<KAText title="own" size="h5" textStyle={{ fontSize: 18 }} />);
    expect(StyleSheet.flatten(screen.getByText('own').props.style).fontSize).toBe(18);
  });
});
