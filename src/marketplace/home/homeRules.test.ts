import { chunkArray } from '../price/price';
import {
  greetingName,
  gridPage,
  hasViewAll,
  nextRowIndex,
  rowDotCount,
  showsHeading,
  viewAllOpens,
} from './homeRules';

test.each<[string, boolean]>([
  ['Featured', false],
  ['Categories', false],
  ['Most Recent Items', false],
  ['Cars', true],
  ['Pets', true],
])('section %p has View All: %p', (title, shown) => {
  expect(hasViewAll({ title })).toBe(shown);
});

test.each<[string | undefined, boolean]>([
  ['cars', true],
  ['HOME', true],
  ['recent', false],
  [undefined, false],
])('View All of a section of type %p navigates: %p', (type, opens) => {
  expect(viewAllOpens({ title: 'X', type })).toBe(opens);
});

test('an empty ad section loses its heading, a grid without ads keeps it', () => {
  expect(showsHeading({ title: 'Cars', sectionData: [] })).toBe(false);
  expect(showsHeading({ title: 'Categories', items: [] })).toBe(true);
  expect(showsHeading({ title: 'Cars', sectionData: [{ id: 1 }] })).toBe(true);
});

test.each<[number, number]>([
  [7, 3],
  [10, 5],
  [1, 0],
  [0, 0],
])('%p ads give %p dots', (ads, dots) => {
  expect(rowDotCount(ads)).toBe(dots);
});

test('the grid of 12 tiles has pages of 8 and 4; 20 tiles give three pages', () => {
  expect(chunkArray(Array(12).fill(0), 8).map((p) => p.length)).toEqual([8, 4]);
  expect(chunkArray(Array(20).fill(0), 8)).toHaveLength(3);
  expect(gridPage(0, 400)).toBe(0);
  expect(gridPage(400, 400)).toBe(1);
  expect(gridPage(799, 400)).toBe(1);
});

test.each<[number, number, number]>([
  [0, 1, 0],
  [400, 0, 1],
  [420, 0, 1],
  [580, 0, 0],
  [620, 0, 0],
  [700, 0, 2],
  [800, 2, 2],
])('row offset %p from index %p gives %p (window 400)', (offset, current, next) => {
  expect(nextRowIndex(offset, 400, current)).toBe(next);
});

test.each<[boolean, string | null, string]>([
  [false, null, 'Welcome to Korvel App'],
  [true, 'Amina Rahman', 'Amina Rahman'],
  [true, '', 'there'],
  [true, null, 'there'],
])('greeting signed in %p with name %p says %p', (signedIn, name, text) => {
  expect(greetingName(signedIn, name)).toBe(text);
});
