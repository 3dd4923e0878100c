import {
  APPOINTMENT_EVENTS,
  appointmentSocket,
  type AppointmentSocketHolder,
} from '../appointmentSocket';

/**
 * Which field of a status event sets the status: the approval screen reads `status`, the
 * confirmation and queue screens read `success`.
 */
export type StatusField = 'status' | 'success';

type SetDone = (code: number | null) => void;

/** The code a status event carries in `field`, or undefined when it carries none. */
export function codeIn(payload: unknown, field: StatusField): number | undefined {
  if (payload === null || typeof payload !== 'object') return undefined;
  const value = (payload as Record<string, unknown>)[field];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?[0-9]+$/.test(value)) return Number(value);
  return undefined;
}

export interface StatusUpdates {
  /**
   * Makes every later status event set the appointment status from `field`, for the rest of
   * the run. Each field is registered once, however often this is called; registered updates
   * run in the order they were first registered, so the last one's code stays.
   */
  register(field: StatusField, setDone: SetDone): void;
  /** Forgets every update (a fresh start for tests). */
  clear(): void;
}

export function createStatusUpdates(holder: () => AppointmentSocketHolder): StatusUpdates {
  const stops = new Map<StatusField, () => void>();
  let setter: SetDone | null = null;
  return {
    register(field, setDone) {
      setter = setDone;
      if (stops.has(field)) return;
      stops.set(
        field,
        holder().on(APPOINTMENT_EVENTS.status, (payload) => {
          const code = codeIn(payload, field);
          if (code !== undefined) setter?.(code);
        }),
      );
    },
    clear() {
      for (const stop of stops.values()) stop();
      stops.clear();
      setter = null;
    },
  };
}

let shared: StatusUpdates | null = null;

/** The run's status updates, on the wing's appointment socket. */
export function statusUpdates(): StatusUpdates {
  shared ??= createStatusUpdates(appointmentSocket);
  return shared;
}
