// Doctor lists, visits: keys, requests and hooks.
import {
  keepPreviousData,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useMemo } from 'react';

import { featureDocListAPI, recentVisitDocAPI } from '../../core/api';
import {
  doctorsListKey,
  DOCTORS_LIST,
  FEATURED_DOCTORS_LIST,
  RECENT_VISITED_DOCTORS,
} from '../../core/queryKeys';
import { VISIT_DOCTOR_API } from '../api/endpoints';
import { bodyOf, BODY_API, getDoctorAPI, postDoctorAPI } from '../api/requests';
import { doctorListPath, filterKeyText, type DoctorListRequest } from '../list/listRules';
import { nextPageOf, type DoctorRecord, type DoctorsPage, type PageReply } from '../records';
import { useViewerId } from '../useViewer';

export const doctorKeys = {
  featured: () => [FEATURED_DOCTORS_LIST] as const,
  visited: (viewer: number | null) => [RECENT_VISITED_DOCTORS, viewer] as const,
  /** Every list of the doctor list screen. */
  lists: () => [DOCTORS_LIST] as const,
  list: (request: DoctorListRequest, viewer: number | null) =>
    [
      DOCTORS_LIST,
      doctorsListKey(request.categoryId, request.search, filterKeyText(request.filter)),
      // Featured and visited lists have no category: their kind keeps them apart.
      request.kind,
      viewer,
    ] as const,
};

/** A failed list request as the query cache holds it. */
export class DoctorListError extends Error {}

/** One page of a doctor list; a reply without its pagination is a failure. */
export async function fetchDoctorsPage(path: string): Promise<DoctorsPage> {
  const result = await getDoctorAPI<PageReply>(path);
  const page = bodyOf(result)?.result;
  if (!page?.pagination) {
    throw new DoctorListError(
      result instanceof Error ? result.message : `No page in the reply to ${path.split('?')[0]}`,
    );
  }
  return page;
}

/** The records of a first-page reply as the doctor home reads them. */
async function firstPageOf(request: () => Promise<{ data?: PageReply }>): Promise<DoctorsPage> {
  const reply = await request();
  return reply.data?.result ?? {};
}

export function useFeaturedDoctors() {
  return useQuery({
    queryKey: doctorKeys.featured(),
    queryFn: () => firstPageOf(featureDocListAPI),
  });
}

/** The signed-in user's visited doctors; a guest has none, and nothing is asked. */
export function useVisitedDoctors() {
  const viewer = useViewerId();
  return useQuery({
    queryKey: doctorKeys.visited(viewer),
    queryFn: () => firstPageOf(recentVisitDocAPI),
    enabled: viewer !== null,
  });
}

/**
 * The pages of a doctor list. A new request keeps showing the previous doctors until its first
 * page arrives. The visited list of a guest asks nothing and stays empty.
 */
export function useDoctorList(request: DoctorListRequest) {
  const viewer = useViewerId();
  const query = useInfiniteQuery({
    queryKey: doctorKeys.list(request, viewer),
    initialPageParam: 1,
    queryFn: ({ pageParam }) => fetchDoctorsPage(doctorListPath(request, pageParam)),
    getNextPageParam: (last: DoctorsPage) => nextPageOf(last.pagination),
    placeholderData: keepPreviousData,
    enabled: request.kind !== 'visited' || viewer !== null,
  });
  const pages = query.data?.pages;
  const doctors = useMemo(() => {
    if (!pages?.[0]?.results) return [];
    return pages.flatMap((page) => page.results ?? []).filter((d): d is DoctorRecord => d != null);
  }, [pages]);
  const total = pages?.[0]?.pagination?.total ?? 0;
  return { ...query, doctors, total };
}

/**
 * Records that the signed-in user opened a doctor's profile, so that the doctor heads the
 * visited lists. A guest's opening records nothing.
 */
export function useRecordVisit() {
  const client = useQueryClient();
  const viewer = useViewerId();
  return useMutation({
    mutationFn: async (doctorId: number) => {
      if (viewer === null) return undefined;
      const result = await postDoctorAPI(VISIT_DOCTOR_API, BODY_API, { doctor_id: doctorId });
      if (result instanceof Error || result === undefined) throw result ?? new Error('No reply');
      return result.data;
    },
    onSuccess: () => {
      if (viewer === null) return;
      void client.invalidateQueries({ queryKey: [RECENT_VISITED_DOCTORS] });
      void client.invalidateQueries({
        predicate: (query) => query.queryKey[0] === DOCTORS_LIST && query.queryKey[2] === 'visited',
      });
    },
  });
}
