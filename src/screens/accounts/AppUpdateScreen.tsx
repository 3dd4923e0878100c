/*
 * Renders a full-screen notice with a picture, an explanation and one button. The button hands the
 * store address to the system, and a failure there is logged and told to the user. The screen
 * holds no state and does no navigation, so it looks the same after either outcome.
 */
import { StatusBar } from 'expo-status-bar';
import { Linking, StyleSheet, View } from 'react-native';

import { AppUpdatePicture } from '../../assets/images/AppUpdatePicture';
import { alertMessage, KAButton, KAText, lightColors } from '../../components';
import { logFailure } from '../../core/log';
import { storeListingUrl } from '../../core/settings';

/**
 * Exported so that the test can compare the alert with the same text.
 */
export const STORE_UNAVAILABLE =
  'The store could not be opened on this device. Please update KorvelApp from your app store.';

export const UPDATE_MESSAGE =
  'The installed version of KorvelApp is no longer supported. Please update your app to use new features of KorvelApp.';

/**
 * The result is not awaited, so the catch has to be here: without it a refused address would end
 * as an unhandled rejection and the user would see no reaction to the press. The technical error
 * goes to the log and the plain sentence to the alert.
 */
function openStoreListing() {
  Linking.openURL(storeListingUrl).catch((error: unknown) => {
    logFailure('Could not open the store listing', error);
    alertMessage(STORE_UNAVAILABLE);
  });
}

/** Shown while the installed version is below the lowest supported one; there is no way past it. */
export default function AppUpdateScreen() {
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <AppUpdatePicture size={150} />
      <KAText title="Time to update" size="h1" fontWeight="600" mt={20} textAlign="center" />
      <KAText
        title={UPDATE_MESSAGE}
        size="h5"
        textAlign="center"
        textColor={lightColors.colorDescription}
        mt={10}
      />
      <KAButton
        label="Update Now"
        color="#009CEA"
        style={styles.button}
        onPress={openStoreListing}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: 'white',
  },
  button: { width: '42%', marginTop: 25 },
});
