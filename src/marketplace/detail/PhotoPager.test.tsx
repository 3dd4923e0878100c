/*
 * Checks the pager's two layouts by rendering it with a replaced layout hook. Each test picks the
 * window through `mockWide` before it renders, then reads the page counter, the arrows and the
 * first photo's resize mode. No scroll event is fired, so the counter moves here only through the
 * arrows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PhotoPager } from './PhotoPager';

// The window the pager is drawn in: a laptop's when `mockWide` holds, a phone's otherwise.
let mockWide = false;
// Jest lifts this call above the imports, and its factory may use outside variables only if their
// names start with "mock". The real `layoutFor` is therefore required inside it.
jest.mock('../../components/layout/useLayout', () => {
  const { layoutFor: layout } = jest.requireActual('../../components/layout/breakpoints');
  return {
    useLayout: () => layout(mockWide ? 1280 : 390),
    useIsWide: () => mockWide,
  };
});

const photos = ['a', 'b', 'c'].map((name) => ({
  path: `http://127.0.0.1/uploads/${name}.png`,
  originalname: `${name}.png`,
}));

const counter = () => screen.getByTestId('photo-counter');
const arrow = (name: string) => screen.getByRole('button', { name });

describe('the photo pager', () => {
  afterEach(() => {
    // The phone test never sets the flag, so a value left over from a wide test would break it.
    mockWide = false;
  });

  it('in a wide window pages with its arrows, each dimmed and idle at its end', () => {
    mockWide = true;
    render(<PhotoPager photos={photos} />);
    expect(counter()).toHaveTextContent('1/3');
    expect(arrow('Previous photo')).toBeDisabled();

    fireEvent.press(arrow('Next photo'));
    expect(counter()).toHaveTextContent('2/3');
    fireEvent.press(arrow('Next photo'));
    expect(counter()).toHaveTextContent('3/3');
    expect(arrow('Next photo')).toBeDisabled();
    // The arrow is disabled by now, so this press must leave the counter at 3/3.
    fireEvent.press(arrow('Next photo'));
    expect(counter()).toHaveTextContent('3/3');

    fireEvent.press(arrow('Previous photo'));
    expect(counter()).toHaveTextContent('2/3');
    expect(arrow('Previous photo')).toBeEnabled();
  });

  it('in a wide window shows each photo whole', () => {
    mockWide = true;
    render(<PhotoPager photos={photos} />);
    expect(screen.getByTestId('photo-0').props.resizeMode).toBe('contain');
  });

  it('on a phone has no arrows and fills its frame with each photo', () => {
    render(<PhotoPager photos={photos} />);
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous photo' })).toBeNull();
    expect(screen.getByTestId('photo-0').props.resizeMode).toBe('cover');
  });

  it('with a single photo has no arrows even in a wide window', () => {
    mockWide = true;
    render(<PhotoPager photos={photos.slice(0, 1)} />);
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
  });
});
