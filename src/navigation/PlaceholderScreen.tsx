import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { KAText } from '../components';

/** Stands in for a screen that has not been built yet: shows the route's name. */
export default function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.root}>
      <KAText size="h3" title={route.name} textAlign="center" />
      <KAText size="h6" title="Coming soon" textColor="#7A7A7A" mt={6} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
