import { useEffect } from 'react';

import { useGlobalContext } from '../../core/context/KAContext';
import { statusUpdates, type StatusField } from './statusUpdates';

/** Registers, once for the run, the update of the appointment status that this screen brings. */
export function useStatusUpdate(field: StatusField): void {
  const { setDone } = useGlobalContext();
  useEffect(() => {
    statusUpdates().register(field, setDone);
  }, [field, setDone]);
}
