import { ScrollView, StyleSheet, View } from 'react-native';

import { KAButton, KAText } from '../../components';
import { useGlobalContext } from '../../core/context/KAContext';
import { APPOINTMENT_EVENTS } from '../appointmentSocket';
import { today } from '../dates';
import type { DoctorRecord } from '../records';
import { useViewerEmail, useViewerId } from '../useViewer';
import { PatientFields } from './PatientFields';
import { sheetRequest } from './patientForm';
import { usePatientForm } from './usePatientForm';
import { useSendRequest } from './useSendRequest';

export interface ActionSheetModalProps {
  /** "Schedule Appointment": the owner closes the sheet and opens the schedule screen. */
  handleScheduleApp: () => void;
  /** A valid request: the owner closes the sheet, keeps the name and opens the approval screen. */
  handleRequestApp: (patientName: string, date: string) => void;
}

/** The request sheet: the patient form for a visit today, or the way to schedule one. */
export function ActionSheetModal({ handleScheduleApp, handleRequestApp }: ActionSheetModalProps) {
  const { doctor_id, docInfo } = useGlobalContext();
  const viewer = { id: useViewerId(), email: useViewerEmail() };
  const send = useSendRequest();
  const { fields, submit } = usePatientForm((values, gender) => {
    const date = today();
    handleRequestApp(values.name, date);
    send(
      APPOINTMENT_EVENTS.createAppointment,
      sheetRequest(values, gender, date, {
        viewer,
        doctorId: doctor_id,
        docInfo: docInfo as DoctorRecord | null,
      }),
    );
  });

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="request-sheet"
    >
      <PatientFields {...fields} />
      <KAButton
        label="Request For Appointment"
        mode="contained"
        onPress={submit}
        style={styles.request}
      />
      <View style={styles.or}>
        <KAText title="Or" size="h4" textColor="#7A7A7A" textAlign="center" />
      </View>
      <KAButton label="Schedule Appointment" mode="text" onPress={handleScheduleApp} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  request: { marginTop: 20 },
  or: { marginVertical: 8 },
});
