import { StyleSheet, View } from 'react-native';

import type { SpecialtyRecord } from '../records';
import { Specialist } from './Specialist';

export const GRID_COLUMNS = 3;

/** Specialty tiles in rows of three; a short last row keeps the tiles' width. */
export function SpecialtyGrid({
  specialties,
  onPress,
}: {
  specialties: SpecialtyRecord[];
  onPress: (specialty: SpecialtyRecord) => void;
}) {
  const rows: SpecialtyRecord[][] = [];
  for (let at = 0; at < specialties.length; at += GRID_COLUMNS) {
    rows.push(specialties.slice(at, at + GRID_COLUMNS));
  }
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((specialty, c) => (
            <Specialist key={`${specialty.id ?? c}-${c}`} data={specialty} onPress={onPress} />
          ))}
          {Array.from({ length: GRID_COLUMNS - row.length }, (_, n) => (
            <View key={`gap-${n}`} style={styles.gap} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 7 },
  row: { flexDirection: 'row' },
  gap: { flex: 1, margin: 5 },
});
