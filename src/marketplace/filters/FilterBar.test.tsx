/*
 * Drives the real filter bar and its sheet the way a user would, by labels, roles and test ids,
 * and checks what reaches `onChange`. The bar takes the applied search as a prop and the mock
 * feeds nothing back, so a test that wants another search applied has to rerender with it. Most
 * sheet tests open the sheet, edit the draft and press "Apply" before they look at the result.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { FilterBar } from './FilterBar';
import { PRICE_DIGITS_ONLY, PRICE_RANGE_REVERSED, YEAR_RANGE_REVERSED } from './filterRules';
import type { SearchParams } from './filterState';
import { CHECK_FILTERS } from './filterTexts';

/**
 * The category is passed apart from `search`: `type` alone decides which fields the sheet offers,
 * while `search.type` is only carried through to `onChange`.
 */
function renderBar(search: SearchParams, type?: string) {
  const onChange = jest.fn<void, [SearchParams]>();
  const view = renderWithProviders(<FilterBar search={search} type={type} onChange={onChange} />);
  // Keeps the same mock and category, so calls made before and after a rerender add up on one
  // `onChange`.
  const rerender = (next: SearchParams) =>
    view.rerender(<FilterBar search={next} type={type} onChange={onChange} />);
  return { onChange, rerender };
}

const openSheet = () => fireEvent.press(screen.getByTestId('open-filters'));
const apply = () => fireEvent.press(screen.getByTestId('filters-apply'));
/**
 * Replaces the whole text of the field in one change; it does not append to what was there.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const radio = (label: string) => screen.getByRole('radio', { name: label });
/**
 * The strict comparison counts a radio without any accessibility state as not checked.
 */
const checked = (label: string) => radio(label).props.accessibilityState?.checked === true;

