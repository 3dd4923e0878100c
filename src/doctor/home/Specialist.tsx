import { Pressable, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { KAText } from '../../components';
import type { SpecialtyRecord } from '../records';

/** The SVG text of a Base64 icon, or null when it is missing or no SVG. */
export function iconSvg(icon: string | null | undefined): string | null {
  if (!icon) return null;
  try {
    const text = atob(icon);
    return text.includes('<svg') ? text : null;
  } catch {
    return null;
  }
}

/** A specialty tile in the specialty's colour, its name in white and its icon at the lower right. */
export function Specialist({
  data,
  onPress,
}: {
  data: SpecialtyRecord;
  onPress?: (specialty: SpecialtyRecord) => void;
}) {
  const svg = iconSvg(data.icon);
  return (
    <Pressable
      style={[styles.tile, { backgroundColor: data.color ?? '#009DF5' }]}
      onPress={() => onPress?.(data)}
      accessibilityRole="button"
      accessibilityLabel={data.specialty ?? 'Specialty'}
    >
      <KAText title={data.specialty ?? ''} size="h5" textColor="white" textAlign="center" />
      {svg ? (
        <View style={styles.icon}>
          <SvgXml xml={svg} width={35} height={35} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: 100,
    margin: 5,
    borderRadius: 10,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { position: 'absolute', right: 6, bottom: 6, opacity: 0.9 },
});
