import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KAText } from './KAText';

const flat = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style);

describe('KAText', () => {
  test.each([
    ['h1', 20],
    ['h2', 18],
    ['h3', 16],
    ['h4', 14],
    ['h5', 12],
    ['h6', 10],
    ['H1', 11],
    ['h7', 11],
    ['constructor', 11],
    [undefined, 11],
  ])('size %p draws at %p', (size, fontSize) => {
    render(<KAText title="x" size={size} />);
    expect(flat('x').fontSize).toBe(fontSize);
  });

  test('defaults: title colour, body face, left alignment, no margins', () => {
    render(<KAText title="plain" />);
    const style = flat('plain');
    expect(style).toMatchObject({
      color: '#1C1C1C',
      fontFamily: 'Poppins-Regular',
      letterSpacing: 0.3,
      textAlign: 'left',
    });
    expect(Object.keys(style).filter((key) => /^(margin|padding)/.test(key))).toEqual([]);
  });

  test('shorthands become margins and bottom padding', () => {
    render(<KAText title="m" mv={1} mh={2} mt={3} mb={4} ml={5} mr={6} pb={7} fontWeight="bold" />);
    expect(flat('m')).toMatchObject({
      marginVertical: 1,
      marginHorizontal: 2,
      marginTop: 3,
      marginBottom: 4,
      marginLeft: 5,
      marginRight: 6,
      paddingBottom: 7,
      fontWeight: 'bold',
    });
  });

  test('textStyle is applied last and wins over size, face and colour', () => {
    render(
      <KAText
        title="t"
        size="h1"
        textColor="red"
        textStyle={{ fontSize: 33, fontFamily: 'Poppins-Bold', color: 'blue' }}
      />,
    );
    expect(flat('t')).toMatchObject({ fontSize: 33, fontFamily: 'Poppins-Bold', color: 'blue' });
  });

  test("a caller's style replaces the computed style; other props reach the text", () => {
    const onPress = jest.fn();
    render(
      <KAText title="s" size="h1" style={{ fontSize: 5 }} numberOfLines={2} onPress={onPress} />,
    );
    const text = screen.getByText('s');
    expect(StyleSheet.flatten(text.props.style)).toEqual({ fontSize: 5 });
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.onPress).toBe(onPress);
  });
});
