import { rowForType } from '../registry/Routes';
import { columnTitle, dayMonth, infoLine, rowLocation, rowTitle, viewsText } from './adRecord';
import { rowForRouteName, siblingRoute } from './itemQueries';

describe('information line', () => {
  test.each<[Record<string, unknown>, [string, string]]>([
    [{ modelYear: '2015', manufacturer: 'Toyota' }, ['2015 | ', 'Toyota']],
    [{ modelYear: '2015', manufacturer: 'Mercedes-Benz' }, ['2015 | ', 'Merced']],
    [{ purpose: 1, propertyType: 3 }, ['Rent | ', 'Agricultural']],
    [{ purpose: 2, propertyType: 2 }, ['Sale | ', 'Commercial']],
    [{ breed: 'Persian', petAge: '2 years' }, ['Persian | ', '2 years']],
    [{ condition: 1, manufacturer: 'Dell' }, ['New | ', 'Dell']],
    [{ condition: 2 }, ['Used | ', '']],
    [{ condition: 2, purpose: 1 }, ['Used | ', '']],
    [{ propertyType: 1 }, ['', 'Residential']],
    [{ modelYear: '', manufacturer: null }, ['', '']],
    [{}, ['', '']],
  ])('%p reads %p', (values, texts) => {
    expect(infoLine(values)).toEqual(texts);
  });

  test('an ad without values reads two empty texts', () => {
    expect(infoLine(null)).toEqual(['', '']);
  });
});

describe('cutting rules', () => {
  test.each<[string, string]>([
    ['Toyota Corolla', 'Toyota Corolla...'],
    ['Toyota Corolla GLi 2015', 'Toyota Corolla...'],
    ['Honda\nCivic 2019', 'Honda Civic 20...'],
    ['Suzuki Alto', 'Suzuki Alto'],
    ['Thirteen char', 'Thirteen char'],
  ])('row title %p shows %p', (title, shown) => {
    expect(rowTitle(title)).toBe(shown);
  });

  test.each<[string, string]>([
    ['Sixteen chars ok', 'Sixteen chars ok'],
    ['Seventeen chars!!', 'Seventeen chars!...'],
    ['Line\nbreaks in a long title', 'Line breaks in a...'],
  ])('column title %p shows %p', (title, shown) => {
    expect(columnTitle(title)).toBe(shown);
  });

  test.each<[string, string]>([
    ['Lahore', 'Lahore'],
    ['Rawalpindi', 'Rawalpindi'],
    ['Islamabad F7', 'Islamabad F7...'],
    ['Dera Ghazi Khan City', 'Dera Ghazi Khan...'],
  ])('row location %p shows %p', (location, shown) => {
    expect(rowLocation(location)).toBe(shown);
  });

  test('dates read as day and short month, views default to 0', () => {
    expect(dayMonth('2024-03-05T10:00:00')).toBe('05 Mar');
    expect(dayMonth(null)).toBe('');
    expect(viewsText(undefined)).toBe('0');
    expect(viewsText(0)).toBe('0');
    expect(viewsText(12)).toBe('12');
  });
});

describe('lookups', () => {
  test.each<[string, string | undefined]>([
    ['HOME', 'Residential.View'],
    ['home', 'Residential.View'],
    ['Home', 'Residential.View'],
    ['laptops', 'Laptop.View'],
    ['cars', 'Vehicles.View'],
    ['boats', undefined],
  ])('an ad of type %p opens %p', (type, view) => {
    expect(rowForType(type)?.routes.view).toBe(view);
  });

  test.each<[string, string | undefined]>([
    ['Vehicles.Index', 'cars'],
    ['Laptop.View', 'Laptops'],
    ['Pets.ContactSeller', 'Pets'],
    ['cars', undefined],
    ['Boats.Index', undefined],
  ])('route %p belongs to the row of %p', (name, type) => {
    expect(rowForRouteName(name)?.keyForSearch).toBe(type);
  });

  test('sibling routes replace the part after the dot', () => {
    expect(siblingRoute('Vehicles.View', 'Create')).toBe('Vehicles.Create');
    expect(siblingRoute('Laptop.Index', 'Create')).toBe('Laptop.Create');
  });
});
