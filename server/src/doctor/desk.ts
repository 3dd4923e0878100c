/*
 * Registers the clinic desk's HTTP routes on the Fastify app: one list to read and the posts that
 * decide on appointments. Each API route runs the token check from staffPage in onRequest, before
 * the body is parsed, and then calls AppointmentService, which keeps the status rules and notifies
 * patients and desks. Handlers hold no state between requests; they turn rows into JSON under
 * `result`, and errors the service throws reach the app's error handler.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { AppointmentRow, DeskAppointmentRow } from '../db/appointments';
import { APPOINTMENT } from '../db/appointments';
import { HttpError } from '../http/errors';
import { idParams } from '../http/schemas';
import { staffPage } from '../http/staffPage';
import {
  isCalendarDate,
  MAX_QUEUE_NO,
  STATUS_NAMES,
  type AppointmentService,
} from './appointments';

export const DESK_PATH = '/desk';
/**
 * Lower case, as Node presents the names of incoming headers.
 */
export const DESK_TOKEN_HEADER = 'x-desk-token';

const queueNo = { type: 'integer', minimum: 1, maximum: MAX_QUEUE_NO } as const;
/**
 * One less than the highest queue number: whoever holds 999 has at most 998 patients ahead. Bodies
 * are validated without coercion, so "5" sent as text gets 400.
 */
const patientsBefore = { type: 'integer', minimum: 0, maximum: MAX_QUEUE_NO - 1 } as const;
const noBody = { type: 'object', additionalProperties: false, properties: {} } as const;

function renderDeskAppointment(row: DeskAppointmentRow) {
  return {
    id: row.id,
    date: row.date,
    doctor_id: row.doctor_id,
    doctor_name: row.doctor_name,
    patient_name: row.patient_name,
    description: row.description,
    patient_number: row.patient_number,
    age: row.age,
    gender: row.gender,
    regular: row.regular === 1,
    status: row.status,
    status_name: STATUS_NAMES[row.status] ?? '',
    queue_no: row.queue_no,
    patients_before: row.patients_before,
    created_at: row.created_at,
  };
}

/**
 * The short answer to a decision: only what a decision can change, without the patient's details.
 */
const renderChange = (row: AppointmentRow) => ({
  id: row.id,
  status: row.status,
  status_name: STATUS_NAMES[row.status] ?? '',
  queue_no: row.queue_no,
  patients_before: row.patients_before,
});

/**
 * The clinic desk: a page where a receptionist sees today's and later requests per doctor and
 * decides on them, and the API behind it, for holders of the desk token (header X-Desk-Token).
 * Without a token set the desk is off and every path of it answers 404.
 */
export function deskRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  appointments: AppointmentService,
): void {
  const { checkToken: checkDesk } = staffPage(app, {
    path: DESK_PATH,
    dir: path.join(__dirname, 'desk'),
    script: 'desk.js',
    style: 'desk.css',
    token: ctx.config.clinicDeskToken,
    header: DESK_TOKEN_HEADER,
    offMessage: 'The clinic desk is off',
    refusedMessage: 'A valid desk token is required',
  });

  app.get(`${DESK_PATH}/api/appointments`, { onRequest: checkDesk }, async () => {
    const { today, appointments: rows } = await appointments.deskList();
    // Lives for one request, so each reading of the list works out its suggestions afresh.
    const next = new Map<string, { queue_no: number; patients_before: number }>();
    const suggestion = async (row: DeskAppointmentRow) => {
      // Requests for the same doctor and day share one suggestion: if two are waiting and the next
      // number is 4, both show 4 until the list is read again.
      const key = `${row.doctor_id} ${row.date}`;
      let found = next.get(key);
      if (!found) {
        found = {
          queue_no: await appointments.nextQueueNo(row.doctor_id, row.date),
          patients_before: await appointments.waiting(row.doctor_id, row.date),
        };
        next.set(key, found);
      }
      return found;
    };
    const listed = [];
    // Rows are awaited one by one so that the first of a doctor's day fills the map before the
    // next looks there; run in parallel, they would all miss it and repeat the queries.
    for (const row of rows) {
      listed.push({
        ...renderDeskAppointment(row),
        // What "Approve" offers: the next number of that doctor's day.
        suggested: row.status === APPOINTMENT.requested ? await suggestion(row) : null,
      });
    }
    return { result: { today, appointments: listed } };
  });

  const action = <Body>(
    name: string,
    body: object,
    run: (id: number, body: Body) => Promise<AppointmentRow>,
  ) => {
    app.post<{ Params: { id: number }; Body: Body }>(
      `${DESK_PATH}/api/appointments/:id/${name}`,
      { onRequest: checkDesk, schema: { params: idParams, body } },
      async (request) => ({
        result: renderChange(await run(request.params.id, request.body as Body)),
      }),
    );
  };

  // A field left out is worked out by the service inside the approving transaction, so it can
  // differ from the suggestion listed earlier.
  action<{ queue_no?: number; patients_before?: number }>(
    'approve',
    {
      type: 'object',
      additionalProperties: false,
      properties: { queue_no: queueNo, patients_before: patientsBefore },
    },
    (id, body) => appointments.approve(id, body?.queue_no, body?.patients_before),
  );
  // Rejecting needs a requested appointment and completing an approved one; any other status gets
  // 409.
  action('reject', noBody, (id) => appointments.reject(id));
  action('complete', noBody, (id) => appointments.complete(id));
  // Without queue_no the patient keeps his present number, or gets 1 if he has none.
  action<{ patients_before: number; queue_no?: number }>(
    'queue',
    {
      type: 'object',
      additionalProperties: false,
      required: ['patients_before'],
      properties: { queue_no: queueNo, patients_before: patientsBefore },
    },
    (id, body) => appointments.moveInQueue(id, body.patients_before, body.queue_no),
  );

  // Here :id is the doctor's, not an appointment's.
  app.post<{ Params: { id: number }; Body: { date: string } }>(
    `${DESK_PATH}/api/doctors/:id/advance`,
    {
      onRequest: checkDesk,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['date'],
          properties: { date: { type: 'string', maxLength: 10 } },
        },
      },
    },
    async (request) => {
      // The schema only limits the length. This also refuses days that do not exist: 2025-02-30
      // rolls over to 2025-03-02, which no longer equals the text sent.
      if (!isCalendarDate(request.body.date)) {
        throw new HttpError(400, 'date must be a day written YYYY-MM-DD');
      }
      const moved = await appointments.advance(request.params.id, request.body.date);
      return { result: moved.map(renderChange) };
    },
  );
}
