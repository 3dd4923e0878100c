import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { webOrigin } from '../core/settings';
import { HOME_ROUTE } from './homeRouter';
import { openAllAddresses } from './linkPaths';
import { linkSources } from './linkSources';
import type { RootStackParamList } from './types';
import { AD_ID_ROUTES, publishedPaths, webAddresses, type LinkScreens } from './webAddresses';

export type { LinkScreens };

export const linkPrefixes = ['korvelapp://', webOrigin];

/** Addresses for every route, so that the browser's address bar and history follow the app. */
export const allAddresses = webAddresses;

export const linkScreens = openAllAddresses ? allAddresses() : publishedPaths;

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
const ID_PARAMS = new Set(['id', 'itemId']);
const WHOLE_NUMBER = /^[1-9]\d{0,14}$/;

type RouteParams = Record<string, unknown>;

/** The parameters of an address that a screen can take; the others are dropped. */
export function addressParamsFor(params: RouteParams | undefined): RouteParams | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params).filter(
    ([name, value]) =>
      !RECORD_PARAMS.has(name) && (!ID_PARAMS.has(name) || WHOLE_NUMBER.test(String(value))),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

type LinkState = NonNullable<NavState>;

function withAddressParams(state: LinkState): LinkState {
  return {
    ...state,
    // The address the route was opened by is not kept with it, so the address bar shows the
    // screen's own address even when an earlier form of it was opened.
    routes: state.routes.map(({ path: _opened, ...route }) => ({
      ...route,
      params: addressParamsFor(route.params as RouteParams | undefined),
      state: route.state ? withAddressParams(route.state as LinkState) : undefined,
    })),
  } as LinkState;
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
    if (!/^[1-9]\d*$/.test(id) || !gate.signedIn()) return undefined;
  }
  const tabs = ['Chat', 'likes'];
  if (target && tabs.includes(target.name) && !gate.signedIn()) return undefined;
  const state = withAddressParams(parsed);
  if (GATES.includes(top)) return { ...state, index: 0, routes: state.routes.slice(-1) };
  return state;
}

type AnyRoute = { name: string; params?: object; state?: AnyState };
type AnyState = { routes: AnyRoute[] } & Record<string, unknown>;

/** Screens whose address holds an id, by the parameter that holds it. */
function idInPath(name: string): string | undefined {
  if (name === 'MessageDetails') return 'id';
  if (AD_ID_ROUTES.has(name)) return 'itemId';
  return undefined;
}

/** An id that is not there (an ad's address opened without one) shows as 0: no such ad. */
const NO_ID = '0';

/**
 * Route parameters that belong in an address: texts and numbers, not records such as a form
 * definition or the route a form moves on to.
 */
function addressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const kept = route.params
        ? Object.entries(route.params).filter(
            ([name, value]) =>
              !RECORD_PARAMS.has(name) && (typeof value === 'string' || typeof value === 'number'),
          )
        : [];
      const id = idInPath(route.name);
      if (id && !kept.some(([name]) => name === id)) kept.push([id, NO_ID]);
      const params = kept.length > 0 ? Object.fromEntries(kept) : undefined;
      return { ...route, params, state: route.state ? addressParams(route.state) : undefined };
    }),
  };
}

/** An edited ad's form ("/cars/new?itemId=91") at its own address: "/cars/91/edit". */
export function editAddress(path: string): string {
  const url = new URL(path, 'http://address.invalid');
  const word = /^\/([a-z-]+)\/new$/.exec(url.pathname)?.[1];
  const id = url.searchParams.get('itemId');
  if (!word || id === null || !WHOLE_NUMBER.test(id)) return path;
  url.searchParams.delete('itemId');
  return `/${word}/${id}/edit${url.search}${url.hash}`;
}

export function buildLinking(gate: LinkGate): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkPrefixes,
    // The address table is built at run time (its category rows come from the registry).
    config: { initialRouteName: HOME_ROUTE, screens: linkScreens as never },
    getStateFromPath: (path) => resolveLink(path, gate),
    getPathFromState: (state, options) =>
      editAddress(
        defaultGetPathFromState(addressParams(state as unknown as AnyState) as never, options),
      ),
    ...linkSources,
  };
}
