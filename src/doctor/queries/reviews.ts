// Reviews of a doctor: keys, requests and hooks.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { addRattingAPI, listDocReviewsAPI } from '../../core/api';
import { PATIENT_REVIEWS } from '../../core/queryKeys';
import type { PageReply, ReviewRecord } from '../records';
import { useViewerId } from '../useViewer';

export const reviewKeys = {
  all: () => [PATIENT_REVIEWS] as const,
  ofDoctor: (doctorId: number) => [PATIENT_REVIEWS, { doctor_id: doctorId }] as const,
};

/** A doctor's reviews, latest first; none when the reply carries no list. */
export function useDoctorReviews(doctorId: number | null) {
  return useQuery({
    queryKey: reviewKeys.ofDoctor(doctorId ?? 0),
    queryFn: async (): Promise<ReviewRecord[]> => {
      const key = reviewKeys.ofDoctor(doctorId as number);
      const reply = await listDocReviewsAPI(key, { doctor_id: doctorId });
      const body = reply.data as PageReply<ReviewRecord | null> | undefined;
      return (body?.result?.results ?? []).filter((r): r is ReviewRecord => r != null);
    },
    enabled: doctorId !== null,
  });
}

export interface NewReview {
  rating: number;
  comment: string;
}

/** The reason a review was refused, as the server put it. */
export function refusalOf(error: unknown): string | null {
  const message = (error as { response?: { data?: { message?: unknown } } } | null)?.response?.data
    ?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** Posts the signed-in user's review of a doctor; the reviews are then fetched again. */
export function usePostReview(doctorId: number | null) {
  const client = useQueryClient();
  const viewer = useViewerId();
  return useMutation({
    mutationFn: (review: NewReview) =>
      addRattingAPI({
        rating: review.rating,
        patient_review: review.comment,
        doctor_id: doctorId,
        user_id: viewer,
      }),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: reviewKeys.all() });
    },
  });
}
