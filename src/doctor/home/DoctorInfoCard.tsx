import { Image, Pressable, StyleSheet } from 'react-native';

import { KAText } from '../../components';
import { beforeBracket, cardPhoto, visitedLine } from '../cards/cardText';
import { DAStarRating } from '../cards/DAStarRating';
import { DefaultUserPicture } from '../cards/DefaultUserPicture';
import type { DoctorRecord } from '../records';

/** Stars of the compact card: as many as the rating (rounded up), filled to it; 5 for none. */
export function compactStarCount(rating: number | null | undefined): number {
  if (typeof rating !== 'number' || !Number.isFinite(rating) || rating <= 0) return 5;
  return Math.min(5, Math.ceil(rating));
}

/** The compact card of a visited doctor, side by side with the others. */
export function DoctorInfoCard({
  data,
  onPress,
}: {
  data: DoctorRecord;
  onPress?: (doctor: DoctorRecord) => void;
}) {
  const photo = cardPhoto(data);
  const name = data.employ?.full_name ?? '';
  const visited = visitedLine(data.visited_at);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress?.(data)}
      accessibilityRole="button"
      accessibilityLabel={name || 'Doctor'}
      testID={`visited-card-${data.id}`}
    >
      {photo ? (
        <Image
          source={{ uri: photo }}
          style={styles.photo}
          accessibilityLabel={`Photo of ${name}`}
        />
      ) : (
        <DefaultUserPicture size={56} />
      )}
      <KAText title={name} size="h5" textAlign="center" mt={6} numberOfLines={1} />
      <KAText
        title={beforeBracket(data.employ?.description)}
        size="h6"
        textColor="#7A7A7A"
        textAlign="center"
        numberOfLines={1}
      />
      <DAStarRating
        isDisabled
        starSize={10}
        maxStars={compactStarCount(data.rating)}
        starCount={data.rating}
      />
      {visited ? <KAText title={visited} size="h6" textColor="#7A7A7A" mt={2} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 130,
    marginRight: 10,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E3E3E3',
    backgroundColor: 'white',
    alignItems: 'center',
  },
  photo: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#E4E8EC' },
});
