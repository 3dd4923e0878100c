import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaView, type SafeAreaViewProps } from 'react-native-safe-area-context';

/** The plain screen frame: fills the screen, inset at the bottom edge unless `edges` says else. */
export function KASafeArea({ children, ...rest }: SafeAreaViewProps) {
  return (
    <SafeAreaView style={styles.frame} edges={['bottom']} {...rest}>
      <StatusBar style="dark" />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
