import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KAText } from '../../components';
import { useNewMatchesCount } from './savedSearchQueries';
import { badgeNumber, newAdsText } from './savedSearchTexts';

/**
 * A menu row that opens the saved searches, with the number of their new ads as a badge (asked
 * anew whenever the menu comes into view).
 */
export function NewMatchesBadge({
  title,
  onPress,
  style,
}: {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const count = useNewMatchesCount();
  return (
    <Pressable
      style={[styles.row, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${title}, ${newAdsText(count)}` : title}
    >
      <KAText size="h5" title={title} />
      {count > 0 ? (
        // Told in the row's name, so read out once.
        <View style={styles.badge} testID="saved-searches-badge" aria-hidden>
          <KAText title={badgeNumber(count)} size="h6" textColor="white" fontWeight="bold" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    minWidth: 22,
    alignItems: 'center',
    backgroundColor: '#C0392B',
    borderRadius: 11,
    paddingHorizontal: 6,
  },
});
