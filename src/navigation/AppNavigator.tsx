import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import { APILoadingStatus } from '../components';
import { ContentColumn } from '../components/layout/ContentColumn';
import { RootNavigation } from '../core/RootNavigation';
import type { RootState } from '../core/rootState';
import NoInternetScreen from '../screens/accounts/NoInternetScreen';
import { ProfileUpdateNotice } from '../screens/accounts/ProfileUpdateNotice';
import { homeGoesBack } from './homeRouter';
import { buildLinking, type LinkGate } from './linking';
import { headerTitleFont, rootRouteList } from './rootRoutes';
import { screenWithBoundary } from './ScreenErrorBoundary';
import type { RootStackParamList } from './types';
import { useVersionGate } from './versionQuery';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Links are checked against the routes present when they arrive, not when the container mounted.
const present = { routes: [] as string[], signedIn: false };
const gate: LinkGate = { rootRoutes: () => present.routes, signedIn: () => present.signedIn };
const linking = buildLinking(gate);

function updateLinkGate(routes: string[], signedIn: boolean) {
  present.routes = routes;
  present.signedIn = signedIn;
}

/** Every screen of the root stack stands in the content column, below its full-width header. */
const columnScreen: typeof screenWithBoundary = (props) => (
  <ContentColumn>{screenWithBoundary(props)}</ContentColumn>
);

export default function AppNavigator() {
  const loggedInUser = useSelector((s: RootState) => s.rootReducer.loggedInUser);
  const hideSlider = useSelector((s: RootState) => s.rootReducer.hideSlider);
  const version = useVersionGate();

  const routes = useMemo(
    () =>
      rootRouteList({
        hideSlider,
        updateRequired: version.updateRequired,
        newUser: loggedInUser?.isNewUser === true,
      }),
    [hideSlider, version.updateRequired, loggedInUser?.isNewUser],
  );

  // Kept current during render: the container resolves the page's own address on its first render.
  updateLinkGate(
    routes.map((r) => r.name),
    loggedInUser != null,
  );

  if (version.loading) return <APILoadingStatus />;
  if (version.failed) {
    return <NoInternetScreen onReloadPress={version.retry} />;
  }

  return (
    <NavigationContainer
      ref={RootNavigation}
      linking={linking}
      fallback={<APILoadingStatus />}
      documentTitle={{ formatter: (options) => options?.title || 'KorvelApp' }}
    >
      <Stack.Navigator
        screenOptions={{ headerTitleStyle: headerTitleFont }}
        screenLayout={columnScreen}
        UNSTABLE_router={homeGoesBack}
      >
        {routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            getComponent={route.getComponent}
            options={route.options}
            initialParams={route.initialParams}
          />
        ))}
      </Stack.Navigator>
      <ProfileUpdateNotice />
    </NavigationContainer>
  );
}
