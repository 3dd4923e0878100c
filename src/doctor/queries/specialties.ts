import { useQuery } from '@tanstack/react-query';

import { specialtiesAPI } from '../../core/api';
import { SPECIALITIES_LIST } from '../../core/queryKeys';
import type { SpecialtyRecord } from '../records';

export const specialtyKeys = { all: () => [SPECIALITIES_LIST] as const };

export function useSpecialties() {
  return useQuery({
    queryKey: specialtyKeys.all(),
    queryFn: async () => {
      const reply = await specialtiesAPI();
      const body = reply.data as { result?: SpecialtyRecord[] | null } | undefined;
      return body?.result ?? [];
    },
  });
}
