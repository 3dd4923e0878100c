import { nextPageOf } from '../records';
import {
  appliedFilter,
  doctorListPath,
  filterKeyText,
  listKindOf,
  profilesTitle,
  requestFor,
  type DoctorFilter,
  type DoctorListParams,
} from './listRules';

const cardiology: DoctorListParams = {
  item: { id: 2, specialty: 'Cardiologist' },
  url: '/doctor/categorize_doctors',
  name: 'Cardiologist',
};
const featured: DoctorListParams = { featuredDoctors: [], name: 'Featured Doctors' };
const visited: DoctorListParams = {
  recentVisitedDoc: { recentVisitedDoc: [], name: 'Recent Visited Doctors' },
};

const path = (
  params: DoctorListParams | undefined,
  search: string,
  filter: DoctorFilter | null,
  page = 1,
) => doctorListPath(requestFor(params, search, filter), page);

const decodedQuery = (built: string) =>
  JSON.parse(decodeURIComponent(/[?&]query=([^&]*)/.exec(built)![1]));

describe('the path of a list page, by the first rule that applies', () => {
  test.each<[string, DoctorListParams | undefined, string, DoctorFilter | null, number, string]>([
    ['a specialty', cardiology, '', null, 1, '/doctor/categorize_doctors?page_no=1&category_id=2'],
    [
      'a later page of a specialty',
      cardiology,
      '',
      null,
      3,
      '/doctor/categorize_doctors?page_no=3&category_id=2',
    ],
    [
      'search text, percent-encoded and untrimmed',
      cardiology,
      ' Dr. Ayesha & co ',
      null,
      1,
      '/doctor/search?q=%20Dr.%20Ayesha%20%26%20co%20&category_id=2&page_no=1',
    ],
    [
      'a filter with a gender',
      cardiology,
      '',
      { gender: 2 },
      2,
      'doctor/filters?gender=2&category_id=2&page_no=2',
    ],
    [
      'a filter without a gender carries an empty one, and its type and availability',
      cardiology,
      '',
      { type: 'consultancy', availability: 1 },
      1,
      'doctor/filters?gender=&category_id=2&page_no=1&type=consultancy&availability=1',
    ],
    ['featured doctors', featured, '', null, 2, '/doctor/featured?page_no=2'],
    ['visited doctors', visited, '', null, 1, 'doctor/recent_visited?page_no=1'],
    [
      'a list opened without a specialty',
      undefined,
      '',
      null,
      1,
      '/doctor/categorize_doctors?page_no=1&category_id=',
    ],
    [
      'a filter record with nothing chosen is no filter',
      cardiology,
      '',
      {},
      1,
      '/doctor/categorize_doctors?page_no=1&category_id=2',
    ],
  ])('%s', (_, params, search, filter, page, expected) => {
    expect(path(params, search, filter, page)).toBe(expected);
  });

  test('a filter with search text asks the filtered search, the text inside its query', () => {
    const built = path(cardiology, 'ali & sons', { gender: 1, type: 'treatment' }, 2);
    expect(built).toMatch(
      /^\/doctor\/filter_doctors\?query=[^&]+&appointment_catagory_id=2&page_no=2$/,
    );
    expect(decodedQuery(built)).toEqual({ search: 'ali & sons', gender: 1, type: 'treatment' });
  });
});

describe('list kind and title', () => {
  test.each<[DoctorListParams | undefined, string, string]>([
    [cardiology, 'specialty', 'Cardiologist'],
    [featured, 'featured', 'Featured Doctors'],
    [visited, 'visited', 'Doctors you have visited'],
    [{ name: '' }, 'specialty', 'Doctors you have visited'],
    [undefined, 'specialty', 'Doctors you have visited'],
    [{ name: 42 as unknown as string }, 'specialty', 'Doctors you have visited'],
  ])('%j is a %s list titled %j', (params, kind, title) => {
    expect(listKindOf(params)).toBe(kind);
    expect(profilesTitle(params)).toBe(title);
  });
});

describe('paging stops', () => {
  test.each([
    [{ page_no: 1, total_pages: 3, next_page: 2 }, 2],
    [{ page_no: 2, total_pages: 3, next_page: 3 }, 3],
    [{ page_no: 3, total_pages: 3, next_page: 0 }, undefined],
    [{ page_no: 3, total_pages: 3, next_page: 4 }, undefined],
    [{ page_no: 1, total_pages: 2, next_page: false }, undefined],
    [{ page_no: 1, total_pages: 2, next_page: null }, undefined],
    [null, undefined],
  ])('%j: next page %s', (pagination, next) => {
    expect(nextPageOf(pagination)).toBe(next);
  });
});

describe('the filter in the list key', () => {
  test.each<[DoctorFilter | null, string]>([
    [null, ''],
    [{ gender: 1 }, ',,1'],
    [{ gender: 2 }, ',,2'],
    [{ type: 'treatment', availability: 3, gender: 2 }, 'treatment,3,2'],
  ])('%j keys as %j', (filter, text) => {
    expect(filterKeyText(appliedFilter(filter))).toBe(text);
  });

  test('male and female are different lists', () => {
    expect(filterKeyText({ gender: 1 })).not.toBe(filterKeyText({ gender: 2 }));
  });
});
