import { Repository, type Db } from './handle';
import { holdUser, nowIso } from './index';

/** The status codes an appointment goes through, as the app is told them. */
export const APPOINTMENT = {
  approved: 1,
  completed: 2,
  rejected: 3,
  cancelled: 5,
  requested: 6,
} as const;

export type AppointmentStatus = (typeof APPOINTMENT)[keyof typeof APPOINTMENT];

/** Waiting for the clinic or approved: such an appointment is still to happen. */
export const OPEN_STATUSES: readonly number[] = [APPOINTMENT.requested, APPOINTMENT.approved];

export interface AppointmentRow {
  id: number;
  user_id: number;
  doctor_id: number;
  /** The day of the visit, "YYYY-MM-DD". */
  date: string;
  /** 1 for a visit today asked from the request sheet, 0 for one scheduled for a chosen day. */
  regular: number;
  patient_name: string;
  description: string;
  patient_number: string;
  age: string;
  gender: number;
  email: string;
  status: AppointmentStatus;
  queue_no: number | null;
  patients_before: number | null;
  created_at: string;
  updated_at: string;
}

/** An appointment with the name of its doctor, as the clinic desk lists it. */
export interface DeskAppointmentRow extends AppointmentRow {
  doctor_name: string;
}

export interface NewAppointment {
  user_id: number;
  doctor_id: number;
  date: string;
  regular: boolean;
  patient_name: string;
  description: string;
  patient_number: string;
  age: string;
  gender: number;
  email: string;
}

/** The most the desk lists at once: a clinic's requests for the days ahead. */
export const DESK_LIST_LIMIT = 500;

const INSERT_APPOINTMENT = `INSERT INTO appointments (user_id, doctor_id, date, regular,
    patient_name, description, patient_number, age, gender, email, status, created_at, updated_at)
  VALUES (@user_id, @doctor_id, @date, @regular, @patient_name, @description,
    @patient_number, @age, @gender, @email, 6, @now, @now)`;

/** Appointments: requests, the clinic's decisions and the queue of each doctor and day. */
export class AppointmentStore extends Repository {
  byId(id: number, db: Db = this.db): Promise<AppointmentRow | undefined> {
    return db.get<AppointmentRow>('SELECT * FROM appointments WHERE id = ?', [id]);
  }

  /** The user's appointment still to happen, on `fromDate` or later; a user has one at most. */
  openOf(userId: number, fromDate: string, db: Db = this.db): Promise<AppointmentRow | undefined> {
    return db.get<AppointmentRow>(
      `SELECT * FROM appointments WHERE user_id = ? AND status IN (1, 6) AND date >= ?
       ORDER BY id DESC LIMIT 1`,
      [userId, fromDate],
    );
  }

  /**
   * Records a request unless the user has an open appointment already, in one transaction:
   * `created` false hands back the open one.
   */
  request(
    input: NewAppointment,
    openFrom: string,
    when: string = nowIso(),
  ): Promise<{ row: AppointmentRow; created: boolean }> {
    return this.db.transaction(async (tx) => {
      // Another request of the same user waits here until this one is done.
      await holdUser(tx, input.user_id);
      const open = await this.openOf(input.user_id, openFrom, tx);
      if (open) return { row: open, created: false };
      const id = await tx.insert(INSERT_APPOINTMENT, {
        user_id: input.user_id,
        doctor_id: input.doctor_id,
        date: input.date,
        regular: input.regular ? 1 : 0,
        patient_name: input.patient_name,
        description: input.description,
        patient_number: input.patient_number,
        age: input.age,
        gender: input.gender,
        email: input.email,
        now: when,
      });
      return { row: (await this.byId(id, tx)) as AppointmentRow, created: true };
    });
  }

  async setStatus(
    id: number,
    status: AppointmentStatus,
    when: string = nowIso(),
  ): Promise<AppointmentRow> {
    await this.db.run('UPDATE appointments SET status = ?, updated_at = ? WHERE id = ?', [
      status,
      when,
      id,
    ]);
    return (await this.byId(id)) as AppointmentRow;
  }

  /** Approves, or moves an approved appointment in its queue. */
  async setQueue(
    id: number,
    queueNo: number,
    patientsBefore: number,
    when: string = nowIso(),
    db: Db = this.db,
  ): Promise<AppointmentRow> {
    await db.run(
      `UPDATE appointments SET status = ?, queue_no = ?, patients_before = ?, updated_at = ?
       WHERE id = ?`,
      [APPOINTMENT.approved, queueNo, patientsBefore, when, id],
    );
    return (await this.byId(id, db)) as AppointmentRow;
  }

  /** The queue number the next approval of a doctor's day gets: one after the highest given. */
  async nextQueueNo(doctorId: number, date: string): Promise<number> {
    return (await this.db.value<number>(
      `SELECT coalesce(max(queue_no), 0) + 1 FROM appointments
       WHERE doctor_id = ? AND date = ? AND queue_no IS NOT NULL`,
      [doctorId, date],
    )) as number;
  }

  /** How many approved patients of a doctor's day have not been seen yet. */
  async waiting(doctorId: number, date: string): Promise<number> {
    return (await this.db.value<number>(
      'SELECT count(*) FROM appointments WHERE doctor_id = ? AND date = ? AND status = 1',
      [doctorId, date],
    )) as number;
  }

  /** The approved appointments of a doctor's day, in queue order. */
  approvedOfDay(doctorId: number, date: string, db: Db = this.db): Promise<AppointmentRow[]> {
    return db.all<AppointmentRow>(
      `SELECT * FROM appointments WHERE doctor_id = ? AND date = ? AND status = 1
       ORDER BY queue_no, id`,
      [doctorId, date],
    );
  }

  /** Every appointment from `fromDate` on, by day, doctor and queue. */
  fromDate(fromDate: string, limit: number = DESK_LIST_LIMIT): Promise<DeskAppointmentRow[]> {
    return this.db.all<DeskAppointmentRow>(
      `SELECT a.*, d.full_name AS doctor_name FROM appointments a
       JOIN doctors d ON d.id = a.doctor_id
       WHERE a.date >= ?
       ORDER BY a.date, d.full_name, a.doctor_id, a.queue_no IS NULL, a.queue_no, a.id
       LIMIT ?`,
      [fromDate, limit],
    );
  }

  /** Moves the approved patients of a doctor's day forward by one, in one transaction. */
  advance(doctorId: number, date: string, when: string = nowIso()): Promise<AppointmentRow[]> {
    return this.db.transaction(async (tx) => {
      const moved: AppointmentRow[] = [];
      for (const row of await this.approvedOfDay(doctorId, date, tx)) {
        if ((row.patients_before ?? 0) <= 0) continue;
        moved.push(
          await this.setQueue(row.id, row.queue_no ?? 0, (row.patients_before ?? 1) - 1, when, tx),
        );
      }
      return moved;
    });
  }
}
