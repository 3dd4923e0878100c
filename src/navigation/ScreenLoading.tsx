import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** What a route shows while its screen's file is on the way: a spinner in the app's colour. */
export function ScreenLoading() {
  return (
    <View style={styles.root} accessibilityRole="progressbar" accessibilityLabel="Loading">
      {/* The box around it is the named progress bar. */}
      <ActivityIndicator color="#746CF5" aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
