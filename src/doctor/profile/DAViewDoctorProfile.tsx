import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { KAButton, KAIcon, KASafeArea, KAText, KSnackbar } from '../../components';
import { KAkeyboardAview } from '../../components/KAkeyboardAview';
import { AppointmentSheet, useAppointmentSheet } from '../booking/AppointmentSheet';
import { useAddAppointment } from '../booking/useAddAppointment';
import { beforeBracket, titleCase } from '../cards/cardText';
import { DAStarRating } from '../cards/DAStarRating';
import { DefaultUserPicture } from '../cards/DefaultUserPicture';
import type { DoctorNavigation, DoctorRoutes } from '../navigation';
import { useDoctorReviews } from '../queries/reviews';
import type { DoctorRecord } from '../records';
import { useViewerId } from '../useViewer';
import { ReviewCard } from './ReviewCard';
import { REVIEW_SENT, ReviewForm } from './ReviewForm';

export const NO_REVIEWS = 'No reviews yet';
export const LOGIN_TO_REVIEW = 'Please login to review';
export const REVIEWS_LOADING = 'Fetching reviews for you please wait...';
export const REVIEWS_FAILED = 'Something went wrong, Please try again later.';
export const NO_DOCTOR = 'This doctor could not be shown.';

const TIMINGS = [
  ['Monday', '09AM- 09PM'],
  ['Friday', '09AM- 09PM'],
  ['Sunday', '09AM- 09PM'],
] as const;

function Tab({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tab, active && styles.tabActive]}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      aria-selected={active}
    >
      <KAText title={label} size="h3" textColor={active ? 'white' : '#DDEBF5'} />
    </Pressable>
  );
}

function OverviewItem({
  icon,
  label,
  children,
}: {
  icon: string;
  label: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.overviewItem}>
      <KAIcon icon={{ name: icon, color: '#0D73B8', size: 22 }} />
      <View style={styles.overviewText}>
        <KAText title={label} size="h5" textColor="#7A7A7A" />
        {children}
      </View>
    </View>
  );
}

/** "About": the doctor's description, overview, timings, and the review and booking block. */
function AboutTab({
  doctor,
  signedIn,
  onReviewSent,
  onAddAppointment,
}: {
  doctor: DoctorRecord;
  signedIn: boolean;
  onReviewSent: () => void;
  onAddAppointment: () => void;
}) {
  return (
    <View style={styles.tabBody}>
      <KAText title="Doctor's Description" size="h3" fontWeight="bold" />
      <KAText title={doctor.employ?.description ?? ''} size="h5" textColor="#555" mt={4} />

      <KAText title="Overview" size="h3" fontWeight="bold" mt={16} />
      <View style={styles.overview}>
        <OverviewItem icon="mc/medical-bag" label="Experience">
          <KAText title={`${doctor.experience ?? ''} Years`} size="h4" />
        </OverviewItem>
        <OverviewItem icon="mc/thumb-up" label="Rating">
          <DAStarRating isDisabled maxStars={5} starSize={14} starCount={doctor.rating} />
        </OverviewItem>
      </View>

      <KAText title="Available Timing" size="h3" fontWeight="bold" mt={16} />
      <View style={styles.timing}>
        <View style={styles.timingRow}>
          <KAText title="Today Timing" size="h4" fontWeight="bold" />
          <KAText title="03/01/2021" size="h5" textColor="#7A7A7A" />
        </View>
        <KAText title="09:00 AM to 06:00 PM" size="h4" mb={6} />
        {TIMINGS.map(([day, hours]) => (
          <View key={day} style={styles.timingRow}>
            <KAText title={day} size="h5" />
            <KAText title={hours} size="h5" />
          </View>
        ))}
      </View>

      {signedIn ? (
        <View>
          <ReviewForm doctorId={doctor.id} onSent={onReviewSent} />
          <KAButton
            label="Add Appointment"
            mode="contained"
            onPress={onAddAppointment}
            style={styles.add}
          />
        </View>
      ) : (
        <KAText title={LOGIN_TO_REVIEW} size="h4" textColor="#7A7A7A" mt={16} />
      )}
    </View>
  );
}

