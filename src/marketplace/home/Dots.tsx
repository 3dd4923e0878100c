import { StyleSheet, View } from 'react-native';

/** A row of page dots; the active one is larger and blue. */
export function Dots({
  count,
  active,
  testID,
}: {
  count: number;
  active: number;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === active ? `${testID ?? 'dot'}-active` : undefined}
          style={index === active ? [styles.dot, styles.active] : [styles.dot, styles.inactive]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 6 },
  dot: { marginHorizontal: 3 },
  active: { width: 7, height: 7, borderRadius: 4, backgroundColor: '#479FEA' },
  inactive: { width: 5, height: 5, borderRadius: 3, backgroundColor: '#C4C4C4' },
});
