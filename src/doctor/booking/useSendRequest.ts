import { useCallback } from 'react';

import { useGlobalContext } from '../../core/context/KAContext';
import { appointmentSocket } from '../appointmentSocket';
import { statusUpdates } from '../status/statusUpdates';

/**
 * Sends a request on the appointment socket. The approval screen's status update is registered
 * first, so that an answer arriving before that screen is up is not lost; queue details of an
 * earlier appointment are dropped, since the new one has none yet.
 */
export function useSendRequest() {
  const { setDone, setAppointmentInfo } = useGlobalContext();
  return useCallback(
    (event: string, payload: unknown, ack?: (reply: unknown) => void) => {
      statusUpdates().register('status', setDone);
      setAppointmentInfo(null);
      appointmentSocket().emit(event, payload, ack);
    },
    [setDone, setAppointmentInfo],
  );
}
