import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { webOrigin } from '../core/settings';
import { HOME_ROUTE } from './homeRouter';
import { linkTable } from './linkPaths';
import { linkSources } from './linkSources';
import type { RootStackParamList } from './types';
import { AD_ID_ROUTES, webAddresses, type LinkScreens } from './webAddresses';

export type { LinkScreens };

export const linkPrefixes = ['korvelapp://', webOrigin];

/** Addresses for every route, so that the browser's address bar and history follow the app. */
export const allAddresses = webAddresses;

/** The addresses this build opens: every screen's in a browser, the published paths on phones. */
export const linkScreens = linkTable();

type NavState = ReturnType<typeof defaultGetStateFromPath>;

/** What decides, at the moment a link arrives, whether its target route is there. */
export interface LinkGate {
  rootRoutes: () => string[];
  signedIn: () => boolean;
}

function deepestRoute(state: NavState): { name: string; params?: object } | undefined {
  let route = state?.routes[state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.routes.length - 1] as typeof route;
  return route as { name: string; params?: object } | undefined;
}

/** Routes that stand before the app and offer no way past them: nothing opens below them. */
const GATES = ['AppIntroSliderScreen', 'AppUpdateScreen', 'NewUserInfo'];

// What an address cannot give: records (form definitions, ads, lists of tabs) and the route a form
// moves on to. An address only carries text, so these are dropped from it.
const RECORD_PARAMS = new Set(['item', 'items', 'schema', 'screenName']);
// Ids an address may give, as positive whole numbers only.
const ID_PARAMS = new Set(['id', 'itemId', 'userId']);
const WHOLE_NUMBER = /^[1-9]\d{0,14}$/;

type AnyRoute = { name: string; path?: string; params?: object; state?: AnyState };
type AnyState = { routes: AnyRoute[] } & Record<string, unknown>;

/** Screens whose address holds an id, by the parameter that holds it. */
function idInPath(name: string): string | undefined {
  if (name === 'MessageDetails') return 'id';
  if (name === 'SellerScreen') return 'userId';
  if (AD_ID_ROUTES.has(name)) return 'itemId';
  return undefined;
}

/**
 * A state with only the parameters an address carries: texts and numbers, ids only as positive
 * whole numbers. The address a route was opened by is not kept with it, so the address bar shows
 * the screen's own address even when an earlier form of it was opened. An address being `built`
 * for a screen whose path holds an id shows a missing one as 0: no such ad or thread.
 */
function addressState<S>(state: S, built = false): S {
  const { routes } = state as AnyState;
  return {
    ...state,
    routes: routes.map(({ path: _opened, ...route }) => {
      const kept = Object.entries(route.params ?? {}).filter(
        ([name, value]) =>
          !RECORD_PARAMS.has(name) &&
          (typeof value === 'string' || typeof value === 'number') &&
          (!ID_PARAMS.has(name) || WHOLE_NUMBER.test(String(value))),
      );
      const id = built ? idInPath(route.name) : undefined;
      if (id && !kept.some(([name]) => name === id)) kept.push([id, '0']);
      return {
        ...route,
        params: kept.length > 0 ? Object.fromEntries(kept) : undefined,
        state: route.state && addressState(route.state, built),
      };
    }),
  };
}

/** The path of a link without its query and leading slashes: "" for the site's root. */
const pathPart = (path: string) => path.split(/[?#]/)[0].replace(/^\/+/, '');

/**
 * Resolves a link path to a navigation state, or to nothing (the app stays where it is) when the
 * path is not one of ours, its thread id is not a positive whole number, its route is absent now,
 * or an update is required. A screen opened by address has the home tabs below it, so Back leads
 * home; a gate stands alone.
 */
export function resolveLink(
  path: string,
  gate: LinkGate,
  screens: LinkScreens = linkScreens,
): NavState | undefined {
  // "/" opens the first route present (the intro on a first visit), not a screen of its own.
  if (pathPart(path) === '') return undefined;
  const parsed = defaultGetStateFromPath(path, {
    initialRouteName: HOME_ROUTE,
    screens: screens as never,
  });
  if (!parsed) return undefined;
  const top = parsed.routes[parsed.routes.length - 1]?.name;
  const present = gate.rootRoutes();
  if (!top || !present.includes(top)) return undefined;
  // The update notice offers no way past it: while it is there, no link leads elsewhere.
  if (present.includes('AppUpdateScreen') && top !== 'AppUpdateScreen') return undefined;
  const target = deepestRoute(parsed);
  if (target?.name === 'MessageDetails') {
    const id = String((target.params as { id?: unknown } | undefined)?.id ?? '');
    if (!WHOLE_NUMBER.test(id) || !gate.signedIn()) return undefined;
  }
  const tabs = ['Chat', 'likes'];
  if (target && tabs.includes(target.name) && !gate.signedIn()) return undefined;
  const state = addressState(parsed);
  if (GATES.includes(top)) return { ...state, index: 0, routes: state.routes.slice(-1) };
  return state;
}

/** An edited ad's form ("/cars/new?itemId=91") at its own address: "/cars/91/edit". */
export const editAddress = (path: string) =>
  path.replace(/^\/([a-z]+)\/new\?itemId=([1-9]\d{0,14})$/, '/$1/$2/edit');

export function buildLinking(gate: LinkGate): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkPrefixes,
    // The address table is built at run time (its category rows come from the registry).
    config: { initialRouteName: HOME_ROUTE, screens: linkScreens as never },
    getStateFromPath: (path) => resolveLink(path, gate),
    getPathFromState: (state, options) =>
      editAddress(defaultGetPathFromState(addressState(state, true), options)),
    ...linkSources,
  };
}
