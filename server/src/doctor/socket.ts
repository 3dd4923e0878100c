import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { AppContext } from '../context';
import { authFromToken } from '../auth/guard';
import { sessionRoom, signedInSockets, userRoom } from '../auth/socketSession';
import type { UserRow } from '../db/users';
import { HttpError } from '../http/errors';
import { ALREADY_PENDING, EVENTS, type AppointmentService } from './appointments';
import { deskTokenCheck } from '../http/staffPage';

export const APPOINTMENT_SOCKET_PATH = '/socket.io';
export const DESK_NAMESPACE = '/desk';
/** Sent to the desks when an appointment changed; they fetch the list again. */
export const DESK_CHANGED = 'appointments_changed';

type Ack = (reply: unknown) => void;

/**
 * The appointment socket on the doctor listener. A patient connects with his session token;
 * every event acts for the token's user, whatever user ids the payload names, and what comes
 * of it goes to that user's connections only. The desks connect to their own namespace with
 * the desk token and hear that something changed.
 */
export function attachAppointmentSocket(
  httpServer: HttpServer,
  ctx: AppContext,
  appointments: AppointmentService,
): Server {
  const io = new Server(httpServer, {
    path: APPOINTMENT_SOCKET_PATH,
    // The clinic desk loads the client library from here.
    serveClient: true,
    cors: { origin: '*' },
    maxHttpBufferSize: 16 * 1024,
    ...ctx.scale.socketOptions('doctor'),
  });
  const desks = io.of(DESK_NAMESPACE);
  const isDeskToken = deskTokenCheck(ctx.config.clinicDeskToken);

  appointments.notifier = {
    toUser: (userId, event, payload) => io.to(userRoom(userId)).emit(event, payload),
    deskChanged: (id) => desks.emit(DESK_CHANGED, { id }),
  };
  signedInSockets(ctx, io, 'A valid access token is required');

  io.on('connection', (socket) => {
    const token = socket.data.token as string;
    void socket.join([
      userRoom(socket.data.userId as number),
      sessionRoom(socket.data.sessionId as number),
    ]);
    /** The connection's work, one step after another in the order its events came. */
    let turn: Promise<void> = Promise.resolve();
    const inTurn = (work: () => Promise<void>) => {
      turn = turn.then(work).catch((error: unknown) => {
        // Work cut short by the server's shutdown is no fault.
        if (ctx.db.open) console.error(error);
      });
    };
    inTurn(async () => {
      for (const [event, payload] of await appointments.currentState(
        socket.data.userId as number,
      )) {
        socket.emit(event, payload);
      }
    });

    /** Runs one event for the token's user; a refusal goes to this connection only. */
    const handle = (
      event: string,
      run: (user: UserRow, payload: Record<string, unknown>) => Promise<unknown>,
    ) => {
      socket.on(event, (payload: unknown, ack?: unknown) =>
        inTurn(async () => {
          const reply = typeof ack === 'function' ? (ack as Ack) : null;
          try {
            const auth = await authFromToken(ctx, token);
            if (!auth) {
              socket.disconnect(true);
              return;
            }
            if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
              throw new HttpError(400, `${event} needs a payload object`);
            }
            const answer = await run(auth.user, payload as Record<string, unknown>);
            reply?.({ ok: true, ...(answer as object) });
          } catch (error) {
            const message = error instanceof HttpError ? error.message : 'The event failed';
            if (!(error instanceof HttpError)) console.error(error);
            reply?.({ ok: false, message });
            socket.emit(EVENTS.error, { event, message });
          }
        }),
      );
    };

    const request =
      (regular: boolean) => async (user: UserRow, payload: Record<string, unknown>) => {
        const outcome = await appointments.request(user, payload, regular);
        if (outcome.status === ALREADY_PENDING) {
          // An answer to this request, not news of an appointment: the other devices keep theirs.
          socket.emit(EVENTS.status, {
            status: ALREADY_PENDING,
            success: ALREADY_PENDING,
            doctor_id: outcome.appointment.doctor_id,
            date: outcome.appointment.date,
          });
        }
        return { status: outcome.status, appointment_id: outcome.appointment.id };
      };
    const cancel = async (user: UserRow, payload: Record<string, unknown>) => {
      const row = await appointments.cancel(user, payload);
      return { status: row.status, appointment_id: row.id };
    };

    handle(EVENTS.createAppointment, request(true));
    handle(EVENTS.requestForAppointment, request(false));
    handle(EVENTS.cancelAppointment, cancel);
    handle(EVENTS.cancelScheduled, cancel);
  });

  desks.use((socket, next) => {
    const given = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
    if (!isDeskToken(given)) {
      next(new Error('A valid desk token is required'));
      return;
    }
    next();
  });

  return io;
}
