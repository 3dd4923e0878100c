import type { CategoryRow } from '../marketplace/registry/Routes';
import type { CategoryRouteName } from './types';

/**
 * A registry row's route names as root stack routes. The registry builds every name as
 * "<Prefix>.<Screen>" (its test holds it to that), so the names are narrowed here, once.
 */
export function categoryRouteNames(row: CategoryRow) {
  const { index, view, create, contactSeller } = row.routes;
  return {
    index: index as CategoryRouteName<'Index'>,
    view: view as CategoryRouteName<'View'>,
    create: create as CategoryRouteName<'Create'>,
    contactSeller: contactSeller as CategoryRouteName<'ContactSeller'>,
  };
}
