import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KAText } from '../../components';
import { useNewMatchesCount } from './savedSearchQueries';
import { badgeNumber, newAdsText } from './savedSearchTexts';

/**
 * A menu row that opens the saved searches, with the number of their new ads as a badge (asked
 * anew whenever the menu comes into view). Its name is what it shows; the hint says what the
 * number counts.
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
      accessibilityHint={count > 0 ? newAdsText(count) : undefined}
    >
      <KAText size="h5" title={title} />
      {count > 0 ? (
        <View style={styles.badge} testID="saved-searches-badge">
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
