import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { KAButton, KAText } from '../../components';
import type { RootStackParamList } from '../../navigation/types';
import { goHome } from './goHome';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** What a signed-in-only screen shows to a guest: a plain message, sign-in, and a way out. */
export function SignInNeeded({ message }: { message: string }) {
  const navigation = useNavigation<Navigation>();
  return (
    <View style={styles.centre}>
      <KAText title={message} size="h3" textAlign="center" mb={16} />
      <KAButton
        label="Sign In"
        color="black"
        onPress={() => navigation.navigate('LoginScreen')}
        style={styles.button}
      />
      <KAButton
        label="Back to Home"
        mode="text"
        color="#383838"
        onPress={() => (navigation.canGoBack() ? navigation.goBack() : goHome(navigation))}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'white',
  },
  button: { marginTop: 8, minWidth: 200 },
});
