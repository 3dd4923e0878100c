import { Pressable, StyleSheet, View } from 'react-native';

import { KAIcon, KAText } from '../../components';

/** The bar of a doctor screen without a header: a back arrow and a title. */
export function ScreenBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        testID="screen-back"
      >
        <KAIcon icon={{ name: 'mc/keyboard-backspace', color: '#383838' }} />
      </Pressable>
      <KAText title={title} size="h2" accessibilityRole="header" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 8, marginRight: 8 },
});
