/*
 * Offers sign-in with Google or Facebook, or going on without an account. The buttons start the
 * login through a hook, and its outcome comes back by way of the session in the store: a user
 * there makes the focus effect navigate on, an error there shows in the snackbar. While the store
 * reports a sign-in under way, the buttons are disabled and a busy box lies over the page.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { KASafeArea, KSnackbar } from '../../components';
import { SocialButton } from '../../components/SocialButton';
import { clearGoogleSigninErrorAction } from '../../core/session/sessionActions';
import type { RootState } from '../../core/rootState';
import type { RootStackParamList } from '../../navigation/types';
import { DevSignInForm } from '../../platform/DevSignInForm';
import { PoweredBy } from './PoweredBy';
import { applyGoogleSettings, useLoginActions } from './useLoginActions';

const logo = require('../../assets/images/logo.png');
const illustration = require('../../assets/images/login.png');
const googleLogo = require('../../assets/images/google.png');
const facebookLogo = require('../../assets/images/facebook.png');

/**
 * Follows the keyboard through its events and starts from hidden, so a keyboard that is already
 * open on mount is not noticed until its next event.
 */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    // Without the removal the listeners would outlive the screen and set state on a component that
    // is gone.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

export default function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'LoginScreen'>>();
  // The params may be missing altogether; then this is false and the sign-in leads to the home
  // tabs.
  const returnToPrevious = route.params?.returnToPrevious === true;
  const dispatch = useDispatch();
  const { loggedInUser, errorMessage, showIndicator } = useSelector(
    (s: RootState) => s.rootReducer,
  );
  // The message here is local to this screen, apart from the errorMessage kept in the store; the
  // snackbar joins the two.
  const { message, clearMessage, google, facebook } = useLoginActions();
  const keyboardShown = useKeyboardShown();
  const { height } = useWindowDimensions();

  // On focus, and whenever the user changes while focused: move a signed-in user on.
  useFocusEffect(
    useCallback(() => {
      // Runs before the check for a user, so the Google settings are applied on each focus, signed
      // in or not.
      applyGoogleSettings();
      if (!loggedInUser) return;
      // The order matters: a new user goes to the profile form even when opened from an ad. After
      // that the way back is taken if it was asked for and exists, and otherwise the home tabs, so
      // the user is not left on this screen.
      if (loggedInUser.isNewUser) navigation.navigate('NewUserInfo');
      else if (returnToPrevious && navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('HomeNavigator');
    }, [loggedInUser, navigation, returnToPrevious]),
  );

  // The screen's own message comes first and the stored error is used when that is null or
  // undefined. With both absent the value stays nullish, which hides the snackbar.
  const snackbarText = message ?? errorMessage;

  // The busy box is 80 high, so taking 40 from half the window height centres it: at a height of
  // 800 it runs from 360 to 440. The footer is left out while the keyboard is open, which leaves
  // its room to the rest.
  return (
    <KASafeArea>
      <View style={styles.body}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="KorvelApp"
        />
        <Image source={illustration} style={styles.illustration} resizeMode="contain" />
        <View style={styles.buttons}>
          <SocialButton
            label="Continue with Google"
            source={googleLogo}
            disabled={showIndicator}
            onPress={google}
          />
          <SocialButton
            label="Continue with Facebook"
            source={facebookLogo}
            disabled={showIndicator}
            onPress={facebook}
            marginTop={12}
          />
          <SocialButton
            label="Explore without Signup"
            iconName="arrow-right-circle"
            disabled={showIndicator}
            onPress={() => navigation.navigate('HomeNavigator')}
            marginTop={12}
          />
        </View>
      </View>
      {!keyboardShown && (
        <View style={styles.footer}>
          <PoweredBy />
        </View>
      )}
      {showIndicator && (
        <View style={[styles.busy, { top: height / 2 - 40 }]} testID="signin-busy">
          <ActivityIndicator accessibilityLabel="Loading" color="white" />
        </View>
      )}
      <KSnackbar
        visible={snackbarText != null}
        snackbarLabel={snackbarText ?? ''}
        onDismiss={() => {
          // Both sources are cleared, because clearing one alone would let the other take its
          // place and keep the snackbar open.
          clearMessage();
          dispatch(clearGoogleSigninErrorAction());
        }}
        style={styles.snackbar}
      />
      <DevSignInForm />
    </KASafeArea>
  );
}

/**
 * The busy box is positioned absolutely, so showing it does not shift the page. Its height of 80
 * and the 40 in the render belong together and have to change together.
 */
const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 32,
    backgroundColor: 'white',
  },
  logo: { width: 150, height: 40 },
  illustration: { width: '100%', height: 200, marginVertical: 32 },
  buttons: { alignSelf: 'stretch' },
  footer: { paddingVertical: 16, backgroundColor: 'white' },
  busy: {
    position: 'absolute',
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 5,
    backgroundColor: 'rgba(52, 52, 52, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  snackbar: { marginBottom: 24 },
});
