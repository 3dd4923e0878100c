import { useEffect, useRef } from 'react';

import { appointmentSocket } from '../appointmentSocket';

/** Runs `handler` for each `event` of the appointment socket while the screen lives. */
export function useAppointmentEvent(event: string, handler: (payload: unknown) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(() => appointmentSocket().on(event, (payload) => latest.current(payload)), [event]);
}
