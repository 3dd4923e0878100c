import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from './store';

/** Stands where the root navigator goes: shows that the store and its flows are running. */
export default function RootView() {
  const user = useSelector((state: RootState) => state.rootReducer.loggedInUser);
  return (
    <View style={styles.root}>
      <Text style={styles.title}>KorvelApp</Text>
      <Text testID="session-state">
        {user ? `Signed in as ${user.result.user.username}` : 'Browsing as a guest'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 24, fontWeight: '600', color: '#746CF5' },
});
