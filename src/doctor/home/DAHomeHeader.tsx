import { Pressable, StyleSheet, View } from 'react-native';

import { KAText, lightColors } from '../../components';
import { bannerFor, queueCardValues, type StatusCode } from '../booking/bookingRules';
import type { QueueDetails } from '../records';
import { FindSpecialistPicture } from './FindSpecialistPicture';

export interface DAHomeHeaderProps {
  title: string;
  onViewAll: () => void;
  /** Only the first section carries the banner. */
  withBanner?: boolean;
  done?: StatusCode;
  appointmentInfo?: QueueDetails | null;
  onViewStatus?: () => void;
  onViewQueue?: () => void;
}

function QueueRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.queueRow}>
      <KAText title={label} size="h5" textColor="white" />
      <KAText title={value} size="h4" textColor="white" fontWeight="bold" />
    </View>
  );
}

/** The banner for the appointment status code. */
export function StatusBanner({
  done,
  appointmentInfo,
  onViewStatus,
  onViewQueue,
}: Pick<DAHomeHeaderProps, 'done' | 'appointmentInfo' | 'onViewStatus' | 'onViewQueue'>) {
  const banner = bannerFor(done ?? null, appointmentInfo);
  if (banner === 'notApproved') {
    return (
      <View style={[styles.banner, styles.refused]} testID="banner-not-approved">
        <KAText title="Sorry! Your request is not approved." size="h3" textColor="white" />
      </View>
    );
  }
  if (banner === 'status') {
    return (
      <Pressable
        style={styles.banner}
        onPress={onViewStatus}
        accessibilityRole="button"
        testID="banner-status"
      >
        <KAText title="View appointment status" size="h3" textColor="white" />
      </Pressable>
    );
  }
  if (banner === 'queue') {
    const values = queueCardValues(appointmentInfo);
    return (
      <Pressable
        style={styles.banner}
        onPress={onViewQueue}
        accessibilityRole="button"
        accessibilityLabel="Clinic queue"
        testID="banner-queue"
      >
        <QueueRow label="Your Queue Number:" value={values.queueNumber} />
        <QueueRow label="Patient Before You:" value={values.patientsBefore} />
        <QueueRow label="Doctor:" value={values.doctor} />
        <QueueRow label="Date:" value={values.date} />
      </Pressable>
    );
  }
  return (
    <View style={[styles.banner, styles.find]} testID="banner-find">
      <View style={styles.findText}>
        <KAText title="Find Specialist" size="h1" textColor="white" fontWeight="bold" />
        <KAText
          title="Find a doctor and book an appointment on KorvelApp"
          size="h5"
          textColor="white"
          mt={4}
        />
      </View>
      <FindSpecialistPicture />
    </View>
  );
}

/** A section's header: the banner for the first one, then its title and "View All". */
export function DAHomeHeader({
  title,
  onViewAll,
  withBanner = false,
  ...banner
}: DAHomeHeaderProps) {
  return (
    <View>
      {withBanner ? <StatusBanner {...banner} /> : null}
      <View style={styles.titleRow}>
        <KAText title={title} size="h2" fontWeight="bold" />
        <KAText
          title="View All"
          size="h5"
          textColor={lightColors.colorPrimaryText}
          onPress={onViewAll}
          accessibilityRole="link"
          accessibilityLabel={`View All ${title}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#0D73B8',
  },
  refused: { backgroundColor: '#D32F2F' },
  find: { flexDirection: 'row', alignItems: 'center' },
  findText: { flex: 1, marginRight: 8 },
  queueRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginTop: 16,
    marginBottom: 8,
  },
});
