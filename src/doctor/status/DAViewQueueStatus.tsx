import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { KAButton, KAText, PoppinFonts } from '../../components';
import { useGlobalContext } from '../../core/context/KAContext';
import { APPOINTMENT_EVENTS, appointmentSocket } from '../appointmentSocket';
import type { DoctorNavigation, DoctorRoutes } from '../navigation';
import type { DoctorRecord, QueueDetails } from '../records';
import { useViewerId } from '../useViewer';
import { appointmentDay, hasQueueDetails, queueValues, scheduledCancel } from './statusRules';
import { useAppointmentEvent } from './useAppointmentEvent';
import { useReturnHomeWhenCompleted } from './useReturnHomeWhenCompleted';
import { useStatusUpdate } from './useStatusUpdate';

/** "Clinic Queue Update": the user's number in the clinic queue and how many are before him. */
export default function DAViewQueueStatus() {
  const navigation = useNavigation<DoctorNavigation>();
  const route = useRoute<RouteProp<DoctorRoutes, 'ViewQueueStatus'>>();
  const { appointmentInfo, doctor_id, docInfo } = useGlobalContext();
  const viewer = useViewerId();
  useStatusUpdate('success');
  useReturnHomeWhenCompleted();

  const [details, setDetails] = useState<QueueDetails | null>(() =>
    hasQueueDetails(route.params?.details)
      ? (route.params?.details as QueueDetails)
      : (appointmentInfo as QueueDetails | null),
  );
  useAppointmentEvent(APPOINTMENT_EVENTS.queueUpdate, (payload) => {
    if (payload !== null && typeof payload === 'object') setDetails(payload as QueueDetails);
  });
  const values = queueValues(details);
  const date = route.params?.date;

  const cancel = () => {
    appointmentSocket().emit(
      APPOINTMENT_EVENTS.cancelScheduled,
      scheduledCancel(
        viewer,
        doctor_id,
        docInfo as DoctorRecord | null,
        appointmentDay(details, date),
      ),
    );
    navigation.navigate('DAHome');
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <KAText title="Current Queue Status For" size="h4" textColor="#7A7A7A" textAlign="center" />
      <KAText title="Medical Appointment" size="h1" fontWeight="bold" textAlign="center" mt={4} />
      <Text style={styles.note}>
        {'Please proceed to assessment area when you arrive before seeing doctor. '}
        <Text style={styles.bold}>Let Us Know When You Are Here</Text>
      </Text>
      <View style={styles.card} testID="queue-card">
        <View style={styles.half}>
          <KAText title="Your Queue Number" size="h4" textColor="#7A7A7A" textAlign="center" />
          <KAText
            title={values.queueNumber}
            size="h1"
            fontWeight="bold"
            textAlign="center"
            mt={8}
            testID="queue-number"
            accessibilityLabel={`Your Queue Number ${values.queueNumber}`}
          />
        </View>
        <View style={styles.half}>
          <KAText title="Patient Before You" size="h4" textColor="#7A7A7A" textAlign="center" />
          <Text
            style={styles.large}
            testID="patients-before"
            accessibilityLabel={`Patient Before You ${values.patientsBefore}`}
          >
            {values.patientsBefore}
          </Text>
        </View>
      </View>
      <KAButton
        label="Back To Home"
        mode="contained"
        onPress={() => navigation.navigate('DAHome', { date })}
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
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8F8FA' },
  content: { padding: 16 },
  note: {
    fontFamily: PoppinFonts.poppinsRegular,
    fontSize: 13,
    color: '#383838',
    textAlign: 'center',
    marginTop: 12,
  },
  bold: { fontWeight: 'bold' },
  card: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderRadius: 12,
    paddingVertical: 20,
    marginTop: 20,
  },
  half: { flex: 1, alignItems: 'center' },
  large: {
    fontFamily: PoppinFonts.poppinsRegular,
    fontSize: 44,
    fontWeight: 'bold',
    color: '#0D73B8',
    marginTop: 4,
  },
  button: { marginTop: 12 },
});
