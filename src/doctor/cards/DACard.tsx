/*
 * Draws one doctor record as a pressable list card with the photo on the left, the texts in the
 * middle and the booking button on the right. The helpers from cardText turn raw, possibly missing
 * fields into display text before anything is rendered. The card keeps no state: pressing the card
 * goes to onPress, and pressing the button hands the doctor's id to onAddPress. showRating decides
 * both the form of the rating and the column it sits in.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KACard, KAButton, KAIcon, KAText, type KACardProps } from '../../components';
import type { DoctorRecord } from '../records';
import { cardPhoto, ratingLabel, specialtyLine, titleCase, visitedLine } from './cardText';
import { DAStarRating, STAR_COLOR } from './DAStarRating';
import { DefaultUserPicture } from './DefaultUserPicture';

export type DACardProps = {
  data: DoctorRecord;
  /** Pressing the card elsewhere than on its button. */
  onPress?: KACardProps['onPress'];
  /**
   * Applied after the card's own style, so its values win over the default margins, colour and
   * border.
   */
  style?: StyleProp<ViewStyle>;
  /** One star and the number instead of a row of stars. */
  showRating?: boolean | null;
  /**
   * Gets the id rather than the whole record; without this callback a press on the button does
   * nothing.
   */
  onAddPress?: (id: number) => void;
};

/** A doctor in a list: photo, name, specialty, rating, and an "Add Appointment" button. */
export function DACard({ data, showRating, onAddPress, onPress, style }: DACardProps) {
  // Null when the path is missing or empty, which selects the drawn default picture instead of an
  // Image.
  const photo = cardPhoto(data);
  // An empty string when the record has no name; the accessibility labels of the card and the
  // button then fall back to general wording.
  const name = titleCase(data.employ?.full_name);
  // Null for a missing or unreadable date, and the line is then left out. The star row rounds to
  // half stars while the one-star label keeps the number as given: 3.3 shows three and a half
  // stars, or "(3.3)".
  const visited = visitedLine(data.visited_at);
  return (
    <KACard
      style={[styles.card, style]}
      accessibilityLabel={name || 'Doctor'}
      testID={`doctor-card-${data.id}`}
      onPress={onPress}
    >
      <View style={styles.row}>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            accessibilityLabel={`Photo of ${name}`}
          />
        ) : (
          <DefaultUserPicture size={60} />
        )}
        <View style={styles.middle}>
          <KAText title={name} size="h3" numberOfLines={1} />
          <KAText title={specialtyLine(data.employ?.description)} size="h5" textColor="#7A7A7A" />
          {showRating ? null : <DAStarRating isDisabled starSize={12} starCount={data.rating} />}
          {visited ? <KAText title={visited} size="h6" textColor="#7A7A7A" mt={2} /> : null}
        </View>
        <View style={styles.right}>
          {showRating ? (
            <View style={styles.oneStar} accessibilityLabel={`Rating ${data.rating ?? 0}`}>
              <KAIcon icon={{ name: 'ii/star', size: 12, color: STAR_COLOR }} />
              <KAText title={ratingLabel(data.rating)} size="h5" ml={3} />
            </View>
          ) : null}
          <KAButton
            label="Add Appointment"
            mode="contained"
            compact
            labelStyle={styles.addLabel}
            onPress={() => onAddPress?.(data.id)}
            accessibilityLabel={`Add Appointment with ${name || 'this doctor'}`}
          />
        </View>
      </View>
    </KACard>
  );
}

/**
 * The photo's radius is half its 60-point side, which makes it a circle of the same size as the
 * default picture. The middle column flexes into the width left between photo and button.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#E3E3E3',
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  photo: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#E4E8EC' },
  middle: { flex: 1, marginHorizontal: 10 },
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  oneStar: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  addLabel: { fontSize: 11, marginVertical: 4, marginHorizontal: 8 },
});
