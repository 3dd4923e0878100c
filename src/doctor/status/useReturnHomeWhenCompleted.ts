import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useGlobalContext } from '../../core/context/KAContext';
import type { StatusCode } from '../booking/bookingRules';
import type { DoctorNavigation } from '../navigation';
import { COMPLETED } from './statusRules';

/** A completed appointment sends the screen back to the doctor home, once. */
export function useReturnHomeWhenCompleted(): void {
  const navigation = useNavigation<DoctorNavigation>();
  const { done } = useGlobalContext();
  const handled = useRef<StatusCode | undefined>(undefined);
  useEffect(() => {
    if (done === COMPLETED && handled.current !== COMPLETED) navigation.navigate('DAHome');
    handled.current = done;
  }, [done, navigation]);
}
