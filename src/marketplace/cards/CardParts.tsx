import { memo, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { KAIcon, KAText, lightColors } from '../../components';
import { infoLine, viewsText } from './adRecord';

/** The information line: model year, breed, condition or purpose, then maker, age or property type. */
export const InfoLine = memo(function InfoLine({
  values,
  type,
}: {
  values: Record<string, unknown> | null | undefined;
  /** The ad's category type word: its form's option labels are what the line prints. */
  type: string | null | undefined;
}) {
  const [first, second] = infoLine(values, type);
  return (
    <View style={styles.row} testID="info-line">
      <KAText title={first} size="h5" textColor={lightColors.colorInfo} />
      <KAText title={second} size="h5" textColor={lightColors.colorInfo} numberOfLines={1} />
    </View>
  );
});

/** The views count with its eye. */
export function ViewsCount({ count, size }: { count: number | null | undefined; size: number }) {
  return (
    <View style={styles.row} testID="views-count">
      <KAText title={viewsText(count)} size="h5" mr={3} />
      <KAIcon icon={{ name: 'fh/eye', size, color: '#1C1C1C' }} />
    </View>
  );
}

/**
 * A photo in `style`'s box, with a large grey spinner over it until it has loaded: filling the box
 * (`cover`), or whole inside it (`contain`).
 */
export function LoadingPhoto({
  source,
  style,
  fit = 'cover',
}: {
  source: string | ImageSourcePropType;
  style: StyleProp<ViewStyle>;
  fit?: 'cover' | 'contain';
}) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={[styles.frame, style]}>
      <Image
        source={typeof source === 'string' ? { uri: source } : source}
        style={StyleSheet.absoluteFill}
        resizeMode={fit}
        onLoadEnd={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color="grey" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