/** "Reviews": what patients wrote, each row telling when the list is loading or failed. */
function ReviewsTab({ doctorId }: { doctorId: number }) {
  const reviews = useDoctorReviews(doctorId);
  const list = reviews.data ?? [];
  if (list.length === 0) {
    return <KAText title={NO_REVIEWS} size="h4" textAlign="center" mv={24} />;
  }
  return (
    <View style={styles.reviews}>
      {list.map((review, n) => {
        if (reviews.isError) {
          return (
            <KAText key={n} title={REVIEWS_FAILED} size="h5" textColor="#D32F2F" mh={12} mv={6} />
          );
        }
        if (reviews.isPending) {
          return (
            <View key={n} style={styles.loadingRow}>
              <ActivityIndicator accessibilityLabel="Loading" size="small" color="#272727" />
              <KAText title={REVIEWS_LOADING} size="h5" ml={8} />
            </View>
          );
        }
        return <ReviewCard key={n} data={review} />;
      })}
    </View>
  );
}

/** One doctor: photo, name, specialty and credentials, with "About" and "Reviews" tabs. */
export default function DAViewDoctorProfile() {
  const navigation = useNavigation<DoctorNavigation>();
  const route = useRoute<RouteProp<DoctorRoutes, 'DAViewDoctorProfile'>>();
  const doctor = route.params?.item ?? null;
  const viewer = useViewerId();
  const [aboutActive, setAboutActive] = useState(true);
  const [reviewSent, setReviewSent] = useState(false);
  // Fetched as the screen opens, whichever tab shows first.
  useDoctorReviews(doctor?.id ?? null);
  const { open: openSheet, sheet } = useAppointmentSheet();
  const { add } = useAddAppointment(openSheet);

  const name = titleCase(doctor?.employ?.full_name);
  const photo = doctor?.profiles?.photo;

  return (
    <KASafeArea edges={['top', 'bottom']}>
      <View style={styles.root}>
        <View style={styles.band}>
          <Pressable
            onPress={() =>
              navigation.canGoBack() ? navigation.goBack() : navigation.navigate('DAHome')
            }
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.back}
            testID="profile-back"
          >
            <KAIcon icon={{ name: 'mc/keyboard-backspace', color: 'white' }} />
          </Pressable>
          <View style={styles.identity}>
            {photo ? (
              <Image
                source={{ uri: photo }}
                style={styles.photo}
                accessibilityLabel={`Photo of ${name}`}
              />
            ) : (
              <DefaultUserPicture size={84} />
            )}
            <KAText
              title={name}
              size="h1"
              textColor="white"
              fontWeight="bold"
              mt={8}
              accessibilityRole="header"
            />
            <KAText
              title={beforeBracket(doctor?.employ?.description)}
              size="h4"
              textColor="white"
            />
            <KAText title={doctor?.credentials ?? ''} size="h5" textColor="#DDEBF5" />
          </View>
          <View style={styles.tabs} accessibilityRole="tablist">
            <Tab label="About" active={aboutActive} onPress={() => setAboutActive(true)} />
            <Tab label="Reviews" active={!aboutActive} onPress={() => setAboutActive(false)} />
          </View>
        </View>
        {doctor === null ? (
          <KAText title={NO_DOCTOR} size="h4" textAlign="center" mv={24} />
        ) : aboutActive ? (
          <KAkeyboardAview>
            <ScrollView keyboardShouldPersistTaps="handled" testID="doctor-about">
              <AboutTab
                doctor={doctor}
                signedIn={viewer !== null}
                onReviewSent={() => setReviewSent(true)}
                onAddAppointment={() => add(doctor)}
              />
            </ScrollView>
          </KAkeyboardAview>
        ) : (
          <ScrollView testID="doctor-reviews">
            <ReviewsTab doctorId={doctor.id} />
          </ScrollView>
        )}
        <KSnackbar
          visible={reviewSent}
          onDismiss={() => setReviewSent(false)}
          snackbarLabel={REVIEW_SENT}
        />
        <AppointmentSheet {...sheet} />
      </View>
    </KASafeArea>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8F8FA' },
  band: { backgroundColor: '#0D73B8', paddingBottom: 0 },
  back: { padding: 12, alignSelf: 'flex-start' },
  identity: { alignItems: 'center', paddingHorizontal: 16 },
  photo: { width: 84, height: 84, borderRadius: 42, backgroundColor: '#E4E8EC' },
  tabs: { flexDirection: 'row', marginTop: 12 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 3,
    borderColor: 'transparent',
  },
  tabActive: { borderColor: 'white' },
  tabBody: { padding: 16, paddingBottom: 40 },
  overview: { flexDirection: 'row', marginTop: 8 },
  overviewItem: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  overviewText: { marginLeft: 8 },
  timing: { backgroundColor: 'white', borderRadius: 10, padding: 12, marginTop: 8 },
  timingRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  add: { marginTop: 20 },
  reviews: { paddingVertical: 8 },
  loadingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
  },
});
