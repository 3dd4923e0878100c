import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';

import { OfflinePicture } from '../../assets/images/OfflinePicture';
import { KAIcon, KAText, lightColors } from '../../components';

const STEPS = [' Check your modem and router', ' Reconnect to Wi-Fi'];

export type NoInternetScreenProps = {
  /** Runs when the user presses "Reload". */
  onReloadPress?: () => void;
};

/** Replaces the whole app while the supported-version question cannot be answered. */
export default function NoInternetScreen({ onReloadPress }: NoInternetScreenProps) {
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <View style={styles.picture}>
        <OfflinePicture width={110} height={130} />
      </View>
      <KAText
        title="No Internet Connection"
        size="h2"
        fontWeight="bold"
        textColor={lightColors.colorMutedText}
        textAlign="center"
        mt={20}
      />
      <KAText
        title="Try these steps to get back online:"
        size="h4"
        fontWeight="600"
        textColor={lightColors.colorMutedText}
        mt={15}
      />
      {STEPS.map((step) => (
        <View key={step} style={styles.step}>
          <KAIcon icon={{ name: 'fa/check', size: 16 }} />
          <KAText title={step} size="h4" textColor={lightColors.colorMutedText} />
        </View>
      ))}
      <Pressable
        style={styles.reload}
        onPress={() => onReloadPress?.()}
        accessibilityRole="button"
        accessibilityLabel="Reload"
      >
        <KAIcon icon={{ name: 'mc/refresh', size: 20 }} />
        <KAText title="Reload" size="h4" textColor="#008FDF" ml={5} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 30,
    backgroundColor: 'white',
  },
  picture: { alignItems: 'center' },
  step: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  reload: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: 30,
    padding: 8,
  },
});
