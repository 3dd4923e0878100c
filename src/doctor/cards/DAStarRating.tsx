import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KAIcon } from '../../components';
import { DEFAULT_MAX_STARS, shownRating, starsFor, type StarKind } from './stars';

export const STAR_COLOR = '#FFBD00';

const GLYPHS: Record<StarKind, string> = {
  full: 'ii/star',
  half: 'ii/star-half',
  empty: 'ii/star-outline',
};

export interface DAStarRatingProps {
  starSize?: number;
  maxStars?: number;
  /** The look of each star. */
  styling?: StyleProp<ViewStyle>;
  /** Read-only when true. */
  isDisabled?: boolean;
  /** The rating shown, rounded to the nearest half star. */
  starCount?: number | null;
  /** Called with n when the user taps star n. */
  selectedStar?: (stars: number) => void;
}

/**
 * A row of stars: full, half and empty ones by the rating rounded to the nearest half. Empty
 * stars are outlines in the same gold, so that every star of an editable row can be seen.
 */
export function DAStarRating({
  starSize = 20,
  maxStars = DEFAULT_MAX_STARS,
  styling,
  isDisabled = false,
  starCount = 0,
  selectedStar,
}: DAStarRatingProps) {
  const stars = starsFor(starCount, maxStars);
  const glyph = (kind: StarKind) => (
    <KAIcon icon={{ name: GLYPHS[kind], size: starSize, color: STAR_COLOR }} />
  );
  if (isDisabled) {
    return (
      <View
        style={styles.row}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Rated ${shownRating(starCount, maxStars)} out of ${stars.length}`}
      >
        {stars.map((kind, n) => (
          <View key={n} style={styling} testID={`star-${kind}`}>
            {glyph(kind)}
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {stars.map((kind, n) => (
        <Pressable
          key={n}
          style={styling}
          onPress={() => selectedStar?.(n + 1)}
          accessibilityRole="button"
          accessibilityLabel={n === 0 ? '1 star' : `${n + 1} stars`}
          testID={`star-${kind}`}
        >
          {glyph(kind)}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
