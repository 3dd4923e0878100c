import { topTabsOf } from './topTabs';

const cars = { name: 'cars', schema: { key: 'cars' } };
const bikes = { name: 'bikes' };

test.each<[string, unknown, string[]]>([
  ['a list of rows', [cars, bikes], ['cars', 'bikes']],
  ['text from an address', 'abc', []],
  ['a number', 5, []],
  ['a record that is not a list', { name: 'cars' }, []],
  ['nothing', undefined, []],
  [
    'rows without a name, or a blank one',
    [{ schema: {} }, { name: '  ' }, { name: 3 }, cars],
    ['cars'],
  ],
  ['a repeated name', [cars, { name: 'cars' }], ['cars']],
  [
    'a schema that is not a record',
    [
      { name: 'x', schema: 'y' },
      { name: 'z', schema: null },
    ],
    [],
  ],
  ['rows that are not records', [null, 'cars', 7, bikes], ['bikes']],
])('%s gives the tabs %p', (_, value, names) => {
  expect(topTabsOf(value).map((tab) => tab.name)).toEqual(names);
});

test('a row keeps its schema', () => {
  expect(topTabsOf([cars])).toEqual([cars]);
});
