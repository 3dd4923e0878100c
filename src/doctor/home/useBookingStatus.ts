import { useEffect, useRef, useState } from 'react';

import { useGlobalContext } from '../../core/context/KAContext';
import { noticeMayShow, shouldResetBooking } from '../booking/bookingRules';

/** Codes that raise the home's status notice when the status becomes one of them. */
const RAISING: readonly (number | null)[] = [1, 2, 5];

/**
 * The doctor home's part of the appointment status: entering the wing after a finished
 * appointment starts a new booking, and an approval, a completion or a cancellation while the
 * home exists raises the notice that tells of it.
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
    if (RAISING.includes(done) && previous.current !== done) setRaised(true);
    previous.current = done;
  }, [done]);

  return {
    done,
    noticeShown: raised && noticeMayShow(done),
    dismissNotice: () => setRaised(false),
  };
}
