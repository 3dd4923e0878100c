import {
  APPOINTMENT,
  type AppointmentRow,
  type AppointmentStore,
  type DeskAppointmentRow,
} from '../db/appointments';
import type { Db } from '../db/handle';
import type { DoctorRow, DoctorStore } from '../db/doctors';
import type { UserRow } from '../db/users';
import { badRequest, forbidden, HttpError, notFound } from '../http/errors';

/** Events of the appointment socket, as the app names them. */
export const EVENTS = {
  createAppointment: 'createAppointment',
  requestForAppointment: 'REQUEST_FOR_APPOINTMENT',
  cancelAppointment: 'cancelAppointment',
  cancelScheduled: 'CANCEL_APPOINTMENT',
  status: 'APPOINTMENT_STATUS',
  queueUpdate: 'UPDATED_QUEUE_NO',
  /** A refused event, to the connection that sent it only. */
  error: 'APPOINTMENT_ERROR',
} as const;

/** The answer to a request while the user has another appointment still to happen. */
export const ALREADY_PENDING = 9;

/** Patient fields and their lengths, counted on the text as typed, as the app's form counts. */
const PATIENT_FIELDS = [
  { key: 'name', label: 'The patient name', min: 3, max: 30 },
  { key: 'description', label: 'The treatment type', min: 6, max: 30 },
  { key: 'patient_number', label: 'The contact number', min: 5, max: 11 },
  { key: 'age', label: 'The age', min: 1, max: 3 },
] as const;

