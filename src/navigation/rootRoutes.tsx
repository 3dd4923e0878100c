import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PoppinFonts } from '../components';
import ContactSellerContainer from '../marketplace/detail/ContactSellerContainer';
import DetailView from '../marketplace/detail/DetailView';
import Form from '../marketplace/form/Form';
import ListView from '../marketplace/list/ListView';
import CattegoriesContainer from '../marketplace/registry/CattegoriesContainer';
import { Routes } from '../marketplace/registry/Routes';
import AboutUsContainer from '../screens/accounts/AboutUsContainer';
import AppIntroSliderContainer from '../screens/accounts/AppIntroSliderContainer';
import AppUpdateScreen from '../screens/accounts/AppUpdateScreen';
import LoginScreen from '../screens/accounts/LoginScreen';
import BottomTabNavigator from './BottomTabNavigator';
import PlaceholderScreen from './PlaceholderScreen';
import TopTabNavigator from './TopTabNavigator';

export interface RootGates {
  /** The intro slider has been completed. */
  hideSlider: boolean;
  /** The installed version is below the lowest supported one. */
  updateRequired: boolean;
  /** A signed-in user whose profile is not complete yet. */
  newUser: boolean;
}

export interface RootRoute {
  name: string;
  component: ComponentType<object>;
  options?: NativeStackNavigationOptions;
  initialParams?: object;
}

const noHeader: NativeStackNavigationOptions = { headerShown: false };

// Screens of later parts of the app stand as placeholders until they are built.
const NewUserInfoScreen = PlaceholderScreen;
const ChatNavigator = PlaceholderScreen;
const UserProfileContainer = PlaceholderScreen;
const ContactUsContainer = PlaceholderScreen;
const UserDetailContainer = PlaceholderScreen;

const copyOfRows = () => Routes.map((row) => ({ ...row }));

function categoryRoutes(): RootRoute[] {
  return Routes.flatMap((row) => [
    {
      name: row.routes.index,
      component: ListView,
      options: { title: '', headerShadowVisible: false },
    },
    {
      name: row.routes.view,
      component: DetailView,
      options: {
        headerShown: false,
        title: row.headerLabel,
        contentStyle: { backgroundColor: 'white' },
        headerBackTitle: '',
      },
    },
    {
      name: row.routes.create,
      component: Form,
      options: {
        title: `Add your ${row.label}`,
        headerTitleStyle: { fontSize: 18, color: '#383838' },
        headerShadowVisible: false,
      },
    },
    {
      name: row.routes.contactSeller,
      component: ContactSellerContainer,
      options: { title: row.contactSellerLabel },
    },
  ]);
}

/** The root stack's routes, in order, for the gates that hold now; the first is the initial route. */
export function rootRouteList(gates: RootGates): RootRoute[] {
  const routes: (RootRoute | false)[] = [
    !gates.hideSlider && {
      name: 'AppIntroSliderScreen',
      component: AppIntroSliderContainer,
      options: noHeader,
    },
    gates.updateRequired && {
      name: 'AppUpdateScreen',
      component: AppUpdateScreen,
      options: noHeader,
    },
    gates.newUser && {
      name: 'NewUserInfo',
      component: NewUserInfoScreen,
      options: {
        title: 'Complete your Profile Information',
        headerBackVisible: false,
        headerLeft: () => null,
        gestureEnabled: false,
      },
      initialParams: { screenName: 'HomeNavigator' },
    },
    { name: 'HomeNavigator', component: BottomTabNavigator, options: noHeader },
    { name: 'LoginScreen', component: LoginScreen, options: noHeader },
    {
      name: 'TopTabNavigator',
      component: TopTabNavigator as ComponentType<object>,
      options: {
        title: 'Buy & Sell',
        headerTitleStyle: { fontFamily: PoppinFonts.poppinsBold },
        headerBackTitle: '',
        headerStyle: { backgroundColor: '#F8F8FA' },
        contentStyle: { backgroundColor: '#F8F8FA' },
        headerShadowVisible: false,
      },
    },
    { name: 'MessagesScreens', component: ChatNavigator, options: noHeader },
    {
      name: 'UserProfileScreen',
      component: UserProfileContainer,
      options: { title: 'Profile' },
      initialParams: { schema: copyOfRows() },
    },
    { name: 'AboutUsScreen', component: AboutUsContainer, options: { title: 'About Us' } },
    {
      name: 'ContactUsScreen',
      component: ContactUsContainer,
      options: { title: 'Contact Us', headerTitleStyle: { fontSize: 18, color: '#383838' } },
    },
    {
      name: 'UserProfileUpdateScreen',
      component: UserDetailContainer,
      options: { title: 'User Detail' },
    },
    {
      name: 'CattegoryScreen',
      component: CattegoriesContainer,
      options: { title: 'Add your item to Sell', headerTitleStyle: { fontSize: 18 } },
    },
    ...categoryRoutes(),
  ];
  return routes.filter((r): r is RootRoute => r !== false);
}

/** Header title face for every route whose options give no title style of their own. */
export const headerTitleFont = { fontFamily: PoppinFonts.poppinsRegular };
