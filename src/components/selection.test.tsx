import { fireEvent, render, screen } from '@testing-library/react-native';

import { CheckboxGroup } from './CheckboxGroup';
import { KCheckbox } from './KCheckbox';
import { KRadio } from './KRadio';

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

const items = [
  { label: 'A', value: 'a', selected: true },
  { label: 'B', value: 'b' },
  { label: 'C', value: 'c' },
];

const ticked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((box) => box.props.accessibilityState?.checked)
    .map((box) => box.props.accessibilityLabel);

describe('CheckboxGroup', () => {
  test('starts with flagged items then defaultValue, appends on tick, removes on untick', () => {
    const onChange = jest.fn();
    render(<CheckboxGroup items={items} defaultValue={['c']} onChange={onChange} />);
    expect(ticked()).toEqual(['A', 'C']);

    press('B');
    expect(onChange).toHaveBeenLastCalledWith(['a', 'c', 'b']);
    press('A');
    expect(onChange).toHaveBeenLastCalledWith(['c', 'b']);
    expect(ticked()).toEqual(['B', 'C']);
  });

  test('a value both flagged and in defaultValue is chosen once', () => {
    const onChange = jest.fn();
    render(<CheckboxGroup items={items} defaultValue={['a', 'c']} onChange={onChange} />);
    press('B');
    expect(onChange).toHaveBeenLastCalledWith(['a', 'c', 'b']);
    press('A');
    expect(onChange).toHaveBeenLastCalledWith(['c', 'b']);
    expect(ticked()).toEqual(['B', 'C']);
  });

  test('a defaultValue that is not a list is ignored', () => {
    render(<CheckboxGroup items={items} defaultValue={'c' as unknown as string[]} />);
    expect(ticked()).toEqual(['A']);
  });

  test('a later change of items keeps the chosen list', () => {
    const onChange = jest.fn();
    const { rerender } = render(<CheckboxGroup items={items} onChange={onChange} />);
    press('B');
    rerender(
      <CheckboxGroup
        items={items.map((item) => ({ ...item, selected: false }))}
        onChange={onChange}
      />,
    );
    expect(ticked()).toEqual(['A', 'B']);
  });
});

describe('KCheckbox', () => {
  test('alone, it ticks and unticks itself and reports each new state', () => {
    const onChange = jest.fn();
    render(<KCheckbox item={{ label: 'Negotiable' }} onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: 'Negotiable' });
    expect(box).not.toBeChecked();
    press('Negotiable');
    expect(box).toBeChecked();
    press('Negotiable');
    expect(box).not.toBeChecked();
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  test('a new checked from the caller replaces the shown state', () => {
    const { rerender } = render(<KCheckbox item={{ label: 'X' }} checked />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    rerender(<KCheckbox item={{ label: 'X' }} checked={false} />);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});

describe('KRadio', () => {
  const options = [
    { label: 'Yes', value: 1 },
    { label: 'No', value: 2 },
  ];
  const chosen = () =>
    screen
      .getAllByRole('radio')
      .filter((radio) => radio.props.accessibilityState?.checked)
      .map((radio) => radio.props.accessibilityLabel);

  test('without defaultValue nothing is chosen until the first press', () => {
    const onChange = jest.fn();
    render(<KRadio label="Negotiable" items={options} onChange={onChange} />);
    expect(chosen()).toEqual([]);
    press('No');
    expect(chosen()).toEqual(['No']);
    expect(onChange).toHaveBeenLastCalledWith(2);
  });

  test('pressing the chosen option keeps it chosen; another press moves the choice', () => {
    const onChange = jest.fn();
    render(<KRadio items={options} defaultValue={2} onChange={onChange} />);
    expect(chosen()).toEqual(['No']);
    press('No');
    expect(chosen()).toEqual(['No']);
    press('Yes');
    expect(chosen()).toEqual(['Yes']);
    expect(onChange.mock.calls).toEqual([[2], [1]]);
  });
});
