import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { AppointmentRow, DeskAppointmentRow } from '../db/appointments';
import { APPOINTMENT } from '../db/appointments';
import { HttpError, notFound, unauthorized } from '../http/errors';
import { idParams } from '../http/schemas';
import {
  isCalendarDate,
  MAX_QUEUE_NO,
  STATUS_NAMES,
  type AppointmentService,
} from './appointments';
import { deskTokenCheck } from './deskToken';

export const DESK_PATH = '/desk';
export const DESK_TOKEN_HEADER = 'x-desk-token';

/** The desk's page, script and look: plain files, served as they are. */
const FILES: Record<string, { file: string; type: string }> = {
  [DESK_PATH]: { file: 'index.html', type: 'text/html; charset=utf-8' },
  [`${DESK_PATH}/desk.js`]: { file: 'desk.js', type: 'text/javascript; charset=utf-8' },
  [`${DESK_PATH}/desk.css`]: { file: 'desk.css', type: 'text/css; charset=utf-8' },
};

const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "connect-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

const queueNo = { type: 'integer', minimum: 1, maximum: MAX_QUEUE_NO } as const;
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
  const enabled = ctx.config.clinicDeskToken !== null;
  const isDeskToken = deskTokenCheck(ctx.config.clinicDeskToken);
  const files = new Map(
    Object.entries(FILES).map(([route, { file, type }]) => [
      route,
      { type, body: fs.readFileSync(path.join(__dirname, 'desk', file)) },
    ]),
  );

  const deskOn = async () => {
    if (!enabled) throw notFound('The clinic desk is off');
  };
  const checkDesk = async (request: FastifyRequest, reply: FastifyReply) => {
    await deskOn();
    reply.header('Cache-Control', 'no-store');
    if (!isDeskToken(request.headers[DESK_TOKEN_HEADER])) {
      throw unauthorized('A valid desk token is required');
    }
  };

  for (const [route, file] of files) {
    app.get(route, { onRequest: deskOn }, async (_request, reply) =>
      reply
        .type(file.type)
        .header('Content-Security-Policy', PAGE_POLICY)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Referrer-Policy', 'no-referrer')
        .header('Cache-Control', 'no-cache')
        .send(file.body),
    );
  }

  app.get(`${DESK_PATH}/api/appointments`, { onRequest: checkDesk }, async () => {
    const { today, appointments: rows } = appointments.deskList();
    const next = new Map<string, { queue_no: number; patients_before: number }>();
    const suggestion = (row: DeskAppointmentRow) => {
      const key = `${row.doctor_id} ${row.date}`;
      let found = next.get(key);
      if (!found) {
        found = {
          queue_no: appointments.nextQueueNo(row.doctor_id, row.date),
          patients_before: appointments.waiting(row.doctor_id, row.date),
        };
        next.set(key, found);
      }
      return found;
    };
    return {
      result: {
        today,
        appointments: rows.map((row) => ({
          ...renderDeskAppointment(row),
          // What "Approve" offers: the next number of that doctor's day.
          suggested: row.status === APPOINTMENT.requested ? suggestion(row) : null,
        })),
      },
    };
  });

  const action = <Body>(
    name: string,
    body: object,
    run: (id: number, body: Body) => AppointmentRow,
  ) => {
    app.post<{ Params: { id: number }; Body: Body }>(
      `${DESK_PATH}/api/appointments/:id/${name}`,
      { onRequest: checkDesk, schema: { params: idParams, body } },
      async (request) => ({
        result: renderChange(run(request.params.id, request.body as Body)),
      }),
    );
  };

  action<{ queue_no?: number; patients_before?: number }>(
    'approve',
    {
      type: 'object',
      additionalProperties: false,
      properties: { queue_no: queueNo, patients_before: patientsBefore },
    },
    (id, body) => appointments.approve(id, body?.queue_no, body?.patients_before),
  );
  action('reject', noBody, (id) => appointments.reject(id));
  action('complete', noBody, (id) => appointments.complete(id));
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
      if (!isCalendarDate(request.body.date)) {
        throw new HttpError(400, 'date must be a day written YYYY-MM-DD');
      }
      const moved = appointments.advance(request.params.id, request.body.date);
      return { result: moved.map(renderChange) };
    },
  );
}
