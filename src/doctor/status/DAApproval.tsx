import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KAButton, KASafeArea, KAText, KSnackbar } from '../../components';
import { useGlobalContext } from '../../core/context/KAContext';
import { APPOINTMENT_EVENTS, appointmentSocket } from '../appointmentSocket';
import type { StatusCode } from '../booking/bookingRules';
import type { DoctorNavigation, DoctorRoutes } from '../navigation';
import type { DoctorRecord } from '../records';
import { useViewerId } from '../useViewer';
import { WaitingPicture } from './pictures';
import { ScreenBar } from './ScreenBar';
import {
  APPROVED,
  approvalCancel,
  approvalView,
  CLINIC_SILENT,
  REQUESTED_NOTICE,
  requestedNoticeShows,
} from './statusRules';
import { useAppointmentEvent } from './useAppointmentEvent';
import { useStatusUpdate } from './useStatusUpdate';

/** How long the screen waits for a first word from the clinic before saying it has none. */
export const CLINIC_SILENCE_MS = 30_000;

export const APPOINTMENT_ERROR = 'APPOINTMENT_ERROR';
const REQUEST_EVENTS: readonly string[] = [
  APPOINTMENT_EVENTS.createAppointment,
  APPOINTMENT_EVENTS.requestForAppointment,
];

/** Why the server refused a request of this screen, from its refusal event. */
function refusalOf(payload: unknown): string | null {
  const refusal = payload as { event?: unknown; message?: unknown } | null;
  if (!refusal || typeof refusal.event !== 'string' || !REQUEST_EVENTS.includes(refusal.event)) {
    return null;
  }
  return typeof refusal.message === 'string' ? refusal.message : 'The request was refused.';
}

/** Waiting for the clinic's decision on a request. */
export default function DAApproval() {
  const navigation = useNavigation<DoctorNavigation>();
  const route = useRoute<RouteProp<DoctorRoutes, 'ApprovalScreen'>>();
  const { done, doctor_id, docInfo, patientName } = useGlobalContext();
  const viewer = useViewerId();
  useStatusUpdate('status');

  const requestedScheduleRes = route.params?.requestedScheduleRes;
  const fromBanner = route.params?.goToApprovalScreen === true;
  const date = route.params?.date;
  const view = approvalView(done, { scheduled: requestedScheduleRes !== undefined, fromBanner });

  const [notice, setNotice] = useState(false);
  const noticeUsed = useRef(false);
  useEffect(() => {
    if (!noticeUsed.current && requestedNoticeShows(done, fromBanner)) {
      noticeUsed.current = true;
      setNotice(true);
    }
  }, [done, fromBanner]);

  const [heard, setHeard] = useState(false);
  const [silent, setSilent] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  // A word from the clinic: a status event, or a code that changed since the screen opened (an
  // answer may come in before the screen listens).
  useAppointmentEvent(APPOINTMENT_EVENTS.status, () => setHeard(true));
  const doneAtOpening = useRef(done);
  useEffect(() => {
    if (done !== doneAtOpening.current) setHeard(true);
  }, [done]);
  useAppointmentEvent(APPOINTMENT_ERROR, (payload) => {
    const why = refusalOf(payload);
    if (why !== null) setRefusal(why);
  });
  useEffect(() => {
    if (heard) return undefined;
    const timer = setTimeout(() => setSilent(true), CLINIC_SILENCE_MS);
    return () => clearTimeout(timer);
  }, [heard]);

  const handled = useRef<StatusCode | undefined>(undefined);
  useEffect(() => {
    if (done === APPROVED && handled.current !== APPROVED) {
      navigation.navigate('ViewConfirmation', {
        doctor_id,
        docInfo: docInfo as DoctorRecord | null,
        patientName,
        details: {},
        date,
      });
    }
    handled.current = done;
  }, [done, doctor_id, docInfo, patientName, date, navigation]);

  const onButton = () => {
    if (view.button === 'Cancel Appointment') {
      appointmentSocket().emit(
        APPOINTMENT_EVENTS.cancelAppointment,
        approvalCancel(viewer, doctor_id),
      );
    }
    navigation.navigate('DAHome');
  };

  return (
    <KASafeArea edges={['top', 'bottom']}>
      <View style={styles.root}>
        <ScreenBar
          title={view.title}
          onBack={() => navigation.navigate('DAHome', { requestedScheduleRes })}
        />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card} testID="approval-card">
            <View style={styles.receptionist}>
              <KAText title="Receptionist" size="h3" fontWeight="bold" />
              <KAText title="Online" size="h5" textColor="#2E7D32" />
            </View>
            <View style={styles.picture}>
              <WaitingPicture />
            </View>
            {view.requestLine ? (
              <KAText title={view.requestLine} size="h4" textAlign="center" mv={4} />
            ) : null}
            <KAText title={view.seenLine} size="h4" textAlign="center" mv={4} />
            <KAText
              title={view.stateLine}
              size="h4"
              textAlign="center"
              textColor={view.refused ? '#D32F2F' : undefined}
              mv={4}
            />
            {silent && !heard ? (
              <KAText
                title={CLINIC_SILENT}
                size="h5"
                textAlign="center"
                textColor="#7A7A7A"
                mt={8}
              />
            ) : null}
            {refusal !== null ? (
              <KAText
                title={`Your request was not sent: ${refusal}`}
                size="h5"
                textAlign="center"
                textColor="#D32F2F"
                mt={8}
              />
            ) : null}
          </View>
          <KAButton
            label={view.button}
            mode="contained"
            onPress={onButton}
            style={styles.button}
            color={view.refused ? undefined : '#D32F2F'}
          />
        </ScrollView>
        <KSnackbar
          visible={notice}
          onDismiss={() => setNotice(false)}
          snackbarLabel={REQUESTED_NOTICE}
        />
      </View>
    </KASafeArea>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8F8FA' },
  content: { padding: 16 },
  card: { backgroundColor: 'white', borderRadius: 12, padding: 16 },
  receptionist: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  picture: { alignItems: 'center', marginVertical: 16 },
  button: { marginTop: 20 },
});
