// The app's route parameter lists: what each route of the root stack, the home tabs and the home
// stack takes. Type-only: screens import these as types and nothing runs from here.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ChatParamList } from '../chat/navigation';
import type { DoctorRoutes } from '../doctor/navigation';
import type { SearchParams } from '../marketplace/filters/filterState';
import type { CategoryRow } from '../marketplace/registry/Routes';

/** The four screens every marketplace category has, named "<Prefix>.<Screen>" by the registry. */
export type CategoryScreen = 'Index' | 'View' | 'Create' | 'ContactSeller';

/** A category route of the root stack, e.g. "Mobiles.View". */
export type CategoryRouteName<S extends CategoryScreen = CategoryScreen> = `${string}.${S}`;

/** Loose for now: the marketplace's own parameter list takes its place when it is composed in. */
export type CategoryRouteParams = Record<string, unknown> | undefined;

/** The category tables a route may be handed; opened by address it is given none. */
type CategoryTable = { schema?: readonly CategoryRow[] };

export type { ChatParamList };

/** The root stack (src/navigation/rootRoutes.tsx). */
export type RootStackParamList = {
  AppIntroSliderScreen: undefined;
  AppUpdateScreen: undefined;
  /** `screenName`: where the form moves on to once the profile is complete. */
  NewUserInfo: { screenName?: string } | undefined;
  HomeNavigator: NavigatorScreenParams<HomeTabParamList> | undefined;
  /** `returnToPrevious`: after signing in go back to the screen that asked, not home. */
  LoginScreen: { returnToPrevious?: boolean } | undefined;
  /** `item`: the rows of tabs to show (checked by `topTabsOf`); `schema`: the category table. */
  TopTabNavigator: ({ item?: unknown } & CategoryTable) | undefined;
  /** The chat's own stack; its links carry a thread id. */
  MessagesScreens: NavigatorScreenParams<ChatParamList> | undefined;
  UserProfileScreen: CategoryTable | undefined;
  AboutUsScreen: undefined;
  ContactUsScreen: undefined;
  UserProfileUpdateScreen: undefined;
  CattegoryScreen: CategoryTable | undefined;
  /** Search across every category, with its filters and sort. */
  SearchResults: SearchParams | undefined;
  /** The signed-in user's saved searches; `open`: the id of one to open at once (a push's link). */
  SavedSearches: { open?: string } | undefined;
  /** A seller's public page; by address the id is a text. */
  SellerScreen: { userId?: number | string } | undefined;
} & { [Name in CategoryRouteName]: CategoryRouteParams };

/** The bottom tabs inside "HomeNavigator" (src/navigation/BottomTabNavigator.tsx). */
export type HomeTabParamList = {
  Feeds: NavigatorScreenParams<FeedsParamList> | undefined;
  Chat: undefined;
  addItem: undefined;
  likes: undefined;
  AboutKorvelAppScreen: undefined;
};

/** The "Feeds" tab's stack around the home stack (src/navigation/AppScreen.tsx). */
export type FeedsParamList = {
  MainHome: NavigatorScreenParams<HomeStackParamList> | undefined;
};

/** The home stack (src/navigation/AppScreen.tsx). */
export type HomeStackParamList = {
  HomeScreen: CategoryTable | undefined;
  DoctorHomeNavScreen: NavigatorScreenParams<DoctorRoutes> | undefined;
  ChatOrderScreen: undefined;
  FoodNavigator: undefined;
};

/**
 * The top tabs (src/navigation/TopTabNavigator.tsx): one per row of the route's `item`, named by
 * the row, each handed the row's form definition.
 */
export type TopTabParamList = Record<string, object | undefined>;

// The root stack's list is the default for `useNavigation()`, `Link` and the container's ref.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- extended to register it
    interface RootParamList extends RootStackParamList {}
  }
}
