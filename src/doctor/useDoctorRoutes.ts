import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { logFailure } from '../core/log';
import { CATEGORIZED_DOCTORS_API } from './api/endpoints';
import type { DoctorNavigation } from './navigation';
import { useRecordVisit } from './queries/doctors';
import type { DoctorRecord, SpecialtyRecord } from './records';

/** The doctor list of a specialty, as a tile opens it. */
export function specialtyListParams(specialty: SpecialtyRecord | null | undefined) {
  return {
    item: specialty ?? undefined,
    name: specialty?.specialty || 'Search',
    url: CATEGORIZED_DOCTORS_API,
  };
}

/** Opens a specialty's doctor list. */
export function useOpenSpecialty() {
  const navigation = useNavigation<DoctorNavigation>();
  return useCallback(
    (specialty: SpecialtyRecord) =>
      navigation.navigate('DAProfiles', specialtyListParams(specialty)),
    [navigation],
  );
}

/** Opens a doctor's profile; for a signed-in user the opening counts as a visit. */
export function useOpenDoctorProfile() {
  const navigation = useNavigation<DoctorNavigation>();
  const { mutate } = useRecordVisit();
  return useCallback(
    (doctor: DoctorRecord) => {
      mutate(doctor.id, { onError: (error) => logFailure('doctor visit', error) });
      navigation.navigate('DAViewDoctorProfile', { item: doctor });
    },
    [navigation, mutate],
  );
}
