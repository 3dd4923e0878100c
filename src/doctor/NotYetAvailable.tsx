import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { KAIcon, KASafeArea, KAText } from '../components';

export const NOT_YET_AVAILABLE = 'This part of the doctor wing is not yet available.';

/**
 * Stands in for a doctor screen that comes later. Routes without a header get a bar of their own
 * with a back arrow, so that the user always has a way back.
 */
export function NotYetAvailable({ ownBar = false }: { ownBar?: boolean }) {
  const navigation = useNavigation();
  const route = useRoute();
  const body = (
    <View style={styles.body}>
      <KAText title="Not yet available" size="h2" textAlign="center" />
      <KAText title={NOT_YET_AVAILABLE} size="h4" textColor="#7A7A7A" textAlign="center" mt={8} />
    </View>
  );
  if (!ownBar) return <View style={styles.root}>{body}</View>;
  return (
    <KASafeArea edges={['top', 'bottom']}>
      <View style={styles.root} testID={`not-yet-${route.name}`}>
        <View style={styles.bar}>
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.back}
            testID="not-yet-back"
          >
            <KAIcon icon={{ name: 'mc/keyboard-backspace', color: '#383838' }} />
          </Pressable>
        </View>
        {body}
      </View>
    </KASafeArea>
  );
}

/** For routes whose screen draws its own bar. */
export function NotYetAvailableWithBar() {
  return <NotYetAvailable ownBar />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
});
