import { requestFor } from '../list/listRules';
import { doctorKeys } from './doctors';

describe('doctor list keys', () => {
  const featured = requestFor({ featuredDoctors: [], name: 'Featured Doctors' }, '', null);
  const visited = requestFor({ recentVisitedDoc: { recentVisitedDoc: [] } }, '', null);
  const cardiology = requestFor({ item: { id: 2 } }, '', null);

  test('featured and visited lists, both without a category, are cached apart', () => {
    expect(doctorKeys.list(featured, 7)).not.toEqual(doctorKeys.list(visited, 7));
  });

  test('the key text names the category, the search text and the filter', () => {
    expect(doctorKeys.list(requestFor({ item: { id: 2 } }, 'ali', { gender: 1 }), 7)[1]).toBe(
      'doctorsList?category_id=2&search=ali&qurey=,,1',
    );
    expect(doctorKeys.list(cardiology, null)[1]).toBe('doctorsList?category_id=2&search=&qurey=');
  });

  test('each user has his own visited list', () => {
    expect(doctorKeys.list(visited, 7)).not.toEqual(doctorKeys.list(visited, 8));
    expect(doctorKeys.visited(7)).not.toEqual(doctorKeys.visited(null));
  });
});
