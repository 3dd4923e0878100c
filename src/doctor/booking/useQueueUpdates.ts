import { useEffect, useRef } from 'react';

import { useGlobalContext } from '../../core/context/KAContext';
import { APPOINTMENT_EVENTS, appointmentSocket } from '../appointmentSocket';
import type { DoctorRecord, QueueDetails } from '../records';
import { useViewerId } from '../useViewer';

/** The queue card's details from a queue update, with the name of the doctor booked. */
export function queueInfoFrom(payload: unknown, doctor: DoctorRecord | null): QueueDetails | null {
  if (payload === null || typeof payload !== 'object') return null;
  const update = payload as QueueDetails;
  return {
    myQueueNum: update.myQueueNum,
    patientsBeforeYoue: update.patientsBeforeYoue,
    date: update.date,
    doctor_id: update.doctor_id,
    doctor_name: update.doctor_name ?? doctor?.profiles?.full_name ?? null,
  };
}

/**
 * While the doctor wing is open, queue updates of the appointment socket become the context's
 * `appointmentInfo`, which the home's queue card shows. The connection follows the session.
 */
export function useQueueUpdates(): void {
  const { setAppointmentInfo, docInfo } = useGlobalContext();
  const viewer = useViewerId();
  const doctor = useRef(docInfo as DoctorRecord | null);
  useEffect(() => {
    doctor.current = docInfo as DoctorRecord | null;
  }, [docInfo]);

  useEffect(
    () =>
      appointmentSocket().on(APPOINTMENT_EVENTS.queueUpdate, (payload) => {
        const info = queueInfoFrom(payload, doctor.current);
        if (info) setAppointmentInfo(info);
      }),
    [setAppointmentInfo],
  );
  useEffect(() => {
    appointmentSocket().sync();
  }, [viewer]);
}
