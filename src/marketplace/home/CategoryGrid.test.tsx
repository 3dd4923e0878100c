import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { CategoryGrid } from './CategoryGrid';

const tiles = Array.from({ length: 12 }, (_, i) => ({
  title: `Tile ${i}`,
  type: `t${i}`,
  view: '',
}));
const width = Dimensions.get('window').width;

const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('grid-pages'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: width * 2, height: 200 },
      layoutMeasurement: { width, height: 200 },
    },
  });

const activeDot = () => {
  const dots = screen.getByTestId('grid-dots').children as { props: { testID?: string } }[];
  return dots.findIndex((dot) => dot.props.testID === 'grid-dots-active');
};

test.each([
  ['a little way', 0.3, 0],
  ['past the middle', 0.6, 1],
  ['to the second page', 1, 1],
  ['beyond the end', 1.4, 1],
])('scrolling %s puts the dot on the page shown most', (_, pages, dot) => {
  render(<CategoryGrid tiles={tiles} onOpen={() => {}} />);
  scrollTo(width * pages);
  expect(activeDot()).toBe(dot);
});

test('scrolling back brings the dot back to the first page', () => {
  render(<CategoryGrid tiles={tiles} onOpen={() => {}} />);
  scrollTo(width);
  scrollTo(width * 0.2);
  expect(activeDot()).toBe(0);
});
