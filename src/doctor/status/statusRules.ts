// What the approval, confirmation and queue screens show and do for each appointment status code.
import type { StatusCode } from '../booking/bookingRules';
import { dayStart, today } from '../dates';
import type { DoctorRecord, QueueDetails } from '../records';

export const APPROVED = 1;
export const COMPLETED = 2;
export const NOT_APPROVED = 3;
export const REQUESTED = 6;
export const ALREADY_PENDING = 9;

export const NOT_APPROVED_TEXT = 'Sorry! Your request is not approved.';
export const REQUESTED_NOTICE = 'Appointment requested successfully.';
export const CLINIC_SILENT =
  'The clinic has not answered yet. You can keep waiting, or cancel the request.';

export interface ApprovalView {
  title: string;
  /** The line about the doctor's approval; none while refused or already pending. */
  requestLine: string | null;
  seenLine: string;
  stateLine: string;
  /** The state line in red. */
  refused: boolean;
  button: 'Back To Home' | 'Cancel Appointment';
}

/** The approval screen for a code, for a request from the schedule screen or not. */
export function approvalView(
  done: StatusCode,
  { scheduled, fromBanner }: { scheduled: boolean; fromBanner: boolean },
): ApprovalView {
  const refused = done === NOT_APPROVED;
  let stateLine = 'Wait until you are approved';
  if (refused) stateLine = NOT_APPROVED_TEXT;
  else if (done === ALREADY_PENDING && !fromBanner) {
    stateLine = 'You have already an appointment pending';
  }
  return {
    title: scheduled ? 'Appointment Scheduled' : 'Waiting For Approval',
    requestLine:
      refused || done === ALREADY_PENDING
        ? null
        : scheduled
          ? 'Your request will approve if doctor is available on cancern date'
          : 'Doctor will approve your request',
    seenLine: 'Receptionist has seen your request.',
    stateLine,
    refused,
    button: refused ? 'Back To Home' : 'Cancel Appointment',
  };
}

/** "Appointment requested successfully." shows for a recorded request, not from the banner. */
export const requestedNoticeShows = (done: StatusCode, fromBanner: boolean) =>
  done === REQUESTED && !fromBanner;

const text = (value: unknown) => (value == null ? '' : String(value));
const trimmed = (value: unknown) => text(value).trim();

/** True when queue details say something: an empty record is still waiting for them. */
export function hasQueueDetails(details: QueueDetails | null | undefined): boolean {
  return details != null && Object.values(details).some((value) => value != null && value !== '');
}

/** The confirmation card's values; "loading" and "Loading" stand for what has not come yet. */
export function confirmationValues(
  docInfo: DoctorRecord | null | undefined,
  details: QueueDetails | null | undefined,
  patientName: string | null | undefined,
) {
  return {
    queueNumber: details?.myQueueNum == null ? 'loading' : text(details.myQueueNum),
    doctor: `Dr. ${trimmed(docInfo?.profiles?.full_name)}`,
    specialties: (docInfo?.categories ?? []).map((c) => trimmed(c?.specialty)).join(''),
    credentials: trimmed(docInfo?.credentials),
    patient: trimmed(patientName) || 'Loading',
    date: trimmed(details?.date) || 'Loading',
    time: '2PM To 3PM',
  };
}

/** The queue card's values: an empty number and "0" until the first queue update. */
export function queueValues(details: QueueDetails | null | undefined) {
  const before = details?.patientsBeforeYoue;
  return {
    queueNumber: text(details?.myQueueNum),
    patientsBefore: before == null || before === 0 || before === '' ? '0' : text(before),
  };
}

/**
 * The day a cancellation names: the appointment's own day when the screen knows it (from the
 * queue details, else from its route), today otherwise.
 */
export function appointmentDay(
  details: QueueDetails | null | undefined,
  routeDate: string | null | undefined,
): string {
  for (const candidate of [details?.date, routeDate]) {
    if (typeof candidate === 'string' && dayStart(candidate)) return candidate;
  }
  return today();
}

/** `cancelAppointment` from the approval screen. */
export const approvalCancel = (viewer: number | null, doctorId: unknown) => ({
  user_id: viewer,
  doctor_id: doctorId ?? null,
});

/** `CANCEL_APPOINTMENT` from the confirmation and queue screens. */
export const scheduledCancel = (
  viewer: number | null,
  doctorId: unknown,
  docInfo: DoctorRecord | null | undefined,
  date: string,
) => ({
  userId: viewer,
  doctor_id: doctorId ?? null,
  doctor_user_id: docInfo?.user_id ?? '',
  date,
});
