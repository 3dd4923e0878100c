/*
 * Draws the account menu from the session record in the store. Whether that record exists decides
 * everything that varies: the avatar, the rows that menuRowsFor returns, and whether the last row
 * signs out or opens the login screen. A pressed row goes through one handler that opens a screen
 * or a web page. Since the record is read with a selector, the menu redraws itself when the
 * session changes.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import { Divider, KASafeArea, KAText } from '../../components';
import { logoutAction } from '../../core/session/sessionActions';
import type { RootState } from '../../core/rootState';
import type { HomeTabParamList, RootStackParamList } from '../../navigation/types';
import { NewMatchesBadge } from '../../marketplace/savedSearches/NewMatchesBadge';
import { menuRowsFor, type MenuRow } from './detailMenu';
import { ProfileAvatar } from './ProfileAvatar';
import { openWebPage } from './webPages';

/**
 * The menu is a tab inside the root stack; the composite type lets navigate accept the screens of
 * both.
 */
type Navigation = CompositeNavigationProp<
  BottomTabNavigationProp<HomeTabParamList, 'AboutKorvelAppScreen'>,
  NativeStackNavigationProp<RootStackParamList>
>;

/** The account menu: the information pages, and sign-in or sign-out. */
export default function AboutKorvelAppContainer() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch();
  const theme = useTheme();
  // Null for a guest. The avatar reads the user inside the record with optional chaining, so a
  // record without a result still draws.
  const user = useSelector((s: RootState) => s.rootReducer.loggedInUser);

  // The screen wins when a row has both targets, and a row with neither does nothing when pressed.
  const open = (row: MenuRow) => {
    if (row.screen) navigation.navigate(row.screen);
    else if (row.url) openWebPage(row.url);
  };

  // Rows marked newMatches are drawn by NewMatchesBadge, which adds the count of new ads, but they
  // share the style and the handler of the plain rows.
  return (
    <KASafeArea>
      <View style={styles.root}>
        <View style={styles.header}>
          <KAText size="h3" fontWeight="bold" title="Account" textAlign="center" />
          {user && (
            <Pressable
              style={styles.avatar}
              onPress={() => navigation.navigate('UserProfileScreen')}
              accessibilityRole="button"
              accessibilityLabel="Open my profile"
            >
              <ProfileAvatar user={user.result?.user} size={35} />
            </Pressable>
          )}
        </View>
        {menuRowsFor(user != null).map((row) => (
          <View key={row.key}>
            {row.newMatches ? (
              <NewMatchesBadge title={row.title} style={styles.row} onPress={() => open(row)} />
            ) : (
              <Pressable style={styles.row} onPress={() => open(row)} accessibilityRole="button">
                <KAText size="h5" title={row.title} />
              </Pressable>
            )}
            <Divider />
          </View>
        ))}
        <Pressable
          style={styles.row}
          accessibilityRole="button"
          onPress={() => (user ? dispatch(logoutAction()) : navigation.navigate('LoginScreen'))}
        >
          <KAText
            size="h5"
            fontWeight="bold"
            textColor={theme.colors.primary}
            title={user ? 'Logout' : 'Sign In'}
          />
        </Pressable>
      </View>
    </KASafeArea>
  );
}

/**
 * The avatar is positioned absolutely so that it takes no room in the header and the title stays
 * centred with or without it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white', paddingHorizontal: 20 },
  header: { height: 56, justifyContent: 'center' },
  avatar: { position: 'absolute', right: 0 },
  row: { paddingVertical: 16 },
});