describe('the filter sheet', () => {
  // Each row gives the category, then whether the year range and the condition are offered: "cars"
  // has years only, "mobiles" a condition only, "Plot" and no category neither.
  it.each<[string | undefined, boolean, boolean]>([
    ['cars', true, false],
    ['bikes', true, false],
    ['mobiles', false, true],
    ['Laptops', false, true],
    ['Plot', false, false],
    [undefined, false, false],
  ])('for %s offers a year range: %s, a condition: %s', (category, year, condition) => {
    renderBar({}, category);
    openSheet();
    // `queryBy…` gives null where `getBy…` would throw, so one line can check both presence and
    // absence.
    expect(screen.queryByLabelText('Year from') !== null).toBe(year);
    expect(screen.queryByLabelText('Year to') !== null).toBe(year);
    expect(screen.queryByRole('radio', { name: 'Used' }) !== null).toBe(condition);
    // Price and district do not depend on the category, so every row expects them.
    expect(screen.getByLabelText('Price from')).toBeOnTheScreen();
    expect(radio('Korvel')).toBeOnTheScreen();
  });

  it('applies what was chosen, keeping the search text and category', () => {
    const { onChange } = renderBar({ term: 'civic', type: 'cars' }, 'cars');
    openSheet();
    type('Price from', '100000');
    // The blanks are typed on purpose: the draft keeps them, and they are trimmed when "Apply"
    // turns it into filters, giving '900000'.
    type('Price to', ' 900000 ');
    fireEvent.press(radio('Ostavy'));
    type('Year from', '2010');
    fireEvent.press(radio('Price: high to low'));
    apply();
    expect(onChange).toHaveBeenCalledTimes(1);
    // The text and category come from the applied search, the rest from the sheet. "Year to" was
    // left empty, so no `year_max` is expected.
    expect(onChange).toHaveBeenCalledWith({
      term: 'civic',
      type: 'cars',
      sort: 'price_desc',
      price_min: '100000',
      price_max: '900000',
      district: 'Ostavy',
      year_min: '2010',
    });
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });

  // Each row holds a name, the fields to type, the field that carries the message and the message.
  // A reversed range is reported on its upper field: 500 to 20 marks "Price to".
  it.each<[string, [string, string][], string, string]>([
    ['a price in words', [['Price from', 'cheap']], 'Price from', PRICE_DIGITS_ONLY],
    [
      'price from above to',
      [
        ['Price from', '500'],
        ['Price to', '20'],
      ],
      'Price to',
      PRICE_RANGE_REVERSED,
    ],
    [
      'years reversed',
      [
        ['Year from', '2015'],
        ['Year to', '2001'],
      ],
      'Year to',
      YEAR_RANGE_REVERSED,
    ],
  ])(
    'refuses %s with a message, sending nothing until it is right',
    (_case, typed, field, message) => {
      const { onChange } = renderBar({}, 'cars');
      openSheet();
      for (const [label, text] of typed) type(label, text);
      apply();
      expect(onChange).not.toHaveBeenCalled();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText(CHECK_FILTERS)).toBeOnTheScreen();
      expect(screen.getByLabelText(field)).toBeOnTheScreen();

      // After a refused "Apply" the problems are worked out again on each change, so emptying the
      // field removes its message without another press.
      type(field, '');
      expect(screen.queryByText(message)).toBeNull();
      apply();
      // What remains is sound, such as a price from 500 with no upper end. The count of one also
      // shows that the refused press sent nothing.
      expect(onChange).toHaveBeenCalledTimes(1);
    },
  );

  // Whatever was applied or typed, "Clear filters" in the sheet leaves every field at "any".
  it.each<[string, SearchParams, [string, string][]]>([
    [
      'applied filters',
      { sort: 'price_asc', price_min: '5', district: 'Tamsyrk', year_max: '2020' },
      [],
    ],
    [
      'typed, not applied',
      {},
      [
        ['Price to', '70'],
        ['Year from', '1999'],
      ],
    ],
    ['a refused draft', { price_max: '3' }, [['Price from', '9']]],
  ])('resets %s', (_case, applied, typed) => {
    const { onChange } = renderBar({ term: 'x', ...applied }, 'cars');
    openSheet();
    for (const [label, text] of typed) type(label, text);
    // Moves the district mark as well, so that a radio group and not just the text fields has been
    // touched.
    if (typed.length > 0) fireEvent.press(radio('Carrowen'));
    // The first two rows pass the check and close the sheet. The third asks for 9 to 3, is refused
    // and stays open with its messages.
    apply();
    // Forgets the call an accepted "Apply" has just made, so the last expectation can only be met
    // by the cleared filters.
    onChange.mockClear();
    if (!screen.queryByTestId('filter-sheet')) openSheet();

    // This is the sheet's own button, which empties the draft and sends nothing yet. The bar's
    // button has the id `clear-filters` and calls `onChange` at once.
    fireEvent.press(screen.getByTestId('filters-clear'));
    for (const label of ['Price from', 'Price to', 'Year from', 'Year to']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    // The radio groups remember their own mark, so this holds only because clearing gives them new
    // keys and React mounts them afresh.
    expect(checked('Any district')).toBe(true);
    expect(checked('Newest first')).toBe(true);
    expect(screen.queryByText(CHECK_FILTERS)).toBeNull();
    apply();
    // Empty fields and the default sort are left out of the filters, so only the search text
    // remains.
    expect(onChange).toHaveBeenCalledWith({ term: 'x' });
  });

  it('closed without "Apply", changes nothing and opens again on the search applied', () => {
    const { onChange } = renderBar({ price_min: '10', condition: 'new' }, 'mobiles');
    openSheet();
    expect(screen.getByLabelText('Price from').props.value).toBe('10');
    expect(checked('New')).toBe(true);
    type('Price from', '99');
    fireEvent.press(radio('Used'));
    // Closing unmounts the fields and their draft with them; the next opening builds a new draft
    // from the applied search, hence 10 and not 99.
    fireEvent.press(screen.getByLabelText('Close filters'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('filter-sheet')).toBeNull();

    openSheet();
    expect(screen.getByLabelText('Price from').props.value).toBe('10');
    expect(checked('New')).toBe(true);
  });
});

describe('the filter bar', () => {
  it('offers "Clear filters" only while a filter or sort is set, and it keeps the search text', () => {
    const { onChange, rerender } = renderBar({ term: 'sofa' });
    expect(screen.queryByTestId('clear-filters')).toBeNull();
    expect(screen.getByLabelText('Filters')).toBeOnTheScreen();

    rerender({ term: 'sofa', district: 'Korvel', price_max: '5', sort: 'price_asc' });
    // Three parameters are set but the count is 2, for district and price: the sort is not
    // counted.
    expect(screen.getByLabelText('Filters, 2 set')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('clear-filters'));
    expect(onChange).toHaveBeenCalledWith({ term: 'sofa' });

    // A sort alone leaves the count at 0, yet it still has to bring up the clear button.
    rerender({ sort: 'price_desc' });
    expect(screen.getByTestId('clear-filters')).toBeOnTheScreen();
  });

  it('changes the sort from its own choice', () => {
    const { onChange } = renderBar({ term: 'x', price_min: '1' });
    fireEvent.press(screen.getByRole('combobox', { name: 'Sort by' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Price: low to high' }));
    // The picker hands back a label, which the bar turns into its sort order and sends straight
    // away, with the price filter kept.
    expect(onChange).toHaveBeenCalledWith({ term: 'x', price_min: '1', sort: 'price_asc' });
  });
});
