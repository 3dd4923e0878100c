import { Image, StyleSheet, View } from 'react-native';

import { KAIcon, KAText } from '../../components';
import { ratingLabel, titleCase } from '../cards/cardText';
import { STAR_COLOR } from '../cards/DAStarRating';
import { timeAgo } from '../dates';
import type { ReviewRecord } from '../records';

/** One patient's review: who wrote it, what, how many stars, and how long ago. */
export function ReviewCard({ data }: { data: ReviewRecord }) {
  const photo = data.profile?.photo;
  const name = titleCase(data.profile?.full_name);
  return (
    <View style={styles.card} testID="review-card">
      {photo ? (
        <Image
          source={{ uri: photo }}
          style={styles.photo}
          accessibilityLabel={`Photo of ${name}`}
        />
      ) : (
        <View style={styles.photo} />
      )}
      <View style={styles.middle}>
        <KAText title={name} size="h4" fontWeight="bold" />
        <KAText title={data.profile?.address ?? ''} size="h6" textColor="#7A7A7A" />
        <KAText title={data.review ?? ''} size="h5" mt={4} />
      </View>
      <View style={styles.right}>
        <View style={styles.stars} accessibilityLabel={`Rating ${data.rating ?? 0}`}>
          <KAIcon icon={{ name: 'ii/star', size: 12, color: STAR_COLOR }} />
          <KAText title={ratingLabel(data.rating)} size="h5" ml={3} />
        </View>
        <KAText title={timeAgo(data.created_at)} size="h6" textColor="#7A7A7A" mt={4} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    backgroundColor: 'white',
    borderRadius: 10,
  },
  photo: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#E4E8EC' },
  middle: { flex: 1, marginHorizontal: 10 },
  right: { alignItems: 'flex-end' },
  stars: { flexDirection: 'row', alignItems: 'center' },
});