/** How far ahead a visit can be scheduled. */
export const MAX_DAYS_AHEAD = 365;
export const MAX_QUEUE_NO = 999;

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" of a moment in the server's own time zone. */
export function localDate(when: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${when.getFullYear()}-${two(when.getMonth() + 1)}-${two(when.getDate())}`;
}

/** The date `days` after a "YYYY-MM-DD" date. */
export function addDays(date: string, days: number): string {
  const [, y, m, d] = DATE_PATTERN.exec(date) as RegExpExecArray;
  return localDate(new Date(Number(y), Number(m) - 1, Number(d) + days));
}

/** True for a real calendar day written "YYYY-MM-DD". */
export function isCalendarDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = DATE_PATTERN.exec(text);
  if (!match) return false;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return localDate(day) === text;
}

/** A whole-number id, also as decimal text: the app sends ids either way. */
export function readId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

type Payload = Record<string, unknown>;

function patientText(payload: Payload, field: (typeof PATIENT_FIELDS)[number]): string {
  const value = payload[field.key];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw badRequest(`${field.label} must be text`);
  }
  const text = value ?? '';
  if (text.trim() === '') throw badRequest(`${field.label} is required`);
  const length = Array.from(text).length;
  if (length < field.min) throw badRequest(`${field.label} is too short`);
  if (length > field.max) throw badRequest(`${field.label} is too long`);
  return text.trim();
}

function genderOf(value: unknown): number {
  if (value === 1 || value === 2 || value === '1' || value === '2') return Number(value);
  throw badRequest('gender must be 1 (male) or 2 (female)');
}

/** What a patient event says, checked; ids of users in it name nobody and are not read. */
interface RequestFields {
  doctorId: number;
  date: string;
  patient: Record<(typeof PATIENT_FIELDS)[number]['key'], string>;
  gender: number;
}

export interface AppointmentNotifier {
  /** An event for every connection of one user. */
  toUser(userId: number, event: string, payload: unknown): void;
  /** Tells the clinic desks that an appointment changed. */
  deskChanged(appointmentId: number): void;
}

const silent: AppointmentNotifier = { toUser: () => undefined, deskChanged: () => undefined };

export interface AppointmentOptions {
  /** Requests are approved with the next queue number as soon as they are recorded. */
  autoApprove: boolean;
  /** Today in the clinic's calendar. */
  today?: () => string;
}

/** What a request came to: recorded (6, maybe approved at once) or refused with 9. */
export type RequestOutcome =
  | { status: typeof APPOINTMENT.requested; appointment: AppointmentRow }
  | { status: typeof ALREADY_PENDING; appointment: AppointmentRow };

export const STATUS_NAMES: Record<number, string> = {
  [APPOINTMENT.requested]: 'requested',
  [APPOINTMENT.approved]: 'approved',
  [APPOINTMENT.rejected]: 'not approved',
  [APPOINTMENT.completed]: 'completed',
  [APPOINTMENT.cancelled]: 'cancelled',
};

export const statusPayload = (row: AppointmentRow, status: number = row.status) => ({
  status,
  success: status,
  appointment_id: row.id,
  doctor_id: row.doctor_id,
  date: row.date,
});

/** Where transactions run side by side, the appointment's row is held until this one ends. */
async function lockRow(tx: Db, id: number): Promise<void> {
  if (tx.engine === 'postgres')
    await tx.run('SELECT id FROM appointments WHERE id = ? FOR UPDATE', [id]);
}

/**
 * Appointments between patients and the clinic. A patient acts only on his own appointments,
 * known from his session; the clinic decides, and every change reaches the patient's devices
 * and the desks through the notifier.
 */
export class AppointmentService {
  notifier: AppointmentNotifier = silent;
  private readonly today: () => string;

  constructor(
    private readonly store: AppointmentStore,
    private readonly doctors: DoctorStore,
    private readonly options: AppointmentOptions,
  ) {
    this.today = options.today ?? (() => localDate(new Date()));
  }

  /** An appointment of an earlier day is over, whatever its status. */
  private openFrom(): string {
    return this.today();
  }

  private async listedDoctor(id: number): Promise<DoctorRow> {
    const doctor = await this.doctors.byId(id);
    if (!doctor || doctor.has_profile !== 1) throw notFound('Doctor not found');
    return doctor;
  }

  /**
   * The fields of a request. A request for today is for the clinic's today, whatever day the
   * phone that sent it is on; a scheduled one names its day, today or later.
   */
  private readRequest(payload: Payload, forToday: boolean): RequestFields {
    const doctorId = readId(payload.doctor_id);
    if (doctorId === null) throw badRequest('doctor_id must be a doctor id');
    const patient = Object.fromEntries(
      PATIENT_FIELDS.map((field) => [field.key, patientText(payload, field)]),
    ) as RequestFields['patient'];
    const gender = genderOf(payload.gender);
    const today = this.today();
    const date = forToday ? today : payload.date;
    if (!isCalendarDate(date)) throw badRequest('date must be a day written YYYY-MM-DD');
    if (date < today) throw badRequest('The date has passed');
    if (date > addDays(today, MAX_DAYS_AHEAD)) throw badRequest('The date is too far ahead');
    return { doctorId, date, patient, gender };
  }

  /**
   * A patient asks for an appointment: `regular` for today from the request sheet, else for
   * the date chosen. A user with an appointment still to happen gets 9 and nothing changes.
   */
  async request(user: UserRow, payload: Payload, regular: boolean): Promise<RequestOutcome> {
    const fields = this.readRequest(payload, regular);
    const doctor = await this.listedDoctor(fields.doctorId);
    if (doctor.user_id === user.id) throw forbidden('You cannot book an appointment with yourself');
    const { row, created } = await this.store.request(
      {
        user_id: user.id,
        doctor_id: doctor.id,
        date: fields.date,
        regular,
        patient_name: fields.patient.name,
        description: fields.patient.description,
        patient_number: fields.patient.patient_number,
        age: fields.patient.age,
        gender: fields.gender,
        email: user.email,
      },
      this.openFrom(),
    );
    if (!created) return { status: ALREADY_PENDING, appointment: row };
    this.notifier.toUser(user.id, EVENTS.status, statusPayload(row));
    this.notifier.deskChanged(row.id);
    if (this.options.autoApprove) {
      return { status: APPOINTMENT.requested, appointment: await this.approve(row.id) };
    }
    return { status: APPOINTMENT.requested, appointment: row };
  }

  /**
   * A patient cancels his appointment with a doctor. The date he names is not needed to find
   * it: a user has one appointment still to happen at most.
   */
  async cancel(user: UserRow, payload: Payload): Promise<AppointmentRow> {
    const doctorId = readId(payload.doctor_id);
    if (doctorId === null) throw badRequest('doctor_id must be a doctor id');
    const row = await this.store.atomically(async (store) => {
      const open = await store.openOf(user.id, this.openFrom());
      if (!open || open.doctor_id !== doctorId) {
        throw notFound('You have no open appointment with this doctor');
      }
      return store.setStatus(open.id, APPOINTMENT.cancelled);
    });
    this.notifier.toUser(user.id, EVENTS.status, statusPayload(row));
    this.notifier.deskChanged(row.id);
    return row;
  }

  private async appointment(store: AppointmentStore, id: number): Promise<AppointmentRow> {
    const row = await store.byId(id);
    if (!row) throw notFound('Appointment not found');
    return row;
  }

  private expect(row: AppointmentRow, status: number, action: string): void {
    if (row.status !== status) {
      throw new HttpError(
        409,
        `This appointment is ${STATUS_NAMES[row.status] ?? 'closed'}: it cannot be ${action}`,
      );
    }
  }

  private async queuePayload(row: AppointmentRow) {
    const doctor = await this.doctors.byId(row.doctor_id);
    return {
      myQueueNum: row.queue_no,
      patientsBeforeYoue: row.patients_before,
      date: row.date,
      doctor_id: row.doctor_id,
      doctor_name: doctor?.full_name ?? '',
      appointment_id: row.id,
    };
  }

  private async queueUpdate(row: AppointmentRow): Promise<void> {
    this.notifier.toUser(row.user_id, EVENTS.queueUpdate, await this.queuePayload(row));
  }

  /**
   * What a device that connects should hear of the user's appointment still to happen, so that
   * decisions made while it was away are not lost: its status, and its place in the queue.
   */
  async currentState(userId: number): Promise<[event: string, payload: unknown][]> {
    const open = await this.store.openOf(userId, this.openFrom());
    if (!open) return [];
    const state: [string, unknown][] = [[EVENTS.status, statusPayload(open)]];
    if (open.status === APPOINTMENT.approved)
      state.push([EVENTS.queueUpdate, await this.queuePayload(open)]);
    return state;
  }

  /** The clinic approves a request with a queue number; by default the next of that day. */
  async approve(id: number, queueNo?: number, patientsBefore?: number): Promise<AppointmentRow> {
    const approved = await this.store.atomically(async (store, tx) => {
      // Approvals of one doctor's day take their queue numbers one after another.
      await lockRow(tx, id);
      const row = await this.appointment(store, id);
      if (tx.engine === 'postgres') {
        await tx.run('SELECT id FROM doctors WHERE id = ? FOR UPDATE', [row.doctor_id]);
      }
      this.expect(row, APPOINTMENT.requested, 'approved');
      return store.setQueue(
        row.id,
        queueNo ?? (await store.nextQueueNo(row.doctor_id, row.date)),
        patientsBefore ?? (await store.waiting(row.doctor_id, row.date)),
      );
    });
    this.notifier.toUser(approved.user_id, EVENTS.status, statusPayload(approved));
    await this.queueUpdate(approved);
    this.notifier.deskChanged(approved.id);
    return approved;
  }

  async reject(id: number): Promise<AppointmentRow> {
    const rejected = await this.store.atomically(async (store, tx) => {
      await lockRow(tx, id);
      const row = await this.appointment(store, id);
      this.expect(row, APPOINTMENT.requested, 'refused');
      return store.setStatus(row.id, APPOINTMENT.rejected);
    });
    this.notifier.toUser(rejected.user_id, EVENTS.status, statusPayload(rejected));
    this.notifier.deskChanged(rejected.id);
    return rejected;
  }

  async complete(id: number): Promise<AppointmentRow> {
    const done = await this.store.atomically(async (store, tx) => {
      await lockRow(tx, id);
      const row = await this.appointment(store, id);
      this.expect(row, APPOINTMENT.approved, 'completed');
      return store.setStatus(row.id, APPOINTMENT.completed);
    });
    this.notifier.toUser(done.user_id, EVENTS.status, statusPayload(done));
    this.notifier.deskChanged(done.id);
    return done;
  }

  /** The clinic sets an approved patient's place in the queue. */
  async moveInQueue(id: number, patientsBefore: number, queueNo?: number): Promise<AppointmentRow> {
    const moved = await this.store.atomically(async (store, tx) => {
      await lockRow(tx, id);
      const row = await this.appointment(store, id);
      this.expect(row, APPOINTMENT.approved, 'moved in the queue');
      return store.setQueue(row.id, queueNo ?? row.queue_no ?? 1, patientsBefore);
    });
    await this.queueUpdate(moved);
    this.notifier.deskChanged(moved.id);
    return moved;
  }

  /** The doctor has seen one more patient: everyone waiting that day moves up by one. */
  async advance(doctorId: number, date: string): Promise<AppointmentRow[]> {
    const moved = await this.store.advance(doctorId, date);
    for (const row of moved) {
      await this.queueUpdate(row);
      this.notifier.deskChanged(row.id);
    }
    return moved;
  }

  /** Today's and later appointments, for the desk. */
  async deskList(): Promise<{ today: string; appointments: DeskAppointmentRow[] }> {
    const today = this.today();
    return { today, appointments: await this.store.fromDate(today) };
  }

  nextQueueNo(doctorId: number, date: string): Promise<number> {
    return this.store.nextQueueNo(doctorId, date);
  }

  waiting(doctorId: number, date: string): Promise<number> {
    return this.store.waiting(doctorId, date);
  }
}
