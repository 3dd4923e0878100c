/*
 * Types into the home search field, submits by keyboard or button, and checks the term handed to
 * onSearch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HOME_SEARCH_PLACEHOLDER, HomeSearchField } from './HomeSearchField';

describe('the home search field', () => {
  it.each<[string, 'enter' | 'button', string]>([
    ['  red bike ', 'enter', 'red bike'],
    ['sofa', 'button', 'sofa'],
    ['   ', 'button', ''],
    ['x'.repeat(140), 'enter', 'x'.repeat(100)],
  ])('%j sent by %s searches for %j', (typed, how, expected) => {
    const onSearch = jest.fn();
    render(<HomeSearchField onSearch={onSearch} />);
    const field = screen.getByLabelText(HOME_SEARCH_PLACEHOLDER);
    // The event calls the handler directly, so the input's maxLength does not shorten the 140
    // characters; the cut to 100 happens on submit.
    fireEvent.changeText(field, typed);
    if (how === 'enter') fireEvent(field, 'submitEditing');
    else fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onSearch).toHaveBeenCalledWith(expected);
  });
});
