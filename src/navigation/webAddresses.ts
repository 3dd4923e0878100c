// Where each screen lives on the web: readable lower-case addresses with the ids in the path
// ("/cars", "/cars/91", "/chat/12"). The screen-name addresses the web app had before ("/Home",
// "/Vehicles.View?itemId=91", "/CattegoryScreen") and the published phone link paths stay as
// extra patterns, so links already shared still open the same screen.
import { Routes, type CategoryRow } from '../marketplace/registry/Routes';
import { categoryRouteNames } from './categoryRouteNames';

/** Route name to address, nested for the navigators inside a route. */
export interface LinkScreens {
  [route: string]:
    | string
    | {
        path?: string;
        alias?: string[];
        initialRouteName?: string;
        screens?: LinkScreens;
      };
}

/**
 * The first word of a category's addresses, by the category's type word in lower case. The server
 * recognises an ad's page by the same words (server/src/http/adPreview.ts; a test holds both equal).
 */
export const CATEGORY_WORDS: Readonly<Record<string, string>> = {
  cars: 'cars',
  mobiles: 'mobiles',
  bikes: 'bikes',
  home: 'homes',
  shop: 'shops',
  plot: 'plots',
  office: 'offices',
  laptops: 'laptops',
  pets: 'pets',
};

/** A category row's address word (a test holds every row to one of its own). */
export const categoryWord = (row: CategoryRow): string =>
  CATEGORY_WORDS[row.keyForSearch.toLowerCase()];

/** The category routes whose address holds the ad's id (`itemId`). */
export const AD_ID_ROUTES: ReadonlySet<string> = new Set(
  Routes.flatMap((row) => [row.routes.view, row.routes.contactSeller]),
);

/** A screen at `path` that still answers to its earlier addresses. */
const at = (path: string, ...alias: string[]) => ({ path, alias });

/**
 * Root stack screens at a fixed address, and the chat stack's; each also answers to its own
 * route name, the address it had before.
 */
const ROOT_PAGES: Record<string, string> = {
  AppIntroSliderScreen: 'welcome',
  AppUpdateScreen: 'update',
  NewUserInfo: 'account/complete',
  LoginScreen: 'login',
  TopTabNavigator: 'buy-and-sell',
  UserProfileScreen: 'account/profile',
  AboutUsScreen: 'about',
  ContactUsScreen: 'contact',
  UserProfileUpdateScreen: 'account/details',
  CattegoryScreen: 'sell',
  // The search and its filters are the query string: "/search?term=corolla&sort=price_asc".
  SearchResults: 'search',
};
const CHAT_PAGES: Record<string, string> = {
  BlockedArchived: 'chat/blocked',
  ChatSettings: 'chat/settings',
};

function named(pages: Record<string, string>): LinkScreens {
  const map: LinkScreens = {};
  for (const [name, path] of Object.entries(pages)) map[name] = at(path, name);
  return map;
}

/** The saved searches; a push about one's new ads links to "SavedSearches/<id>", which opens it. */
const SAVED_SEARCHES = at('account/searches', 'SavedSearches', 'SavedSearches/:open');

function categoryAddresses(): LinkScreens {
  const map: LinkScreens = {};
  for (const row of Routes) {
    const word = categoryWord(row);
    const names = categoryRouteNames(row);
    map[names.index] = at(word, names.index);
    map[names.view] = at(`${word}/:itemId`, names.view);
    // An edited ad's form lives at "/cars/91/edit" (see `editAddress` in linking.ts).
    map[names.create] = at(`${word}/new`, names.create, `${word}/:itemId/edit`);
    map[names.contactSeller] = at(`${word}/:itemId/contact`, names.contactSeller);
  }
  return map;
}

/**
 * Every screen's web address. "/" itself resolves to no route (see `resolveLink`), so that a first
 * visit opens on the first route present (the intro); the home screen's own address is "/".
 */
export function webAddresses(): LinkScreens {
  // The navigators around the home tabs have no address of their own, so the patterns of the
  // screens inside them are whole addresses.
  return {
    ...named(ROOT_PAGES),
    SavedSearches: SAVED_SEARCHES,
    // A new page: no earlier address to answer to.
    SellerScreen: 'sellers/:userId',
    HomeNavigator: {
      screens: {
        Feeds: {
          screens: {
            MainHome: {
              screens: {
                HomeScreen: at('', 'Home'),
                DoctorHomeNavScreen: {
                  ...at('doctors', 'Home/DoctorHome'),
                  initialRouteName: 'DAHome',
                  // The other doctor screens are opened with records (a doctor, a specialty)
                  // that an address cannot carry: they keep the wing's address.
                  screens: { DAHome: '', DATopSpecialties: 'specialties' },
                },
                ChatOrderScreen: at('food/order', 'Home/ChatOrder'),
                FoodNavigator: {
                  ...at('food', 'Home/Food'),
                  initialRouteName: 'FoodOrderHome',
                  screens: {
                    FoodOrderHome: '',
                    'FoodOrder.View': 'dish',
                    'FoodOrder.Detail': 'details',
                    'FoodOrder.Cart': 'cart',
                  },
                },
              },
            },
          },
        },
        Chat: at('chat', 'Chat', 'Home/Chat'),
        likes: at('favourites', 'Home/Favourites'),
        AboutKorvelAppScreen: at('account', 'Home/Account'),
      },
    },
    MessagesScreens: {
      screens: { ...named(CHAT_PAGES), MessageDetails: at('chat/:id', 'MessageDetails/:id') },
    },
    ...categoryAddresses(),
  };
}
