import { render, screen } from '@testing-library/react-native';

import { CheckboxGroup } from './CheckboxGroup';
import { choiceKeyProps } from './choiceKeys.web';
import { lightColors } from './colors';
import { KInput } from './KInput';
import { KInputArea } from './KInputArea';
import { KRadio } from './KRadio';
import { SearchBar } from './SearchBar';

/** WCAG's contrast ratio of two "#rrggbb" colours. */
function contrast(one: string, other: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('fields are named by what they show above them', () => {
  test.each([
    ['KInput', (props: object) => <KInput testID="field" {...props} />],
    ['KInputArea', (props: object) => <KInputArea testID="field" {...props} />],
  ])('%s: the label, else the placeholder; a name the screen sets wins', (_name, make) => {
    const { rerender } = render(make({ label: 'Title', placeholder: 'e.g. Corolla' }));
    expect(screen.getByLabelText('Title')).toBe(screen.getByTestId('field'));
    rerender(make({ placeholder: 'e.g. Corolla' }));
    expect(screen.getByLabelText('e.g. Corolla')).toBe(screen.getByTestId('field'));
    rerender(make({ label: 'Title', accessibilityLabel: 'Ad title' }));
    expect(screen.getByLabelText('Ad title')).toBe(screen.getByTestId('field'));
  });

  test('the search field is named by its placeholder', () => {
    render(<SearchBar testID="search" placeholder="Search cars" />);
    expect(screen.getByLabelText('Search cars')).toBe(screen.getByTestId('search'));
  });
});

describe('choice groups', () => {
  const options = [
    { label: 'Yes', value: 1 },
    { label: 'No', value: 2 },
  ];

  test('a radio group is a radiogroup named by its heading, with one radio per option', () => {
    render(<KRadio label="Negotiable" items={options} defaultValue={2} />);
    // The group keeps its options reachable one by one, so it is a role, not one accessible element.
    expect(screen.getByLabelText('Negotiable')).toHaveProp('role', 'radiogroup');
    // The marker inside an option is drawn only: the option is the one radio.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Yes',
      'No',
    ]);
    expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Yes' })).not.toBeChecked();
  });

  test('a check-box group is a group named by its heading', () => {
    render(<CheckboxGroup label="Features" items={[{ label: 'ABS', value: 5 }]} />);
    expect(screen.getByLabelText('Features')).toHaveProp('role', 'group');
    expect(screen.getByRole('checkbox', { name: 'ABS' })).not.toBeChecked();
  });
});

describe('keys of a choice in a browser', () => {
  const key = (props: object, name: string) => {
    const event = { key: name, currentTarget: null, preventDefault: jest.fn() };
    (props as { onKeyDown: (e: typeof event) => void }).onKeyDown(event);
    return event.preventDefault;
  };

  test('Space chooses and is kept from scrolling the page', () => {
    const onSpace = jest.fn();
    const onArrow = jest.fn();
    expect(key(choiceKeyProps({ onSpace, onArrow }), ' ')).toHaveBeenCalled();
    expect(onSpace).toHaveBeenCalledTimes(1);
    expect(onArrow).not.toHaveBeenCalled();
  });

  test.each([
    ['ArrowRight', 1],
    ['ArrowDown', 1],
    ['ArrowLeft', -1],
    ['ArrowUp', -1],
  ])('%s moves the choice by %i in a group', (name, step) => {
    const onSpace = jest.fn();
    const onArrow = jest.fn();
    expect(key(choiceKeyProps({ onSpace, onArrow }), name)).toHaveBeenCalled();
    expect(onArrow).toHaveBeenCalledWith(step);
    expect(onSpace).not.toHaveBeenCalled();
  });

  test('other keys, and arrows on a lone check box, go their usual way', () => {
    const onSpace = jest.fn();
    expect(key(choiceKeyProps({ onSpace }), 'ArrowRight')).not.toHaveBeenCalled();
    expect(key(choiceKeyProps({ onSpace }), 'Enter')).not.toHaveBeenCalled();
    expect(onSpace).not.toHaveBeenCalled();
  });
});

describe('words in the palette reach WCAG AA on white (4.5:1)', () => {
  test.each([
    ['colorPrimaryText', lightColors.colorPrimaryText],
    ['colorMutedText', lightColors.colorMutedText],
    ['errorColor', lightColors.errorColor],
    ['colorDescription', lightColors.colorDescription],
    ['colorPlaceholder', lightColors.colorPlaceholder],
  ])('%s', (_name, colour) => {
    expect(contrast(colour, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });
});
