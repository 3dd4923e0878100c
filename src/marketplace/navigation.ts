// The marketplace's routes: their names, the parameters each takes, and the rules that lead from
// one route name to its siblings.
import type { NavigationProp } from '@react-navigation/native';

import type { AdRecord } from './cards/adRecord';
import type { SearchParams } from './filters/filterState';
import type { FormDefinition } from './forms';
import { Routes, type CategoryRow } from './registry/Routes';

/** The route prefix of each category row ("Laptop" is singular although the row says Laptops). */
export type CategoryPrefix =
  'Vehicles' | 'Mobiles' | 'Bikes' | 'Residential' | 'Shop' | 'Plot' | 'Office' | 'Laptop' | 'Pets';

/** What a category route does: the part of its name after the dot. */
export type RouteAction = 'Index' | 'View' | 'Create' | 'Update' | 'ContactSeller';

/** A category route name: a prefix, one dot and an action ("Vehicles.Index"). */
export type CategoryRoute<A extends RouteAction = RouteAction> = `${CategoryPrefix}.${A}`;
export type ListRoute = CategoryRoute<'Index'>;
export type DetailRoute = CategoryRoute<'View'>;
export type CreateRoute = CategoryRoute<'Create'>;
export type ContactSellerRoute = CategoryRoute<'ContactSeller'>;

/** The category a list shows: the home screen's tile or section, or a top tab's entry. */
export interface ListedCategory {
  type: string;
  title?: string | null;
  [field: string]: unknown;
}

export interface ListParams {
  item?: ListedCategory;
  /** The registry table, handed on by the home screen; the list does not read it. */
  schema?: unknown;
}

/** After a browser reload only plain values are left: `itemId` as a text, no records. */
export interface DetailParams {
  schema?: FormDefinition;
  items?: AdRecord;
  itemId?: number | string;
}

/** The ad being edited; only its `id` and `values` (the record its form sent) are read. */
export interface EditedItem {
  id: number | string;
  values?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export interface CreateParams {
  schema?: FormDefinition;
  item?: EditedItem;
  /** The edited ad's id: all that is left of `item` after a browser reload. */
  itemId?: number | string;
}

export interface ContactSellerParams {
  items?: AdRecord;
  /** The ad's id: all that is left of `items` after a browser reload. */
  itemId?: number | string;
}

export interface CategoryChooserParams {
  schema?: readonly CategoryRow[];
}

/** Every route the marketplace registers in the root stack, with its parameters. */
export type MarketplaceParamList = { [R in ListRoute]: ListParams | undefined } & {
  [R in DetailRoute]: DetailParams | undefined;
} & { [R in CreateRoute]: CreateParams | undefined } & {
  [R in ContactSellerRoute]: ContactSellerParams | undefined;
} & { CattegoryScreen: CategoryChooserParams | undefined } & {
  /** Search across every category; opened by address, the query string's texts. */
  SearchResults: SearchParams | undefined;
};

/** Routes outside the marketplace that its screens open. */
export interface MarketplaceExits {
  HomeNavigator: undefined;
  LoginScreen: { returnToPrevious?: boolean } | undefined;
}

export type MarketplaceNavigation = NavigationProp<MarketplaceParamList & MarketplaceExits>;

/** Opens an ad's detail screen. */
export type OpenDetail = (route: DetailRoute, params: DetailParams) => void;

const ACTIONS: readonly string[] = ['Index', 'View', 'Create', 'Update', 'ContactSeller'];

/** True for a name of a category row's routes ("Vehicles.View"), false for any other name. */
export function isCategoryRoute(name: string | undefined): name is CategoryRoute {
  if (!name) return false;
  const dot = name.indexOf('.');
  if (dot < 0 || !ACTIONS.includes(name.slice(dot + 1))) return false;
  const prefix = name.slice(0, dot);
  return Routes.some((row) => row.routes.index === `${prefix}.Index`);
}

/** The row whose routes carry the prefix of `routeName` ("Vehicles.Index" -> the vehicles row). */
export function rowForRouteName(routeName: string | undefined): CategoryRow | undefined {
  if (!routeName || !routeName.includes('.')) return undefined;
  const prefix = routeName.slice(0, routeName.indexOf('.'));
  return Routes.find((row) => row.routes.index.startsWith(`${prefix}.`));
}

type PrefixOf<R extends CategoryRoute> = R extends `${infer P}.${string}` ? P : never;

/** A sibling route: "Vehicles.View" with "Create" gives "Vehicles.Create". */
export function siblingRoute<R extends CategoryRoute, A extends RouteAction>(
  routeName: R,
  action: A,
): `${PrefixOf<R>}.${A}` {
  return `${routeName.slice(0, routeName.indexOf('.'))}.${action}` as `${PrefixOf<R>}.${A}`;
}

/**
 * Opens a route the server names (a home tile's or section's `view`): the name is only known at
 * run time, and the navigator itself ignores a name it does not have.
 */
export function openNamedRoute(
  navigation: MarketplaceNavigation,
  name: string,
  params: object,
): void {
  (navigation as unknown as NavigationProp<Record<string, object | undefined>>).navigate(
    name,
    params,
  );
}
