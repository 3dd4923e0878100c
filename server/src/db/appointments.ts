import type { Database } from 'better-sqlite3';
import { nowIso } from './index';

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

/** Appointments: requests, the clinic's decisions and the queue of each doctor and day. */
export class AppointmentStore {
  private readonly byIdStmt;
  private readonly openOfStmt;
  private readonly insertStmt;
  private readonly statusStmt;
  private readonly queueStmt;
  private readonly nextQueueNoStmt;
  private readonly waitingStmt;
  private readonly approvedOfDayStmt;
  private readonly deskStmt;

  constructor(private readonly db: Database) {
    this.byIdStmt = db.prepare<[number], AppointmentRow>('SELECT * FROM appointments WHERE id = ?');
    this.openOfStmt = db.prepare<[number, string], AppointmentRow>(
      `SELECT * FROM appointments WHERE user_id = ? AND status IN (1, 6) AND date >= ?
       ORDER BY id DESC LIMIT 1`,
    );
    this.insertStmt = db.prepare(
      `INSERT INTO appointments (user_id, doctor_id, date, regular, patient_name, description,
         patient_number, age, gender, email, status, created_at, updated_at)
       VALUES (@user_id, @doctor_id, @date, @regular, @patient_name, @description,
         @patient_number, @age, @gender, @email, 6, @now, @now)`,
    );
    this.statusStmt = db.prepare('UPDATE appointments SET status = ?, updated_at = ? WHERE id = ?');
    this.queueStmt = db.prepare(
      `UPDATE appointments SET status = ?, queue_no = ?, patients_before = ?, updated_at = ?
       WHERE id = ?`,
    );
    this.nextQueueNoStmt = db
      .prepare<[number, string], number>(
        `SELECT coalesce(max(queue_no), 0) + 1 FROM appointments
         WHERE doctor_id = ? AND date = ? AND queue_no IS NOT NULL`,
      )
      .pluck();
    this.waitingStmt = db
      .prepare<[number, string], number>(
        'SELECT count(*) FROM appointments WHERE doctor_id = ? AND date = ? AND status = 1',
      )
      .pluck();
    this.approvedOfDayStmt = db.prepare<[number, string], AppointmentRow>(
      `SELECT * FROM appointments WHERE doctor_id = ? AND date = ? AND status = 1
       ORDER BY queue_no, id`,
    );
    this.deskStmt = db.prepare<[string, number], DeskAppointmentRow>(
      `SELECT a.*, d.full_name AS doctor_name FROM appointments a
       JOIN doctors d ON d.id = a.doctor_id
       WHERE a.date >= ?
       ORDER BY a.date, d.full_name, a.doctor_id, a.queue_no IS NULL, a.queue_no, a.id
       LIMIT ?`,
    );
  }

  byId(id: number): AppointmentRow | undefined {
    return this.byIdStmt.get(id);
  }

  /** The user's appointment still to happen, on `fromDate` or later; a user has one at most. */
  openOf(userId: number, fromDate: string): AppointmentRow | undefined {
    return this.openOfStmt.get(userId, fromDate);
  }

  /**
   * Records a request unless the user has an open appointment already, in one transaction:
   * `created` false hands back the open one.
   */
  request(
    input: NewAppointment,
    openFrom: string,
    when: string = nowIso(),
  ): { row: AppointmentRow; created: boolean } {
    return this.db.transaction(() => {
      const open = this.openOf(input.user_id, openFrom);
      if (open) return { row: open, created: false };
      const info = this.insertStmt.run({ ...input, regular: input.regular ? 1 : 0, now: when });
      return { row: this.byId(Number(info.lastInsertRowid)) as AppointmentRow, created: true };
    })();
  }

  setStatus(id: number, status: AppointmentStatus, when: string = nowIso()): AppointmentRow {
    this.statusStmt.run(status, when, id);
    return this.byId(id) as AppointmentRow;
  }

  /** Approves, or moves an approved appointment in its queue. */
  setQueue(
    id: number,
    queueNo: number,
    patientsBefore: number,
    when: string = nowIso(),
  ): AppointmentRow {
    this.queueStmt.run(APPOINTMENT.approved, queueNo, patientsBefore, when, id);
    return this.byId(id) as AppointmentRow;
  }

  /** The queue number the next approval of a doctor's day gets: one after the highest given. */
  nextQueueNo(doctorId: number, date: string): number {
    return this.nextQueueNoStmt.get(doctorId, date) as number;
  }

  /** How many approved patients of a doctor's day have not been seen yet. */
  waiting(doctorId: number, date: string): number {
    return this.waitingStmt.get(doctorId, date) as number;
  }

  /** The approved appointments of a doctor's day, in queue order. */
  approvedOfDay(doctorId: number, date: string): AppointmentRow[] {
    return this.approvedOfDayStmt.all(doctorId, date);
  }

  /** Every appointment from `fromDate` on, by day, doctor and queue. */
  fromDate(fromDate: string, limit: number = DESK_LIST_LIMIT): DeskAppointmentRow[] {
    return this.deskStmt.all(fromDate, limit);
  }

  /** Moves the approved patients of a doctor's day forward by one, in one transaction. */
  advance(doctorId: number, date: string, when: string = nowIso()): AppointmentRow[] {
    return this.db.transaction(() =>
      this.approvedOfDay(doctorId, date)
        .filter((row) => (row.patients_before ?? 0) > 0)
        .map((row) =>
          this.setQueue(row.id, row.queue_no ?? 0, (row.patients_before ?? 1) - 1, when),
        ),
    )();
  }
}
