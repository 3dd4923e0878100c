import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useRef, type ComponentType } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { selectInboxUnread } from '../chat/chatSelectors';
import { KAIcon } from '../components';
import type { RootState } from '../core/rootState';
import AppScreen from './AppScreen';
import { CategorySheetHost, type CategorySheetHandle } from './CategorySheetHost';
import { ChatTabButton } from './ChatTabButton';
import { onFirstVisit, wing } from './onFirstVisit';
import { screenWithBoundary } from './ScreenErrorBoundary';
import * as icons from './tabIcons';
import { tabTitles } from './tabNames';
import type { HomeTabParamList } from './types';

const Nothing: ComponentType = () => null;

const chatList = wing((w) => w.ChatListScreen);
const likedItems = onFirstVisit(() => import('../marketplace/favourites/LikedItemsList'));
const accountMenu = onFirstVisit(() => import('../screens/accounts/AboutKorvelAppContainer'));

const Tab = createBottomTabNavigator<HomeTabParamList>();

const tabIcon =
  (focusedIcon: () => React.JSX.Element, plainIcon: () => React.JSX.Element) =>
  ({ focused }: { focused: boolean }) =>
    focused ? focusedIcon() : plainIcon();

/** The home tabs: the feed and the account menu for everyone; chat, add and favourites when signed in. */
export default function BottomTabNavigator() {
  const signedIn = useSelector((s: RootState) => s.rootReducer.loggedInUser != null);
  const inboxUnread = useSelector(selectInboxUnread);
  const sheet = useRef<CategorySheetHandle>(null);

  return (
    <>
      <Tab.Navigator
        initialRouteName="Feeds"
        backBehavior="initialRoute"
        screenLayout={screenWithBoundary}
        screenOptions={{
          headerShown: false,
          tabBarHideOnKeyboard: true,
          tabBarActiveTintColor: 'black',
          tabBarStyle: styles.bar,
          tabBarLabelStyle: styles.label,
        }}
      >
        <Tab.Screen
          name="Feeds"
          component={AppScreen}
          options={{
            tabBarLabel: '',
            tabBarAccessibilityLabel: tabTitles.Feeds,
            tabBarButtonTestID: 'tab-feeds',
            tabBarIcon: tabIcon(icons.homeFilled, icons.homeOutlined),
          }}
        />
        {signedIn && (
          <>
            <Tab.Screen
              name="Chat"
              getComponent={chatList}
              options={{
                tabBarLabel: ' ',
                tabBarAccessibilityLabel: tabTitles.Chat,
                tabBarButton: (props) => <ChatTabButton {...props} unread={inboxUnread} />,
                tabBarButtonTestID: 'tab-chat',
                tabBarIcon: tabIcon(icons.chatFilled, icons.chatOutlined),
                tabBarBadge: inboxUnread > 0 ? inboxUnread : undefined,
                tabBarBadgeStyle: styles.badge,
              }}
            />
            <Tab.Screen
              name="addItem"
              component={Nothing}
              options={{
                tabBarLabel: '',
                tabBarButton: () => (
                  // A place of the tab list that opens the category sheet instead of a screen.
                  <Pressable
                    role="tab"
                    aria-selected={false}
                    aria-haspopup="dialog"
                    accessibilityLabel={tabTitles.addItem}
                    testID="add-item-button"
                    onPress={() => sheet.current?.present()}
                    style={styles.addButton}
                  >
                    <KAIcon icon={{ name: 'ad/pluscircleo', size: 30, color: '#3F3F3F' }} />
                  </Pressable>
                ),
              }}
            />
            <Tab.Screen
              name="likes"
              getComponent={likedItems}
              options={{
                tabBarLabel: '',
                tabBarAccessibilityLabel: tabTitles.likes,
                tabBarButtonTestID: 'tab-likes',
                tabBarIcon: tabIcon(icons.likedFilled, icons.likedOutlined),
              }}
            />
          </>
        )}
        <Tab.Screen
          name="AboutKorvelAppScreen"
          getComponent={accountMenu}
          options={{
            tabBarLabel: '',
            tabBarAccessibilityLabel: tabTitles.AboutKorvelAppScreen,
            tabBarButtonTestID: 'tab-account',
            tabBarIcon: tabIcon(icons.accountFilled, icons.accountOutlined),
          }}
        />
      </Tab.Navigator>
      {signedIn && <CategorySheetHost ref={sheet} />}
    </>
  );
}

const styles = StyleSheet.create({
  bar: { height: 55 },
  label: { fontSize: 10 },
  // Black on orange reads at 10.6:1; white on it reached 2:1.
  badge: { backgroundColor: 'orange', color: 'black', fontSize: 10 },
  addButton: { flex: 1, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
});
