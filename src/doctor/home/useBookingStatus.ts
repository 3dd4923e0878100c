import { useEffect, useRef, useState } from 'react';

import { useGlobalContext } from '../../core/context/KAContext';
import { noticeMayShow, shouldResetBooking } from '../booking/bookingRules';

/**
 * The doctor home's part of the appointment status: entering the wing after a finished
 * appointment starts a new booking, and a cancellation while the home exists raises the notice.
 */
export function useBookingStatus() {
  const booking = useGlobalContext();
  const { done } = booking;
  const [raised, setRaised] = useState(false);
  const previous = useRef(done);
  const entry = useRef(booking);

  useEffect(() => {
    const at = entry.current;
    if (shouldResetBooking(at.done)) {
      at.setDone(null);
      at.setAppointmentInfo(null);
      at.setDocInfo(null);
      at.setDocId(null);
      at.setPatientName('');
    }
  }, []);

  useEffect(() => {
    if (done === 5 && previous.current !== 5) setRaised(true);
    previous.current = done;
  }, [done]);

  return {
    done,
    noticeShown: raised && noticeMayShow(done),
    dismissNotice: () => setRaised(false),
  };
}
