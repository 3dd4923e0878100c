import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { KASafeArea } from './KASafeArea';
import { KAText } from './KAText';

export const DEFAULT_LOADING_MESSAGE = 'Fetching items for you please wait...';

/** Full-screen view while a screen's first request runs. */
export function APILoadingStatus({
  loadingMessage = DEFAULT_LOADING_MESSAGE,
}: {
  loadingMessage?: string;
}) {
  return (
    <KASafeArea>
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" size="small" color="#272727" />
        <KAText title={loadingMessage} size="h4" mt={10} />
      </View>
    </KASafeArea>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
