// The appointment status codes as the doctor home and the cards respond to them.
import type { KAContextValue } from '../../core/context/KAContext';
import type { DoctorRecord, QueueDetails } from '../records';

/** Status codes: 1 approved, 2 completed, 3 not approved, 5 cancelled, 6 requested, 9 already pending. */
export type StatusCode = number | null;

/** With these, no appointment is open: the next "Add Appointment" remembers the new doctor. */
const CLOSED: readonly StatusCode[] = [null, 2, 5, 3];

export const isAppointmentOpen = (done: StatusCode) => !CLOSED.includes(done);

/** Entering the wing with a finished appointment starts a new booking. */
export const shouldResetBooking = (done: StatusCode) => done === 2 || done === 5 || done === 3;

export type Banner = 'notApproved' | 'status' | 'queue' | 'findSpecialist';

/**
 * The doctor home's banner. The queue card needs the queue details, which come with the queue
 * updates of an approved appointment; until the first one arrives the default banner shows.
 */
export function bannerFor(done: StatusCode, queue: QueueDetails | null | undefined): Banner {
  if (done === 3) return 'notApproved';
  if (done === 6 || done === 9) return 'status';
  if (done === 1 && queue) return 'queue';
  return 'findSpecialist';
}

/** The status notice's text while it is up. */
export function noticeText(done: StatusCode): string {
  if (done === 2) return 'Appointment completed successfully';
  if (done === 1) return 'Your request has been approved';
  if (done === 5) return 'You cancelled your appointment.';
  return '';
}

/** The notice exists only while the code is neither 3, 6 nor null. */
export const noticeMayShow = (done: StatusCode) => done !== 3 && done !== 6 && done !== null;

type Booking = Pick<KAContextValue, 'done' | 'docInfo' | 'doctor_id' | 'setDocInfo' | 'setDocId'>;

/**
 * "Add Appointment" on a doctor: while an appointment is open the doctor remembered for it
 * stays, whatever card was pressed; otherwise this doctor is remembered.
 */
export function rememberDoctor(booking: Booking, doctor: DoctorRecord): void {
  const replace = !isAppointmentOpen(booking.done);
  if (booking.docInfo == null || replace) booking.setDocInfo(doctor);
  if (booking.doctor_id == null || replace) booking.setDocId(doctor.id);
}

/** The queue card's four values; each empty when missing, the patients before "0". */
export function queueCardValues(queue: QueueDetails | null | undefined) {
  const text = (value: unknown) => (value == null ? '' : String(value));
  return {
    queueNumber: text(queue?.myQueueNum),
    patientsBefore: text(queue?.patientsBeforeYoue) || '0',
    doctor: `Dr. ${text(queue?.doctor_name)}`,
    date: text(queue?.date),
  };
}

export const LOGIN_NOTICE = 'Please login to add an appointment';
