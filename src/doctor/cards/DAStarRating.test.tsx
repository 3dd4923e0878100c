/*
 * Renders the star row in its editable and read-only forms and checks the stars drawn, the labels
 * and the taps reported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DAStarRating } from './DAStarRating';

/**
 * Lists the star test ids in drawing order, so a comparison checks both the kinds and their
 * positions.
 */
const kinds = () => screen.queryAllByTestId(/^star-/).map((star) => star.props.testID);

test('an editable row calls back with the number of the star tapped', () => {
  const selected = jest.fn();
  render(<DAStarRating starCount={2} selectedStar={selected} />);
  expect(kinds()).toEqual(['star-full', 'star-full', 'star-empty', 'star-empty', 'star-empty']);
  fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
  fireEvent.press(screen.getByRole('button', { name: '1 star' }));
  // The callback gets the star's number counted from 1, not its index.
  expect(selected.mock.calls).toEqual([[4], [1]]);
});

test('a read-only row has no buttons and reads its rounded rating', () => {
  render(<DAStarRating isDisabled starCount={3.3} maxStars={5} starSize={12} />);
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(screen.getByLabelText('Rated 3.5 out of 5')).toBeOnTheScreen();
  // 3.3 doubled is 6.6, which rounds to 7 and halves to 3.5: three full stars and a half.
  expect(kinds()).toEqual(['star-full', 'star-full', 'star-full', 'star-half', 'star-empty']);
});
