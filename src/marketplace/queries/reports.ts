// A user's report of an ad, sent once per ad; the server tells what came of it.
import { useMutation } from '@tanstack/react-query';
import { AxiosError } from 'axios';

import { http } from '../../core/http';
import { logFailure } from '../../core/log';

/** The reasons the server takes, in the order the dialog offers them. */
export const REPORT_REASONS = [
  'scam',
  'prohibited',
  'wrong_category',
  'duplicate',
  'sold',
  'offensive',
  'other',
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

/** The longest text the server keeps with a report, in characters. */
export const REPORT_TEXT_MAX_LENGTH = 500;

export interface ReportInput {
  reason: ReportReason;
  /** Optional: blank is sent as none. */
  text: string;
}

/** POST "/item/item/:id/report"; the reply only confirms the report. */
export async function reportAd(adId: number, input: ReportInput): Promise<void> {
  const text = input.text.trim();
  await http.post(`/item/item/${adId}/report`, {
    reason: input.reason,
    ...(text === '' ? {} : { text }),
  });
}

/**
 * What a failed report means for the user: already reported (409), refused with the server's own
 * words (the user's own ad, a text it will not take), the ad gone (404), the session gone (401),
 * or a failure worth trying again (no answer, a server fault, too many requests).
 */
export type ReportFailure =
  | { kind: 'already'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'gone' }
  | { kind: 'signedOut' }
  | { kind: 'failed' };

const ALREADY = 'You have already reported this ad';

export function reportFailureOf(error: unknown): ReportFailure {
  if (!(error instanceof AxiosError) || error.response === undefined) return { kind: 'failed' };
  const { status } = error.response;
  const given = (error.response.data as { message?: unknown } | null | undefined)?.message;
  const message = typeof given === 'string' && given.trim() !== '' ? given : null;
  if (status === 409) return { kind: 'already', message: message ?? ALREADY };
  if (status === 404) return { kind: 'gone' };
  if (status === 401) return { kind: 'signedOut' };
  if (status === 400 && message !== null) return { kind: 'refused', message };
  return { kind: 'failed' };
}

/** Reports ad `adId`; the caller reads a failure with `reportFailureOf`. */
export function useReportAdMutation(adId: number) {
  return useMutation({
    mutationFn: (input: ReportInput) => reportAd(adId, input),
    onError: (error) => logFailure('ad report', error),
  });
}
