// The report dialog's texts, and the reasons as the user reads them.
import type { ReportReason } from '../queries/reports';

export const REPORT_TITLE = 'Report this ad';
export const REPORT_QUESTION = 'Why are you reporting this ad?';
export const REPORT_DETAILS = 'More details (optional)';
export const REPORT_SEND = 'Send report';
export const REPORT_CHOOSE = 'Please choose a reason.';
export const REPORT_THANKS = 'Thank you for your report. Our team will review this ad.';
export const REPORT_GONE = 'This ad is no longer available.';
export const REPORT_FAILED = 'The report could not be sent. Please try again.';
export const REPORT_SIGNED_OUT = 'Your session has ended. Please sign in again to report this ad.';

/** Each reason's label, in the order the dialog lists them. */
export const REASON_LABELS: Readonly<Record<ReportReason, string>> = {
  scam: 'Scam or fraud',
  prohibited: 'Prohibited item',
  wrong_category: 'Wrong category',
  duplicate: 'Duplicate ad',
  sold: 'Already sold',
  offensive: 'Offensive content',
  other: 'Something else',
};
