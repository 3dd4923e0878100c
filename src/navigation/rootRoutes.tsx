import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PoppinFonts } from '../components';
import { Routes } from '../marketplace/registry/Routes';
import BottomTabNavigator from './BottomTabNavigator';
import { categoryRouteNames } from './categoryRouteNames';
import { onFirstVisit, wing } from './onFirstVisit';
import type { RootStackParamList } from './types';

export interface RootGates {
  /** The intro slider has been completed. */
  hideSlider: boolean;
  /** The installed version is below the lowest supported one. */
  updateRequired: boolean;
  /** A signed-in user whose profile is not complete yet. */
  newUser: boolean;
}

export interface RootRoute {
  name: keyof RootStackParamList;
  /** The route's screen; screens off the first path are evaluated on their first visit. */
  getComponent: () => ComponentType<object>;
  options?: NativeStackNavigationOptions;
  initialParams?: object;
}

const noHeader: NativeStackNavigationOptions = { headerShown: false };
const now = (screen: ComponentType<object>) => () => screen;

const listView = wing((w) => w.ListView);
const detailView = wing((w) => w.DetailView);
const adForm = wing((w) => w.Form);
const contactSeller = wing((w) => w.ContactSellerContainer);
const categories = wing((w) => w.CattegoriesContainer);
const searchResults = wing((w) => w.SearchResultsScreen);
const savedSearches = wing((w) => w.SavedSearchesScreen);
const sellerPage = wing((w) => w.SellerScreen);
const aboutUs = onFirstVisit(() => import('../screens/accounts/AboutUsContainer'));
const introSlider = onFirstVisit(() => import('../screens/accounts/AppIntroSliderContainer'));
const appUpdate = onFirstVisit(() => import('../screens/accounts/AppUpdateScreen'));
const login = onFirstVisit(() => import('../screens/accounts/LoginScreen'));
const topTabs = wing((w) => w.TopTabNavigator);

// Screens of later parts of the app stand as placeholders until they are built.
const newUserInfo = wing((w) => w.NewUserInfoScreen);
const chat = wing((w) => w.ChatNavigator);
const userProfile = wing((w) => w.UserProfileContainer);
const contactUs = wing((w) => w.ContactUsContainer);
const userDetail = wing((w) => w.UserDetailContainer);

const copyOfRows = () => Routes.map((row) => ({ ...row }));

function categoryRoutes(): RootRoute[] {
  return Routes.flatMap((row) => {
    const names = categoryRouteNames(row);
    return [
      {
        name: names.index,
        getComponent: listView,
        options: { title: '', headerShadowVisible: false },
      },
      {
        name: names.view,
        getComponent: detailView,
        options: {
          headerShown: false,
          title: row.headerLabel,
          contentStyle: { backgroundColor: 'white' },
          headerBackTitle: '',
        },
      },
      {
        name: names.create,
        getComponent: adForm,
        options: {
          title: `Add your ${row.label}`,
          headerTitleStyle: {
            fontFamily: PoppinFonts.poppinsRegular,
            fontSize: 18,
            color: '#383838',
          },
          headerShadowVisible: false,
        },
      },
      {
        name: names.contactSeller,
        getComponent: contactSeller,
        options: { title: row.contactSellerLabel },
      },
    ];
  });
}

/** The root stack's routes, in order, for the gates that hold now; the first is the initial route. */
export function rootRouteList(gates: RootGates): RootRoute[] {
  const routes: (RootRoute | false)[] = [
    !gates.hideSlider && {
      name: 'AppIntroSliderScreen',
      getComponent: introSlider,
      options: noHeader,
    },
    gates.updateRequired && {
      name: 'AppUpdateScreen',
      getComponent: appUpdate,
      options: noHeader,
    },
    gates.newUser && {
      name: 'NewUserInfo',
      getComponent: newUserInfo,
      options: {
        title: 'Complete your Profile Information',
        headerBackVisible: false,
        headerLeft: () => null,
        gestureEnabled: false,
      },
      initialParams: { screenName: 'HomeNavigator' },
    },
    { name: 'HomeNavigator', getComponent: now(BottomTabNavigator), options: noHeader },
    { name: 'LoginScreen', getComponent: login, options: noHeader },
    {
      name: 'TopTabNavigator',
      getComponent: topTabs,
      options: {
        title: 'Buy & Sell',
        headerTitleStyle: { fontFamily: PoppinFonts.poppinsBold },
        headerBackTitle: '',
        headerStyle: { backgroundColor: '#F8F8FA' },
        contentStyle: { backgroundColor: '#F8F8FA' },
        headerShadowVisible: false,
      },
    },
    { name: 'MessagesScreens', getComponent: chat, options: noHeader },
    {
      name: 'UserProfileScreen',
      getComponent: userProfile,
      options: { title: 'Profile' },
      initialParams: { schema: copyOfRows() },
    },
    { name: 'AboutUsScreen', getComponent: aboutUs, options: { title: 'About Us' } },
    {
      name: 'ContactUsScreen',
      getComponent: contactUs,
      options: { title: 'Contact Us', headerTitleStyle: { fontSize: 18, color: '#383838' } },
    },
    {
      name: 'UserProfileUpdateScreen',
      getComponent: userDetail,
      options: { title: 'User Detail' },
    },
    {
      name: 'CattegoryScreen',
      getComponent: categories,
      options: {
        title: 'Add your item to Sell',
        headerTitleStyle: { fontFamily: PoppinFonts.poppinsRegular, fontSize: 18 },
      },
    },
    {
      name: 'SearchResults',
      getComponent: searchResults,
      options: { title: 'Search', headerShadowVisible: false },
    },
    {
      name: 'SavedSearches',
      getComponent: savedSearches,
      options: { title: 'Saved searches', headerShadowVisible: false },
    },
    {
      name: 'SellerScreen',
      getComponent: sellerPage,
      // The screen titles itself with the seller's name once it has it.
      options: { title: '', headerShadowVisible: false },
    },
    ...categoryRoutes(),
  ];
  return routes.filter((r): r is RootRoute => r !== false);
}

/** Header title face for every route whose options give no title style of their own. */
export const headerTitleFont = { fontFamily: PoppinFonts.poppinsRegular };
