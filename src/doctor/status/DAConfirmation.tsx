import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KAButton, KASafeArea, KAText } from '../../components';
import { useGlobalContext } from '../../core/context/KAContext';
import { APPOINTMENT_EVENTS, appointmentSocket } from '../appointmentSocket';
import { DefaultUserPicture } from '../cards/DefaultUserPicture';
import type { DoctorNavigation, DoctorRoutes } from '../navigation';
import type { QueueDetails } from '../records';
import { useViewerId } from '../useViewer';
import { TickPicture } from './pictures';
import { ScreenBar } from './ScreenBar';
import {
  appointmentDay,
  confirmationValues,
  hasQueueDetails,
  scheduledCancel,
} from './statusRules';
import { useAppointmentEvent } from './useAppointmentEvent';
import { useReturnHomeWhenCompleted } from './useReturnHomeWhenCompleted';
import { useStatusUpdate } from './useStatusUpdate';

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <KAText title={label} size="h4" textColor="#7A7A7A" />
      <KAText title={value} size="h4" fontWeight="bold" />
    </View>
  );
}

/**
 * The queue details to start from: the route's, or, when it brings none yet, those the wing
 * has already heard for this appointment (an update that came before this screen opened).
 */
function startingDetails(route: QueueDetails | undefined, heard: unknown): QueueDetails {
  if (hasQueueDetails(route)) return route as QueueDetails;
  if (hasQueueDetails(heard as QueueDetails | null)) return heard as QueueDetails;
  return route ?? {};
}

/** The appointment is approved: its booking queue number and the doctor. */
export default function DAConfirmation() {
  const navigation = useNavigation<DoctorNavigation>();
  const route = useRoute<RouteProp<DoctorRoutes, 'ViewConfirmation'>>();
  const { appointmentInfo } = useGlobalContext();
  const viewer = useViewerId();
  useStatusUpdate('success');
  useReturnHomeWhenCompleted();

  const params = route.params;
  const [details, setDetails] = useState<QueueDetails>(() =>
    startingDetails(params?.details, appointmentInfo),
  );
  // New route details replace the shown ones.
  const [routeDetails, setRouteDetails] = useState(params?.details);
  if (params?.details !== routeDetails) {
    setRouteDetails(params?.details);
    if (params?.details && hasQueueDetails(params.details)) setDetails(params.details);
  }
  useAppointmentEvent(APPOINTMENT_EVENTS.queueUpdate, (payload) => {
    if (payload !== null && typeof payload === 'object') setDetails(payload as QueueDetails);
  });

  const values = confirmationValues(params?.docInfo, details, params?.patientName);

  const cancel = () => {
    appointmentSocket().emit(
      APPOINTMENT_EVENTS.cancelScheduled,
      scheduledCancel(
        viewer,
        params?.doctor_id,
        params?.docInfo,
        appointmentDay(details, params?.date),
      ),
    );
    navigation.navigate('DAHome');
  };

  return (
    <KASafeArea edges={['top', 'bottom']}>
      <View style={styles.root}>
        <ScreenBar
          title="Confirmation"
          onBack={() => navigation.navigate('DAHome', { date: params?.date })}
        />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.top}>
            <TickPicture />
            <KAText title="Appointment Confirmed" size="h1" fontWeight="bold" mt={12} />
            <KAText
              title="Confirmation email and sms has been send on your registered deails."
              size="h5"
              textColor="#7A7A7A"
              textAlign="center"
              mt={4}
            />
          </View>
          <View style={styles.card} testID="confirmation-card">
            <KAText
              title={`Booking Queue Number: ${values.queueNumber}`}
              size="h2"
              fontWeight="bold"
              testID="booking-queue-number"
            />
            <View style={styles.doctor}>
              <DefaultUserPicture size={50} />
              <View style={styles.doctorText}>
                <KAText title={values.doctor} size="h3" fontWeight="bold" />
                <KAText title={values.specialties} size="h5" textColor="#7A7A7A" />
                <KAText title={values.credentials} size="h5" textColor="#7A7A7A" />
              </View>
            </View>
            <Row label="Patient" value={values.patient} />
            <Row label="Date" value={values.date} />
            <Row label="Time" value={values.time} />
          </View>
          <KAButton
            label="View Queue Status"
            mode="contained"
            onPress={() => navigation.navigate('ViewQueueStatus', { details, date: params?.date })}
            style={styles.button}
          />
          <KAButton
            label="Cancel Appointment"
            mode="outlined"
            color="#D32F2F"
            onPress={cancel}
            style={styles.button}
          />
        </ScrollView>
      </View>
    </KASafeArea>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8F8FA' },
  content: { padding: 16 },
  top: { alignItems: 'center', marginVertical: 12 },
  card: { backgroundColor: 'white', borderRadius: 12, padding: 16, marginTop: 12 },
  doctor: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  doctorText: { flex: 1, marginLeft: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 4 },
  button: { marginTop: 12 },
});
