import { useCallback, useState } from 'react';

import { useGlobalContext } from '../../core/context/KAContext';
import type { DoctorRecord } from '../records';
import { useViewerId } from '../useViewer';
import { rememberDoctor } from './bookingRules';

/**
 * "Add Appointment" on a doctor card: remembers the doctor for the booking and opens the request
 * sheet, or for a guest raises the login notice instead. The doctor list remembers the doctor
 * for a guest too (`rememberGuests`); the doctor home stops at the notice.
 */
export function useAddAppointment(openSheet: () => void, { rememberGuests = false } = {}) {
  const booking = useGlobalContext();
  const viewer = useViewerId();
  const [loginNotice, setLoginNotice] = useState(false);

  const add = useCallback(
    (doctor: DoctorRecord) => {
      if (viewer !== null || rememberGuests) rememberDoctor(booking, doctor);
      if (viewer === null) setLoginNotice(true);
      else openSheet();
    },
    [booking, viewer, rememberGuests, openSheet],
  );
  const hideLoginNotice = useCallback(() => setLoginNotice(false), []);
  return { add, loginNotice, hideLoginNotice };
}
